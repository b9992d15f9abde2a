import { isTempIngredientId } from '#records/ingredient.ts';
import type { Ingredient } from '#records/ingredient.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import { normalizeUnit } from '#records/units.ts';

/** One line of the pantry list: the records of one name and unit, merged. */
export type PantryEntry = PantryItem & {
  ingredient?: Ingredient;
  /** Every record merged into the line, the line's own id first. */
  aggregatedIds: string[];
  /** Who added the merged records, each once, the first one's first. */
  addedBy?: string[];
};

export type IngredientsById = Readonly<Record<string, Ingredient>>;

const byName = new Intl.Collator('fr', { sensitivity: 'base' });

/** The catalogue ids of a delivery worth resolving, each once. */
export function catalogueIdsOf(items: readonly Pick<PantryItem, 'ingredientId'>[]): string[] {
  const ids = new Set<string>();
  for (const item of items) if (!isTempIngredientId(item.ingredientId)) ids.add(item.ingredientId);
  return [...ids];
}

type Named = Pick<PantryEntry, 'ingredientId' | 'notes' | 'ingredient'>;

/** The folded name records are merged and sorted by. */
export function getDisplayName(item: Named): string {
  if (isTempIngredientId(item.ingredientId) && item.notes) {
    const notes = item.notes.trim().toLowerCase();
    if (notes !== '') return notes;
  }
  const name = item.ingredient?.name.trim().toLowerCase();
  return name ? name : item.ingredientId;
}

/** The name a line's card shows. */
export function getEntryName(item: Named): string {
  if (isTempIngredientId(item.ingredientId) && item.notes) return item.notes;
  return item.ingredient?.name ?? `Ingrédient ${item.ingredientId}`;
}

/** What the search looks in: nothing for a line without any name, which no search finds. */
export function getSearchName(item: Named): string {
  if (isTempIngredientId(item.ingredientId) && item.notes) return item.notes.toLowerCase();
  return item.ingredient?.name.toLowerCase() ?? '';
}

export function getEntryCategory(item: Pick<PantryEntry, 'ingredient'>): string {
  return item.ingredient?.category ?? 'Autre';
}

function earlier(a: Date, b: Date): Date {
  return b.getTime() < a.getTime() ? b : a;
}

/**
 * Merges records of the same display name and normalised unit into one line, in one pass, then
 * sorts the lines by name with accents and case ignored (equal names keep their first order).
 * Records are walked oldest first: the store delivers them in id order, which is random, and the
 * line should read as the cook first wrote it ("Tomates", "3 unités"), whatever ids were drawn.
 */
export function mergePantryItems(
  items: readonly PantryItem[],
  ingredientsById: IngredientsById,
): PantryEntry[] {
  const lines = new Map<string, PantryEntry>();
  // Names and unit spellings repeat across records: each is folded once per delivery.
  const unitKeys = new Map<string | undefined, string>();
  const oldestFirst = [...items].sort((a, b) => a.addedAt.getTime() - b.addedAt.getTime());
  for (const item of oldestFirst) {
    const ingredient = isTempIngredientId(item.ingredientId)
      ? undefined
      : ingredientsById[item.ingredientId];
    let unitKey = unitKeys.get(item.unit);
    if (unitKey === undefined) {
      unitKey = normalizeUnit(item.unit);
      unitKeys.set(item.unit, unitKey);
    }
    const key = `${getDisplayName({ ingredientId: item.ingredientId, notes: item.notes, ingredient })}|${unitKey}`;
    const line = lines.get(key);
    if (!line) {
      lines.set(key, { ...item, ingredient, aggregatedIds: [item.id], addedBy: [item.userId] });
      continue;
    }
    if (line.addedBy && !line.addedBy.includes(item.userId)) line.addedBy.push(item.userId);
    line.quantity = (line.quantity ?? 0) + (item.quantity ?? 0);
    line.addedAt = earlier(line.addedAt, item.addedAt);
    line.aggregatedIds.push(item.id);
    if (isTempIngredientId(line.ingredientId) && !isTempIngredientId(item.ingredientId)) {
      line.ingredientId = item.ingredientId;
      line.ingredient = ingredient;
      if (item.unit !== undefined) line.unit = item.unit;
    }
  }
  const sorted = [...lines.values()].map((line) => ({ line, name: getDisplayName(line) }));
  sorted.sort((a, b) => byName.compare(a.name, b.name));
  return sorted.map(({ line }) => line);
}
