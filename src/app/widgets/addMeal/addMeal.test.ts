/*
 * Runs the add-meal form and the meal-move edit against a started app backend, so the assertions
 * look at what the store gives back afterwards. The backend, its account and two recipes are set
 * up once and shared by the tests. A test that plans a meal reads the days around it through one
 * helper and deletes its slots at the end, because a leftover could show up in a later reading.
 * The form tests run on a fixed clock in March, while the moving tests use days in May and June,
 * outside that window.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getMyHousehold } from '#app/data/services/householdService.ts';
import { getMealSlotId, mealDayKey } from '#records/mealSlotDays.ts';
import { addDays, getStartOfDay } from '#app/data/calendar/calendar.ts';
import { log } from '#app/log.ts';
import { planMealEdit, saveMealEdit } from '../mealMove/mealEdit.ts';
import {
  deleteMealSlot,
  getMealSlotsByDatesWithRecipes,
  moveMealSlot,
  otherMealAt,
  setMealSlot,
  updateMealSlot,
} from '#app/data/services/mealSlotService.ts';
import { setRecipe } from '#app/data/services/recipeService.ts';
import { startAppBackend } from '#app/data/services/testing/appBackend.ts';
import type { AppBackend } from '#app/data/services/testing/appBackend.ts';
import { privateRecipe } from '#app/data/services/testing/recipes.ts';
import { ADD_MEAL_ERROR, NO_RECIPE_MESSAGE, openingForm, saveMealForm } from './addMeal.ts';

let backend: AppBackend;
let uid: string;
/** The household whose week the cook plans: its id begins every slot id. */
let home: string;
let pate: string;
let soupe: string;
/**
 * Months count from 0, so this is 14 March 2025 at 19:30, which is after 15 h and so gives Souper
 * as the meal of the hour.
 */
const now = new Date(2025, 2, 14, 19, 30);
const writes = { updateMealSlot, moveMealSlot };

const recipe = (title: string) => setRecipe(privateRecipe(uid, title));

// The order matters: `recipe` reads `uid` when it is called, so the account must be known before
// the two recipes are stored.
beforeAll(async () => {
  backend = await startAppBackend();
  uid = backend.account.uid;
  home = (await getMyHousehold()).id;
  pate = await recipe('Pâté chinois');
  soupe = await recipe('Soupe aux pois');
});
afterAll(() => backend.close());
// Puts the real `log.error` back after the test that silences it, even when that test fails
// halfway.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads seven days, three on each side of the given one, so that a slot wrongly left on a
 * neighbouring day breaks an exact comparison.
 */
async function slotsAround(day: Date) {
  const slots = await getMealSlotsByDatesWithRecipes(addDays(day, -3), addDays(day, 3));
  return slots.map((slot) => [slot.id, mealDayKey(slot.date), slot.mealType, slot.recipeId]);
}

describe('saving the add-meal form', () => {
  it('opens on the meal of the hour unless the caller proposes one', () => {
    expect(openingForm({}, new Date(2025, 2, 14, 8, 5)).mealType).toBe('Déjeuner');
    expect(openingForm({}, new Date(2025, 2, 14, 12, 0)).mealType).toBe('Dîner');
    expect(openingForm({}, now).mealType).toBe('Souper');
    expect(openingForm({ mealType: 'Autres' }, now).mealType).toBe('Autres');
  });

  it('plans the meal at the local midnight of its day, whatever the time it was opened at', async () => {
    // The form carries 19:30, yet the slot id and day key expected below are built from midnight
    // of the same day.
    const form = { ...openingForm({ date: now, mealType: 'Souper' }, now), recipeId: pate };
    expect(await saveMealForm(form, uid, now)).toBeNull();
    const day = getStartOfDay(now);
    expect(await slotsAround(day)).toEqual([
      [getMealSlotId(home, day, 'Souper'), mealDayKey(day), 'Souper', pate],
    ]);
    // The next test expects no slot at all around this same day, so this one must be gone by then.
    await deleteMealSlot(getMealSlotId(home, day, 'Souper'));
  });

  it('refuses a past day or no recipe before writing, and reports a recipe that is gone', async () => {
    // The form is opened with 13 March as its own "now", which keeps that date from being moved
    // forward; saving it on the 14th then makes it past.
    const past = { ...openingForm({}, new Date(2025, 2, 13)), recipeId: pate };
    expect(await saveMealForm(past, uid, now)).toBe(
      'Vous ne pouvez pas ajouter un repas dans le passé.',
    );
    expect(await saveMealForm(openingForm({}, now), uid, now)).toBe(NO_RECIPE_MESSAGE);
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    // This id belongs to no stored recipe. It passes the form's own checks, so the failure comes
    // from the write and is turned into a message instead of being thrown.
    const gone = { ...openingForm({}, now), recipeId: 'recette-disparue' };
    expect(await saveMealForm(gone, uid, now)).toBe(ADD_MEAL_ERROR);
    expect(error).toHaveBeenCalledWith("Erreur lors de l'ajout du repas :", expect.any(Error));
    // None of the three refused saves left a slot behind.
    expect(await slotsAround(now)).toEqual([]);
  });
});

