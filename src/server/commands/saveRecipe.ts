import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { checkDocumentId } from '../documents/ids.ts';
import { and, fieldEquals } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import { toStoredFields, type StoredFields } from '../documents/storedValues.ts';
import { deleteSpec, setSpec } from '../documents/writeSpecs.ts';
import { createNew, invalid, type Command } from './context.ts';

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
 * A recipe with its links and the catalogue entries they need, stored whole or not at all. An
 * edit (the recipe's id given) replaces the recipe's fields and its links.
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
    let recipeId: string;
    if (editedId === undefined) {
      recipeId = await createNew(writes, scope, 'recipes', recipe);
    } else {
      recipeId = editedId;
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
    for (const link of links) {
      const data: StoredFields = { ...link.data, recipeId };
      if (link.entry !== undefined) data.ingredientId = ingredientIds[link.entry] ?? '';
      await createNew(writes, scope, 'recipeIngredients', data);
    }
    return { recipeId, ingredientIds };
  });
};
