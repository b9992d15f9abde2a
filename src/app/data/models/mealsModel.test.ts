// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mealDayKey } from '#records/mealSlotDays.ts';
import { User } from '#records/user.ts';
import { deleteMealSlot, setMealSlot } from '../services/mealSlotService.ts';
import { setRecipe } from '../services/recipeService.ts';
import { startAppBackend } from '../services/testing/appBackend.ts';
import type { AppBackend } from '../services/testing/appBackend.ts';
import { privateRecipe } from '../services/testing/recipes.ts';
import { log } from '#app/log.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { MEALS_LOAD_ERROR, useMealsModel } from './mealsModel.ts';
import type { MealsModel } from './mealsModel.ts';

let backend: AppBackend;
let recipeId: string;
/**
 * Months count from zero, so 2 is March: the range runs from Sunday 9 to Saturday 15, and
 * `nextWeek` starts the day after, sharing no day with it. `monday` belongs to the first range
 * only.
 */
const week = { startDate: new Date(2025, 2, 9), endDate: new Date(2025, 2, 15) };
const nextWeek = { startDate: new Date(2025, 2, 16), endDate: new Date(2025, 2, 22) };
const monday = new Date(2025, 2, 10);

beforeAll(async () => {
  // One backend and one account serve all the tests here, so a meal left behind by one test would
  // show up in the next. The recipe is stored second because it needs the account's uid.
  backend = await startAppBackend();
  recipeId = await setRecipe(privateRecipe(backend.account.uid, 'Crêpes'));
});
afterAll(() => backend.close());
afterEach(() => {
  // Unmounts the rendered hooks first, so that clearing the profile does not re-render a model
  // still in use.
  cleanup();
  useAuthStore.setState({ profile: null });
  vi.restoreAllMocks();
});

/**
 * The model takes its uid from this store and builds no query without one, so the tests that
 * expect meals or an error call this before rendering.
 */
function signInProfile(): void {
  const { uid } = backend.account;
  useAuthStore.setState({
    profile: User.parse({
      uid,
      email: 'cuisine@example.com',
      displayName: 'Cuisine',
      createdAt: new Date(),
    }),
  });
}

const plan = (date: Date, mealType: 'Déjeuner' | 'Souper') =>
  setMealSlot({ userId: backend.account.uid, date, mealType, recipeId, notes: '' });

describe('MealsModel', () => {
  it('stays empty and idle without a profile', () => {
    const { result } = renderHook(() => useMealsModel());
    // A range alone is not enough: with no uid the query stays null, so asking for a week must not
    // start any loading.
    act(() => result.current.loadMeals(week));
    expect(result.current).toMatchObject({ recipesPerDay: {}, slots: [], loading: false });
    expect(result.current.error).toBeUndefined();
  });

  it('follows the week live: a meal planned or removed elsewhere shows without a reload', async () => {
    signInProfile();
    const id = await plan(monday, 'Déjeuner');
    const { result } = renderHook(() => useMealsModel());
    act(() => result.current.loadMeals(week));
    // Read right after the range is set, before the first answer can have arrived.
    expect(result.current.loading).toBe(true);
    await waitFor(() =>
      expect(result.current.recipesPerDay[mealDayKey(monday)]?.Déjeuner?.title).toBe('Crêpes'),
    );
    expect(result.current.slots.map((slot) => slot.id)).toEqual([id]);

    // Saturday is the last day of the range, whose end is moved to the end of that day. The lookup
    // below uses 20:00 because a day key must not depend on the hour.
    const saturdayId = await plan(new Date(2025, 2, 15), 'Souper');
    await waitFor(() =>
      expect(result.current.recipesPerDay[mealDayKey(new Date(2025, 2, 15, 20))]?.Souper?.id).toBe(
        recipeId,
      ),
    );
    await deleteMealSlot(saturdayId);
    // Also clears the week for the next test, which expects its own slot to be the only one.
    await deleteMealSlot(id);
    await waitFor(() => expect(result.current.slots).toEqual([]));
  });

  it('shows only the newest range after quick changes, loading until that one answers', async () => {
    signInProfile();
    // This meal lies in the first week only, so its appearance after the switch would betray an
    // answer from the older range.
    const id = await plan(monday, 'Souper');
    const seen: MealsModel[] = [];
    const { result } = renderHook(() => {
      const model = useMealsModel();
      // Keeps the model of every render: a stale week shown for a single render would be missed by
      // looking at the final result alone.
      seen.push(model);
      return model;
    });
    // Two separate `act` calls let the first range render and start its query before the second
    // one replaces it.
    act(() => result.current.loadMeals(week));
    act(() => result.current.loadMeals(nextWeek));
    // Marks where the renders that follow both requests begin, so only those are searched for
    // Monday's meal.
    const asked = seen.length;
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.recipesPerDay).toEqual({});
    const afterAsk = seen.slice(asked);
    expect(afterAsk.some((model) => mealDayKey(monday) in model.recipesPerDay)).toBe(false);

    // Back to the first week; the same days asked again at another hour keep the query.
    act(() => result.current.loadMeals(week));
    await waitFor(() => expect(result.current.slots.map((slot) => slot.id)).toEqual([id]));
    const before = result.current;
    act(() =>
      result.current.loadMeals({ startDate: new Date(2025, 2, 9, 14), endDate: week.endDate }),
    );
    // 14:00 on the 9th is brought back to the start of that day, giving the same bounds as `week`.
    // The range state is then kept and the memoized model stays the very same object, hence
    // `toBe`.
    expect(result.current).toBe(before);
    await deleteMealSlot(id);
  });

  it('reports a range it cannot read', async () => {
    signInProfile();
    // The record below is not removed afterwards; its April date keeps it out of the March ranges
    // used by the other tests.
    const { uid } = backend.account;
    // A slot another client stored without `notes` fails the whole range.
    await backend.storeRaw('mealSlots', `${uid}_abime`, {
      userId: uid,
      date: new Date(2025, 3, 8),
      mealType: 'Dîner',
      recipeId,
    });
    // Silences the expected error output; `restoreAllMocks` puts the real logger back after the
    // test.
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useMealsModel());
    act(() =>
      result.current.loadMeals({ startDate: new Date(2025, 3, 6), endDate: new Date(2025, 3, 12) }),
    );
    await waitFor(() => expect(result.current.error).toBe(MEALS_LOAD_ERROR));
    expect(result.current.loading).toBe(false);
  });
});
