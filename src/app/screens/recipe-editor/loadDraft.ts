/*
 * Builds editor drafts from the two outside sources, a stored recipe and an imported web page. For
 * a stored recipe it reads the recipe, then its ingredient links, then the entries they point to,
 * and turns each link back into a line as if it had been typed. Both paths give at least one step,
 * so the form has a field to show.
 */
import { formatQuantity, parseQuantity } from '#records/kitchenLanguage.ts';
import type { ImportedDraft } from '#protocol/recipeImport.ts';
import { getIngredientsByIds } from '#app/data/services/ingredientService.ts';
import { getRecipeIngredientsByRecipeId } from '#app/data/services/recipeIngredientService.ts';
import { getById } from '#app/data/services/recipeService.ts';
import { DIFFICULTIES, emptyDraft, type DraftLine, type EditorDraft } from './editorDraft.ts';

/** A saved recipe as a draft: for its own edit (its id kept) or for a copy (none). */
export async function draftOfRecipe(id: string, asCopy: boolean): Promise<EditorDraft | null> {
  const recipe = await getById(id);
  // The editor reports this null as a recipe not found.
  if (!recipe) return null;
  const links = await getRecipeIngredientsByRecipeId(id);
  const entries = await getIngredientsByIds(links.map((link) => link.ingredientId));
  const lines = links.map((link): DraftLine => {
    const entry = entries[link.ingredientId];
    const read = parseQuantity(link.quantity);
    // A quantity text that gives no number becomes null, which toSave writes back as "au goût".
    const quantity = read?.quantity ?? null;
    // A unit inside the quantity text wins. Otherwise the link's own unit is read behind a dummy
    // "1", so "tasse" is parsed as "1 tasse", and a unit that cannot be read becomes empty.
    const unit = read?.unit || (link.unit && parseQuantity(`1 ${link.unit}`)?.unit) || '';
    // A link whose entry is not found gets an empty name, and toSave leaves out lines without a
    // name.
    const name = entry?.name ?? '';
    const amount = quantity === null ? '' : `${formatQuantity(quantity, unit)} `;
    return {
      text: `${amount}${name}`.trim(),
      quantity,
      unit,
      name,
      // A copy links to the same entries, which the cook sees as well.
      ...(entry ? { ingredientId: entry.id } : {}),
    };
  });
  // Servings must be a positive integer in the draft's schema: 0.4 rounds to 0 and falls back to
  // 4, while -2 is raised to 1.
  return {
    ...(asCopy
      ? {}
      : {
          recipeId: recipe.id,
          createdAt: recipe.createdAt.toISOString(),
          ...(recipe.ownerId ? { ownerId: recipe.ownerId } : {}),
        }),
    title: asCopy ? `${recipe.title} (copie)` : recipe.title,
    description: recipe.description,
    servings: Math.max(1, Math.round(recipe.servings) || 4),
    prepTime: Math.max(0, Math.round(recipe.prepTime)),
    cookTime: Math.max(0, Math.round(recipe.cookTime)),
    difficulty: DIFFICULTIES.find((d) => d === recipe.difficulty) ?? 'Facile',
    category: recipe.category ?? '',
    lines,
    steps: recipe.steps.length > 0 ? [...recipe.steps] : [''],
    ...(recipe.sourceUrl ? { sourceUrl: recipe.sourceUrl } : {}),
  };
}

/** The server's draft of a web page, as the editor holds it. */
export function draftOfImport(imported: ImportedDraft): EditorDraft {
  // No recipe id, date or owner is set, so the import is saved as a new recipe. Difficulty and
  // category keep the empty draft's values.
  return {
    ...emptyDraft(),
    title: imported.title,
    description: imported.description,
    servings: imported.servings,
    prepTime: imported.prepTime,
    cookTime: imported.cookTime,
    lines: imported.ingredients.map(({ text, quantity, unit, name, ingredientId }) => ({
      text,
      quantity,
      unit,
      name,
      ...(ingredientId === undefined ? {} : { ingredientId }),
    })),
    steps: imported.steps.length > 0 ? imported.steps : [''],
    sourceUrl: imported.sourceUrl,
  };
}
