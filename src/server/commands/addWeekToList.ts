/*
 * Turns a span of planned meals into lines on the shopping list. Inside one transaction it goes
 * from meals to recipes to their links, then reads the pantry and the ingredient entries that both
 * refer to, and last the open list. `weekShopping` sets the needs against what is held and listed,
 * and `putLine` stores each line it gives. Stored bodies are loosely typed, so the code here first
 * narrows them to the shapes that these helpers take.
 */
import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { TIMESTAMP_TAG } from '../../protocol/values.ts';
import { timestampPartsToMillis } from '../../protocol/timestamps.ts';
import { pantryLine, type KitchenLine } from '../../records/kitchenLanguage.ts';
import { isUnit } from '../../records/vocabulary.ts';
import { and, fieldEquals, type Filter } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import { toStoredValue, type StoredFields } from '../documents/storedValues.ts';
import type { TransactionWrites } from '../documents/writer.ts';
import type { Scope } from '../documents/scope.ts';
import { ensureList, openActiveList, putLine, slotIdOf } from './activeList.ts';
import { invalid, textField, type Command } from './context.ts';
import { weekShopping, type ListedLine, type WeekEntry, type WeekMeal } from './weekShopping.ts';

/** A planner week, with room for the hours a change of time moves its ends by. */
const LONGEST_SPAN_MS = 8 * 24 * 60 * 60 * 1000;

/**
 * Serves for either bound, despite its name: `op` decides. Both comparisons include their end, so
 * a meal dated exactly at `from` or `to` counts.
 */
const dateFrom = (op: '>=' | '<=', value: ReturnType<typeof toStoredValue>): Filter => ({
  kind: 'condition',
  condition: { field: 'date', op, value },
});

/**
 * A default unit outside the known vocabulary is left out, as if the entry had none, so later
 * steps never meet a unit that `isUnit` refuses.
 */
function entryOf(body: StoredFields): WeekEntry {
  const unit = textField(body, 'defaultUnit');
  const { gramsPerUnit } = body;
  return {
    name: textField(body, 'name') ?? '',
    ...(unit !== undefined && isUnit(unit) ? { defaultUnit: unit } : {}),
    ...(typeof gramsPerUnit === 'number' ? { gramsPerUnit } : {}),
    ...(textField(body, 'copyOf') === undefined ? {} : { copyOf: textField(body, 'copyOf') }),
  };
}

/**
 * Gives one meal per slot, not per recipe: a soup planned on two days is read once but comes back
 * as two meals with the same links, each under its own slot id.
 */
async function plannedMeals(
  writes: TransactionWrites,
  scope: Scope,
  request: CommandRequest<'addWeekToList'>,
): Promise<WeekMeal[]> {
  const slots = await writes.select(
    'mealSlots',
    and(
      readFilter('mealSlots', scope),
      dateFrom('>=', toStoredValue(request.from, 'from')),
      dateFrom('<=', toStoredValue(request.to, 'to')),
    ),
  );
  const recipeIds = [...new Set(slots.map((slot) => textField(slot.body, 'recipeId') ?? ''))];
  // Read through the household's filter, so an id the scope may not read is simply absent from the
  // map.
  const recipes = new Map(
    (await writes.select('recipes', readFilter('recipes', scope), recipeIds)).map((recipe) => [
      recipe.id,
      recipe.body,
    ]),
  );
  const links = new Map<string, WeekMeal['links']>();
  // Goes over the recipes found, not the ids asked for, so links are never looked up for a recipe
  // that was filtered out.
  for (const recipeId of recipes.keys()) {
    const found = await writes.select(
      'recipeIngredients',
      and(readFilter('recipeIngredients', scope), fieldEquals('recipeId', recipeId)),
    );
    // The amount stays text here, since a link may say '2' as well as 'à goût'; a missing one
    // becomes an empty string.
    links.set(
      recipeId,
      found.map(({ body }) => ({
        ingredientId: textField(body, 'ingredientId') ?? '',
        quantity: textField(body, 'quantity') ?? '',
        ...(textField(body, 'unit') === undefined ? {} : { unit: textField(body, 'unit') }),
        ...(body.optional === true ? { optional: true } : {}),
      })),
    );
  }
  // A meal whose recipe is gone or unreadable needs nothing.
  return slots.flatMap((slot) => {
    const recipeId = textField(slot.body, 'recipeId') ?? '';
    const recipe = recipes.get(recipeId);
    if (!recipe) return [];
    const title = textField(recipe, 'title') ?? '';
    return [{ slotId: slot.id, recipeId, title, links: links.get(recipeId) ?? [] }];
  });
}

