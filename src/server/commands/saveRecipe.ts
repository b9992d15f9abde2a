import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { AI_CATEGORY } from '../../records/recipe.ts';
import { generatedRecipeTags, recipeDiets } from '../../records/recipeDietTags.ts';
import { checkDocumentId } from '../documents/ids.ts';
import { and, fieldEquals } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import { toStoredFields, type StoredFields } from '../documents/storedValues.ts';
import { deleteSpec, setSpec } from '../documents/writeSpecs.ts';
import type { Scope } from '../documents/scope.ts';
import type { TransactionWrites } from '../documents/writer.ts';
import { createNew, invalid, textField, type Command } from './context.ts';

interface Link {
  data: StoredFields;
  /** The place of its entry among the new ones, when it names one. */
  entry: number | undefined;
}

function linksOf(request: CommandRequest<'saveRecipe'>): Link[] {
  const entries = request.newIngredients.length;
  return request.links.map((link, i) => {
    const data = toStoredFields(link.data, `links.${i}.data`);
    const entry = link.newIngredient;
    if (entry !== undefined) {
      if (entry >= entries)
        invalid(`links.${i}.newIngredient: there is no new ingredient ${entry}`);
      if (Object.hasOwn(data, 'ingredientId')) {
        invalid(`links.${i}: name either ingredientId or newIngredient, not both`);
      }
    }
    return { data, entry };
  });
}

/**
 * The names of the links' ingredients, null when one cannot be read (then nothing can be vouched
 * for): new entries by their place, the others as the caller reads the catalogue.
 */
async function ingredientNames(
  writes: TransactionWrites,
  scope: Scope,
  links: readonly Link[],
  entries: readonly StoredFields[],
): Promise<string[] | null> {
  const ids = [
    ...new Set(
      links.flatMap((link) =>
        link.entry === undefined ? [textField(link.data, 'ingredientId') ?? ''] : [],
      ),
    ),
  ];
  const known = new Map<string, string | undefined>();
  const wanted = ids.filter((id) => id !== '');
  if (wanted.length > 0) {
    const found = await writes.select('ingredients', readFilter('ingredients', scope), wanted);
    for (const entry of found) known.set(entry.id, textField(entry.body, 'name'));
  }
  const names: string[] = [];
  for (const link of links) {
    const name =
      link.entry === undefined
        ? known.get(textField(link.data, 'ingredientId') ?? '')
        : textField(entries[link.entry] ?? {}, 'name');
    if (name === undefined) return null;
    names.push(name);
  }
  return names;
}

/**
 * A recipe's diet tags, worked out here from its ingredients: a tag is a claim, and every writer
 * of recipes must be held to the same test. A generated recipe keeps its "IA" mark and the diets
 * the phone says were asked, less those an ingredient breaks; a written one gets every diet its
 * ingredients keep, whatever the phone sent.
 */
function tagsOf(recipe: StoredFields, names: readonly string[] | null): string[] {
  const generated = textField(recipe, 'category') === AI_CATEGORY;
  if (names === null) return generated ? [AI_CATEGORY] : [];
  if (!generated) return recipeDiets(names);
  const sent = Array.isArray(recipe.tags) ? recipe.tags : [];
  return generatedRecipeTags(
    names,
    sent.filter((tag): tag is string => typeof tag === 'string'),
  );
}

/**
 * A recipe with its links and the catalogue entries they need, stored whole or not at all. An
 * edit (the recipe's id given) replaces the recipe's fields and its links, and keeps whose recipe it
 * is and when it was first saved: a member who edits a household recipe does not take it over.
 */
export const saveRecipe: Command<
  CommandRequest<'saveRecipe'>,
  CommandAnswer<'saveRecipe'>
> = async ({ scope, transaction }, request) => {
  const editedId = request.recipe.id === undefined ? undefined : checkDocumentId(request.recipe.id);
  const recipe = toStoredFields(request.recipe.data, 'recipe.data');
  const entries = request.newIngredients.map((entry, i) =>
    toStoredFields(entry.data, `newIngredients.${i}.data`),
  );
  const links = linksOf(request);

  return transaction(async (writes) => {
    recipe.tags = tagsOf(recipe, await ingredientNames(writes, scope, links, entries));
    let recipeId: string;
    if (editedId === undefined) {
      recipeId = await createNew(writes, scope, 'recipes', recipe);
    } else {
      recipeId = editedId;
      // The stored recipe's rule still decides whether the caller may write it at all.
      const stored = await writes.read('recipes', recipeId);
      for (const kept of ['ownerId', 'createdAt'] as const) {
        const value = stored?.[kept];
        if (value !== undefined) recipe[kept] = value;
      }
      await writes.write(setSpec(scope, 'recipes', recipeId, recipe));
      const old = await writes.select(
        'recipeIngredients',
        and(fieldEquals('recipeId', recipeId), readFilter('recipeIngredients', scope)),
      );
      for (const link of old) await writes.write(deleteSpec(scope, 'recipeIngredients', link.id));
    }
    const ingredientIds: string[] = [];
    for (const entry of entries)
      ingredientIds.push(await createNew(writes, scope, 'ingredients', entry));
    for (const [position, link] of links.entries()) {
      const data: StoredFields = { ...link.data, recipeId, position };
      if (link.entry !== undefined) data.ingredientId = ingredientIds[link.entry] ?? '';
      await createNew(writes, scope, 'recipeIngredients', data);
    }
    return { recipeId, ingredientIds };
  });
};
