/*
 * Runs the meal slot functions against a test backend, reading the raw records where the stored
 * form matters. The backend, account, household and two recipes are set up once, and what one test
 * writes stays there for the next. Order therefore counts: the two week reads need the Friday
 * supper and the Wednesday slot planned by earlier tests, and the update test removes that supper
 * only afterwards. Cases that need a clean range use days of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getMyHousehold } from '#app/data/services/householdService.ts';
import { getEndOfWeek, getStartOfWeek } from '../calendar/calendar.ts';
import { getMealSlotId } from '#records/mealSlotDays.ts';
import {
  deleteMealSlot,
  getMealSlotsByDatesWithRecipes,
  parseMealSlotsToRecipePerDayFormat,
  setMealSlot,
  updateMealSlot,
} from './mealSlotService.ts';
import { deleteRecipe, setRecipe } from './recipeService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import type { AppBackend } from './testing/appBackend.ts';
import { privateRecipe } from './testing/recipes.ts';

let backend: AppBackend;
let uid: string;
/** The household whose week the cook plans: its id begins every slot id. */
let home: string;
let soupe: string;
let tourtiere: string;

async function newRecipe(title: string): Promise<string> {
  return setRecipe(privateRecipe(uid, title));
}

beforeAll(async () => {
  backend = await startAppBackend();
  uid = backend.account.uid;
  home = (await getMyHousehold()).id;
  soupe = await newRecipe('Soupe aux pois');
  tourtiere = await newRecipe('Tourtière');
});
afterAll(() => backend.close());

/**
 * Months count from 0, so this is 14 March 2025 at local midnight, in the week from Sunday the 9th
 * to Saturday the 15th.
 */
const friday = new Date(2025, 2, 14);