/**
 * What the household's week of meals needs and its pantry lacks, onto the active list in one
 * transaction: merged as the kitchen merges list lines, each line naming the meals it serves. No
 * list is made when nothing is missing.
 */
export const addWeekToList: Command<
  CommandRequest<'addWeekToList'>,
  CommandAnswer<'addWeekToList'>
> = async ({ scope, transaction, now }, request) => {
  const from = timestampPartsToMillis(request.from[TIMESTAMP_TAG]);
  const to = timestampPartsToMillis(request.to[TIMESTAMP_TAG]);
  // Checked before the transaction starts. Equal ends pass; a week lengthened by an hour, 169
  // hours, is well under the 192 allowed.
  if (to < from || to - from > LONGEST_SPAN_MS) invalid('from, to: at most a week, in order');
  const at = now();

  return transaction(async (writes) => {
    const meals = await plannedMeals(writes, scope, request);
    const pantry = await writes.select('pantryItems', readFilter('pantryItems', scope));
    // The pantry's ingredients are looked up along with the recipes', because `pantryLine` reads
    // from `entries` as well.
    const entryIds = [
      ...meals.flatMap((meal) => meal.links.map((link) => link.ingredientId)),
      ...pantry.map((item) => textField(item.body, 'ingredientId') ?? ''),
    ];
    const entries: Record<string, WeekEntry> = {};
    // An ingredient shared by several meals and the pantry is asked for once, and items that name
    // no ingredient are dropped.
    const wanted = [...new Set(entryIds)].filter((id) => id !== '');
    if (wanted.length > 0) {
      for (const entry of await writes.select(
        'ingredients',
        readFilter('ingredients', scope),
        wanted,
      )) {
        // An id that was deleted or is not readable gets no key, so `entries` may lack some of the
        // ids the meals mention.
        entries[entry.id] = entryOf(entry.body);
      }
    }
    // An amount that is not a number is passed on as undefined, not as 0: the item is there, in an
    // amount not known.
    const held: KitchenLine[] = pantry.map(({ body }) =>
      pantryLine(
        {
          ingredientId: textField(body, 'ingredientId') ?? '',
          notes: textField(body, 'notes'),
          quantity: typeof body.quantity === 'number' ? body.quantity : undefined,
          unit: textField(body, 'unit'),
        },
        entries,
      ),
    );
    const open = await openActiveList(writes, scope);
    // A `forMeals` entry without a slot id is skipped, but its line stays, with whatever meals
    // remain.
    const listed: ListedLine[] = open.held.map((line) => ({
      ingredientId: line.ingredientId,
      label: line.label,
      forMeals: Array.isArray(line.body.forMeals)
        ? line.body.forMeals.flatMap((meal) => {
            const slotId = slotIdOf(meal);
            return slotId === undefined ? [] : [{ slotId }];
          })
        : [],
    }));
    const { lines, alreadyListed } = weekShopping(meals, entries, held, listed);
    // Returns before `ensureList`. When a list already exists its id is still given, even though
    // nothing was put on it.
    if (lines.length === 0) return { listId: open.listId ?? null, lines: 0, alreadyListed };
    const listId = await ensureList(writes, scope, open, at);
    // A set, because two computed lines can land in the same stored line; the answer counts the
    // stored lines reached, not the calls made.
    const touched = new Set<string>();
    for (const line of lines) {
      const body: StoredFields = {
        ingredientId: line.ingredientId,
        label: line.label,
        checked: false,
        ...(line.quantity === undefined ? {} : { quantity: line.quantity }),
        ...(line.unit === undefined ? {} : { unit: line.unit }),
        forMeals: line.forMeals.map((meal) => ({ ...meal })),
      };
      // The spread makes a new object each time but shares the `held` array, so a line that one
      // call adds can be merged into by the next.
      touched.add(await putLine(writes, scope, { ...open, listId }, body));
    }
    return { listId, lines: touched.size, alreadyListed };
  });
};
