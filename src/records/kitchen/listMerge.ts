import { isTempIngredientId } from '../ingredient.ts';
import { convertQuantity } from './conversion.ts';
import { sameIngredient } from './names.ts';

/** A shopping line as the merge reads it. */
export interface MergeableLine {
  id: string;
  ingredientId: string;
  label: string;
  checked: boolean;
  quantity?: number;
  unit?: string;
}

function sameThing(a: Omit<MergeableLine, 'id' | 'checked'>, b: MergeableLine): boolean {
  const linked = !isTempIngredientId(a.ingredientId) && a.ingredientId !== '';
  if (linked && a.ingredientId === b.ingredientId) return true;
  return sameIngredient(a.label, b.label);
}

/**
 * Where a new line goes on a list: into the first unticked line of the same ingredient whose
 * unit converts with its own (the amounts added, in that line's unit), or null for a line of its
 * own. A line without quantity on either side merges and keeps the existing line as it is.
 */
export function mergeIntoList(
  existing: readonly MergeableLine[],
  incoming: Omit<MergeableLine, 'id' | 'checked'>,
): { id: string; quantity?: number } | null {
  for (const line of existing) {
    if (line.checked || !sameThing(incoming, line)) continue;
    if (line.quantity === undefined || incoming.quantity === undefined) return { id: line.id };
    const added = convertQuantity(incoming.quantity, incoming.unit ?? '', line.unit ?? '');
    if (added === null) continue;
    return { id: line.id, quantity: Math.round((line.quantity + added) * 100) / 100 };
  }
  return null;
}
