import { sameIngredient } from '#records/kitchenLanguage.ts';
import type { IngredientAvailability } from './ingredientAvailability.ts';

/** A line of the household's shopping lists, as far as the detail cares. */
export interface ListedLine {
  ingredientId: string;
  label: string;
}

/** Whether a row's ingredient already has a line on the list: same entry, or the same name. */
export function isListed(
  row: Pick<IngredientAvailability, 'ingredient'>,
  lines: readonly ListedLine[],
): boolean {
  const { id, name } = row.ingredient;
  const copyOf = 'copyOf' in row.ingredient ? row.ingredient.copyOf : undefined;
  return lines.some(
    (line) =>
      line.ingredientId === id ||
      (copyOf !== undefined && line.ingredientId === copyOf) ||
      sameIngredient(line.label, name),
  );
}

/** The missing rows still to put on the list, and those a line already holds. */
export function splitListed(
  missing: readonly IngredientAvailability[],
  lines: readonly ListedLine[],
): { toAdd: IngredientAvailability[]; listed: IngredientAvailability[] } {
  const toAdd: IngredientAvailability[] = [];
  const listed: IngredientAvailability[] = [];
  for (const row of missing) (isListed(row, lines) ? listed : toAdd).push(row);
  return { toAdd, listed };
}