describe('moving a planned meal through the store', () => {
  it('keeps the id when nothing moves, and leaves one slot, on the new day, when it does', async () => {
    const day = new Date(2025, 4, 6);
    const id = await setMealSlot({
      userId: uid,
      date: day,
      mealType: 'Dîner',
      recipeId: pate,
      notes: 'x',
    });
    const [planned] = await getMealSlotsByDatesWithRecipes(day, day);
    if (!planned) throw new Error('not planned');

    await saveMealEdit(writes, planMealEdit(planned, { date: day, mealType: 'Dîner' }, uid));
    expect(await slotsAround(day)).toEqual([[id, mealDayKey(day), 'Dîner', pate]]);

    const next = addDays(day, 1);
    // `planned` is still the record read at the start; it can be used again because the first edit
    // changed neither its day nor its meal.
    await saveMealEdit(writes, planMealEdit(planned, { date: next, mealType: 'Dîner' }, uid));
    const moved = getMealSlotId(home, next, 'Dîner');
    // Both 6 and 7 May lie in the window read, so a single row proves that the slot of the old day
    // is gone.
    expect(await slotsAround(day)).toEqual([[moved, mealDayKey(next), 'Dîner', pate]]);
    await deleteMealSlot(moved);
  });

  it('replaces the meal already planned where the meal is moved to', async () => {
    const day = new Date(2025, 5, 10);
    await setMealSlot({ userId: uid, date: day, mealType: 'Dîner', recipeId: pate, notes: '' });
    const souper = await setMealSlot({
      userId: uid,
      date: day,
      mealType: 'Souper',
      recipeId: soupe,
      notes: '',
    });
    const [planned] = (await getMealSlotsByDatesWithRecipes(day, day)).filter(
      (s) => s.mealType === 'Dîner',
    );
    if (!planned) throw new Error('not planned');
    await saveMealEdit(writes, planMealEdit(planned, { date: day, mealType: 'Souper' }, uid));
    // The Souper slot keeps its id but now holds the recipe of the moved Dîner, and no Dîner row
    // remains.
    expect(await slotsAround(day)).toEqual([[souper, mealDayKey(day), 'Souper', pate]]);
    await deleteMealSlot(souper);
  });

  it('names the meal another recipe holds in a slot, and nothing for a free slot or the same recipe', async () => {
    const day = addDays(getStartOfDay(now), 3);
    await setMealSlot({ userId: uid, date: day, mealType: 'Souper', recipeId: soupe, notes: '' });
    // The first entry of each row only describes the case; the loop skips it.
    const cases: [string, Parameters<typeof otherMealAt>[1], string, string | null][] = [
      ['another recipe', 'Souper', pate, 'Soupe aux pois'],
      ['the same recipe', 'Souper', soupe, null],
      ['a free slot', 'Dîner', pate, null],
    ];
    for (const [, mealType, recipeId, expected] of cases)
      expect(await otherMealAt(day, mealType, recipeId)).toBe(expected);
    // A slot planned before the week was shared, under the cook's own uid.
    await backend.storeRaw('mealSlots', getMealSlotId(uid, day, 'Dîner'), {
      userId: uid,
      date: day,
      mealType: 'Dîner',
      recipeId: 'recette-disparue',
      notes: '',
    });
    // The slot stored under the uid is found as well as those under the household. Its recipe does
    // not exist, so there is no title to give and a general wording comes back.
    expect(await otherMealAt(day, 'Dîner', pate)).toBe('ce repas');
    // The two slots begin with different owners, the household and the cook, so each needs its own
    // id to be deleted.
    await deleteMealSlot(getMealSlotId(home, day, 'Souper'));
    await deleteMealSlot(getMealSlotId(uid, day, 'Dîner'));
  });
});