describe('mealSlotService', () => {
  it('keeps one slot per user, day and meal type, holding the last recipe', async () => {
    const slot = { userId: uid, date: friday, mealType: 'Souper' as const, notes: '' };
    const first = await setMealSlot({ ...slot, recipeId: soupe, message: 'Ajouté !' });
    const second = await setMealSlot({ ...slot, recipeId: tourtiere });
    // The id is built from household, day and meal type alone, so another recipe lands on the same
    // record.
    expect(second).toBe(first);
    expect(first).toBe(getMealSlotId(home, friday, 'Souper'));
    // Comparing the whole record shows that nothing of the first write is left, neither its recipe
    // nor its `message`.
    expect(await backend.readRaw('mealSlots', first)).toEqual({ ...slot, recipeId: tourtiere });
  });

  it("plans in the household's week: a slot under the cook's own name gives way", async () => {
    const day = new Date(2025, 5, 3);
    // Built from the uid instead of the household's id, so the new slot cannot simply overwrite
    // it; it has to be stored raw because `setMealSlot` would use the household's id.
    const older = getMealSlotId(uid, day, 'Dîner');
    await backend.storeRaw('mealSlots', older, {
      userId: uid,
      date: day,
      mealType: 'Dîner',
      recipeId: soupe,
      notes: '',
    });
    const id = await setMealSlot({
      userId: uid,
      date: day,
      mealType: 'Dîner',
      recipeId: tourtiere,
      notes: '',
    });
    expect(id).toBe(getMealSlotId(home, day, 'Dîner'));
    // The range read filters on dates, not on ids, so the older slot would appear here beside the
    // new one if `dropOtherSlots` had not removed it.
    const week = await getMealSlotsByDatesWithRecipes(day, day);
    expect(week.map((slot) => [slot.id, slot.recipeId])).toEqual([[id, tourtiere]]);
    await deleteMealSlot(id);
  });

  it('refuses an unknown recipe, then invalid data, writing nothing', async () => {
    const slot = {
      userId: uid,
      date: new Date(2025, 2, 10),
      mealType: 'Dîner' as const,
      notes: '',
    };
    await expect(setMealSlot({ ...slot, recipeId: '' })).rejects.toThrow('Invalid Recipe ID');
    await expect(setMealSlot({ ...slot, recipeId: 'inconnue' })).rejects.toThrow(
      'Invalid Recipe ID',
    );
    // The recipe must exist here: it is checked before the schema, and an unknown one would end in
    // 'Invalid Recipe ID' first. The cast gets the unlisted meal type past the type checker.
    await expect(
      setMealSlot({ ...slot, recipeId: soupe, mealType: 'Brunch' as 'Dîner' }),
    ).rejects.toThrow('Invalid MealSlot data');
    // The same date twice still covers a full day, since the filters widen it to the local start
    // and end of 10 March.
    const ranged = await getMealSlotsByDatesWithRecipes(slot.date, slot.date);
    expect(ranged).toEqual([]);
  });

  it('stores a meal chosen late in the evening at the local midnight of its day', async () => {
    const evening = new Date(2025, 2, 12, 22, 30);
    const id = await setMealSlot({
      userId: uid,
      date: evening,
      mealType: 'Autres',
      recipeId: soupe,
      notes: '',
    });
    // Both the id and the stored date go through `toSlotDate`, so they name the same day. West of
    // UTC, 22:30 can already be the next day in UTC: at UTC-4 it is 02:30 on the 13th.
    expect(id).toBe(getMealSlotId(home, new Date(2025, 2, 12), 'Autres'));
    expect((await backend.readRaw('mealSlots', id))?.date).toEqual(new Date(2025, 2, 12));
  });

  it('reads the whole week up to the end of Saturday, with recipes attached', async () => {
    // The last millisecond of the week, which the inclusive `<=` bound must still take. It is
    // stored raw because `setMealSlot` would cut it back to midnight.
    const saturdayNight = new Date(2025, 2, 15, 23, 59, 59, 999);
    await backend.storeRaw('mealSlots', `${uid}_late`, {
      userId: uid,
      date: saturdayNight,
      mealType: 'Déjeuner',
      recipeId: soupe,
      notes: '',
    });
    // One millisecond after the slot above, at Sunday midnight, this one belongs to the next week
    // and must stay out.
    await backend.storeRaw('mealSlots', `${uid}_next`, {
      userId: uid,
      date: new Date(2025, 2, 16),
      mealType: 'Déjeuner',
      recipeId: soupe,
      notes: '',
    });
    const slots = await getMealSlotsByDatesWithRecipes(
      getStartOfWeek(friday),
      getEndOfWeek(friday),
    );
    expect(slots.map((s) => s.id).sort()).toEqual(
      [
        getMealSlotId(home, friday, 'Souper'),
        getMealSlotId(home, new Date(2025, 2, 12), 'Autres'),
        `${uid}_late`,
      ].sort(),
    );
    const souper = slots.find((s) => s.mealType === 'Souper');
    expect(souper?.recipe?.title).toBe('Tourtière');
    expect(souper?.date).toEqual(friday);
  });

  it('attaches the recipes of a week in one batch read, whatever the number of slots', async () => {
    const before = backend.requests.length;
    const slots = await getMealSlotsByDatesWithRecipes(
      getStartOfWeek(friday),
      getEndOfWeek(friday),
    );
    // With a single recipe, one request per slot would look just like a batch read, so the check
    // below needs several.
    expect(slots.filter((s) => s.recipe).length).toBeGreaterThan(1);
    expect(backend.requests.slice(before)).toEqual([
      'POST /api/query/mealSlots',
      'POST /api/batchGet/recipes',
    ]);
  });

  it('returns a slot whose recipe was deleted without recipe', async () => {
    const gone = await newRecipe('Pouding chômeur');
    const id = await setMealSlot({
      userId: uid,
      date: new Date(2025, 3, 1),
      mealType: 'Dîner',
      recipeId: gone,
      notes: '',
    });
    // The recipe can go only after the slot is planned, as `setMealSlot` refuses an id without a
    // recipe.
    await deleteRecipe(gone);
    const [slot] = await getMealSlotsByDatesWithRecipes(
      new Date(2025, 3, 1),
      new Date(2025, 3, 1),
    );
    expect(slot?.id).toBe(id);
    // The key itself must be missing: `attachRecipes` hands back the plain slot rather than one
    // with `recipe` set to undefined.
    expect(slot).not.toHaveProperty('recipe');
    const map = parseMealSlotsToRecipePerDayFormat(slot ? [slot] : []);
    // The day keeps its entry in the map, but with no meal under it.
    expect(Object.values(map)).toEqual([{}]);
  });

  it('updates fields in place, keeping the id, and deletes', async () => {
    // This is the supper planned by the first test, now holding the tourtière.
    const id = getMealSlotId(home, friday, 'Souper');
    await updateMealSlot(id, { notes: 'double portion' });
    expect(await backend.readRaw('mealSlots', id)).toMatchObject({
      notes: 'double portion',
      recipeId: tourtiere,
    });
    await expect(updateMealSlot(id, { mealType: 'Goûter' as 'Souper' })).rejects.toThrow();
    await deleteMealSlot(id);
    expect(await backend.readRaw('mealSlots', id)).toBeNull();
  });

  it('fails the whole range read when one stored slot is invalid', async () => {
    // Only `notes` is missing. The record stays in the store, in May, outside the ranges the other
    // tests read.
    await backend.storeRaw('mealSlots', `${uid}_sans-notes`, {
      userId: uid,
      date: new Date(2025, 4, 2),
      mealType: 'Dîner',
      recipeId: soupe,
    });
    await expect(
      getMealSlotsByDatesWithRecipes(new Date(2025, 4, 1), new Date(2025, 4, 3)),
    ).rejects.toThrow();
  });
});
