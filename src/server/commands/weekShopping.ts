import {
  convertQuantity,
  pantryCoverage,
  purchaseQuantity,
  recipeNeed,
  sameIngredient,
  type KitchenLine,
} from '../../records/kitchenLanguage.ts';
import type { LineMeal } from '../../records/shoppingItem.ts';
import type { Unit } from '../../records/vocabulary.ts';

/** A planned meal of the week, with what its recipe's links ask for. */
export interface WeekMeal extends LineMeal {
  links: readonly { ingredientId: string; quantity: string; unit?: string; optional?: boolean }[];
}

/** A catalogue entry as the kitchen reads a need of it. */
export interface WeekEntry {
  name: string;
  defaultUnit?: Unit;
  gramsPerUnit?: number;
  copyOf?: string;
}

/** A line the list holds, as far as the week's meals are concerned. */
export interface ListedLine {
  ingredientId: string;
  label: string;
  forMeals?: readonly Pick<LineMeal, 'slotId'>[];
}

/** A line the week needs: what the pantry lacks of one ingredient, for the meals named. */
export interface WeekLine {
  ingredientId: string;
  label: string;
  quantity?: number;
  unit?: string;
  forMeals: LineMeal[];
}

interface Need {
  ingredientId: string;
  entry: WeekEntry;
  /** Null while every meal needs it "au goût". */
  quantity: number | null;
  unit: string;
  meals: LineMeal[];
}

const sameLine = (line: ListedLine, ingredientId: string, name: string) =>
  line.ingredientId === ingredientId || sameIngredient(line.label, name);

/**
 * What the week's meals need that the pantry does not hold, one line per ingredient: each meal's
 * need (at its recipe's servings) summed in one unit, less what the pantry holds of it, as a cook
 * would buy it. A meal whose part is already on the list, on a line that names it, is left out
 * and counted in `alreadyListed`; optional links and links to no known entry are left out.
 */
export function weekShopping(
  meals: readonly WeekMeal[],
  entries: Readonly<Record<string, WeekEntry | undefined>>,
  held: readonly KitchenLine[],
  listed: readonly ListedLine[],
): { lines: WeekLine[]; alreadyListed: number } {
  const needs: Need[] = [];
  let alreadyListed = 0;
  for (const meal of meals) {
    const { links, ...named } = meal;
    for (const link of links) {
      const entry = entries[link.ingredientId];
      if (!entry || link.optional) continue;
      const onList = listed.some(
        (line) =>
          sameLine(line, link.ingredientId, entry.name) &&
          line.forMeals?.some((m) => m.slotId === meal.slotId),
      );
      if (onList) {
        alreadyListed += 1;
        continue;
      }
      const need = recipeNeed(link, entry);
      const key = entry.copyOf ?? link.ingredientId;
      const into = needs.find(
        (n) =>
          (n.entry.copyOf ?? n.ingredientId) === key &&
          (need.quantity === null ||
            n.quantity === null ||
            convertQuantity(need.quantity, need.unit, n.unit, entry.gramsPerUnit) !== null),
      );
      if (!into) {
        needs.push({ ingredientId: link.ingredientId, entry, ...need, meals: [named] });
        continue;
      }
      if (!into.meals.some((m) => m.slotId === meal.slotId)) into.meals.push(named);
      if (need.quantity === null) continue;
      if (into.quantity === null) {
        into.quantity = need.quantity;
        into.unit = need.unit;
      } else {
        into.quantity +=
          convertQuantity(need.quantity, need.unit, into.unit, entry.gramsPerUnit) ?? 0;
      }
    }
  }

  const covers = pantryCoverage(held);
  const lines: WeekLine[] = [];
  for (const need of needs) {
    const { covered, held: amount } = covers({
      name: need.entry.name,
      quantity: need.quantity,
      unit: need.unit,
      ingredientId: need.ingredientId,
      gramsPerUnit: need.entry.gramsPerUnit,
    });
    if (covered) continue;
    const missing =
      need.quantity === null ? null : need.quantity - (amount !== undefined ? amount : 0);
    lines.push({
      ingredientId: need.ingredientId,
      label: need.entry.name,
      ...(missing === null ? {} : { quantity: purchaseQuantity(missing, need.unit) }),
      ...(need.unit.trim() === '' ? {} : { unit: need.unit }),
      forMeals: need.meals,
    });
  }
  return { lines, alreadyListed };
}
