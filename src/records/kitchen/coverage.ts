import { isTempIngredientId } from '../ingredient.ts';
import { convertQuantity } from './conversion.ts';
import { ingredientIdentity, sameIdentity } from './names.ts';

/** A pantry line or a recipe's need, as the kitchen compares them. */
export interface KitchenLine {
  name: string;
  /** Null: no quantity (a pantry line without one, a need "au goût"). */
  quantity: number | null;
  unit: string;
  /** The catalogue entry, when the line is linked to one. */
  ingredientId?: string;
  /** Weight of one piece, for counted things bought by weight (the catalogue entry's). */
  gramsPerUnit?: number;
}

/** The curated entry an id names: a cook's own copy ("id~uid") is that entry. */
function catalogueEntry(id: string | undefined): string | null {
  if (id === undefined || id === '' || isTempIngredientId(id)) return null;
  const at = id.lastIndexOf('~');
  return at > 0 ? id.slice(0, at) : id;
}

interface HeldLine {
  line: KitchenLine;
  identity: ReturnType<typeof ingredientIdentity>;
}

/** How the pantry stands against one need. */
export interface NeedCoverage {
  covered: boolean;
  /** What the pantry holds in the need's unit, when every matching line can be told in it. */
  held?: number;
}

/**
 * What the pantry holds of one need: every line of the same ingredient (catalogue identity
 * first, then the name), summed in the need's unit. A line without quantity, or whose amount
 * cannot be told in the need's unit, covers like a jar of unknown size; a need "au goût" is
 * covered by any line.
 */
function coverageOf(matching: readonly HeldLine[], need: KitchenLine): NeedCoverage {
  if (matching.length === 0) return { covered: false };
  if (need.quantity === null || need.quantity <= 0) return { covered: true };
  let sum = 0;
  for (const { line } of matching) {
    if (line.quantity === null) return { covered: true };
    const grams = need.gramsPerUnit ?? line.gramsPerUnit;
    const amount = convertQuantity(line.quantity, line.unit, need.unit, grams);
    if (amount === null) return { covered: true };
    sum += amount;
  }
  return { covered: sum >= need.quantity * (1 - 1e-9), held: sum };
}

/**
 * The pantry read once for many needs (a ranking asks about thousands of links): lines indexed
 * by catalogue entry and by head noun.
 */
export function pantryCoverage(held: readonly KitchenLine[]): (need: KitchenLine) => NeedCoverage {
  const byEntry = new Map<string, HeldLine[]>();
  const byHead = new Map<string, HeldLine[]>();
  for (const line of held) {
    const entry = catalogueEntry(line.ingredientId);
    const item: HeldLine = { line, identity: ingredientIdentity(line.name) };
    if (entry !== null) byEntry.set(entry, [...(byEntry.get(entry) ?? []), item]);
    byHead.set(item.identity.head, [...(byHead.get(item.identity.head) ?? []), item]);
  }
  return (need) => {
    const entry = catalogueEntry(need.ingredientId);
    const identity = ingredientIdentity(need.name);
    const sameEntry = entry === null ? [] : (byEntry.get(entry) ?? []);
    const sameName = (byHead.get(identity.head) ?? []).filter(
      (item) => !sameEntry.includes(item) && sameIdentity(item.identity, identity),
    );
    return coverageOf(sameName.length === 0 ? sameEntry : [...sameEntry, ...sameName], need);
  };
}

/** Whether the pantry lines cover one need, by ingredient and by amount. */
export function coversNeed(held: readonly KitchenLine[], need: KitchenLine): boolean {
  return pantryCoverage(held)(need).covered;
}
