// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { User } from '../../records/user.ts';
import { formatUtcDay } from '../calendar/calendar.ts';
import { setMealSlot } from '../services/mealSlotService.ts';
import { setRecipe } from '../services/recipeService.ts';
import { startAppBackend } from '../services/testing/appBackend.ts';
import type { AppBackend } from '../services/testing/appBackend.ts';
import { log } from '../log.ts';
import { useAuthStore } from './authStore.ts';
import { MEALS_LOAD_ERROR } from './mealsLoader.ts';
import { useMealsModel } from './mealsModel.ts';

let backend: AppBackend;
/**
 * Months count from zero, so 2 is March: the range runs from 9 to 15 March 2025, with the planned
 * meal on the 10th and the unreadable slot on the 11th both inside it.
 */
const monday = new Date(2025, 2, 10);
const sunday = new Date(2025, 2, 9);
const saturday = new Date(2025, 2, 15);

beforeAll(async () => {
  backend = await startAppBackend();
});
afterAll(() => backend.close());
// The auth store outlives each test, so the profile is cleared to let every test start signed out.
// Unmounting first means no mounted hook reacts to that reset.
afterEach(() => {
  cleanup();
  useAuthStore.setState({ profile: null });
  vi.restoreAllMocks();
});

/**
 * Each call builds a new profile object with the same uid. The last check below relies on this,
 * since the hook's callbacks depend on the object and not on its uid.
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

describe('MealsModel', () => {
  it('stays empty and idle without a profile, and refresh does nothing before a load', async () => {
    const { result } = renderHook(() => useMealsModel());
    await act(() => result.current.refresh());
    // Without a uid the loader returns before it records a range or fetches, and with no load
    // under way it leaves the state untouched.
    await act(() => result.current.loadMeals({ startDate: sunday, endDate: saturday }));
    expect(result.current).toMatchObject({ recipesPerDay: {}, loading: false });
    expect(result.current.error).toBeUndefined();
  });

  it('loads the week, then keeps that map and shows the error text when a load fails', async () => {
    signInProfile();
    const { uid } = backend.account;
    const recipeId = await setRecipe({
      title: 'Crêpes',
      description: '',
      isPublic: false,
      ownerId: uid,
      prepTime: 10,
      cookTime: 20,
      servings: 4,
      difficulty: 'Facile',
      tags: [],
      steps: [],
      createdAt: new Date(),
    });
    await setMealSlot({ userId: uid, date: monday, mealType: 'Déjeuner', recipeId, notes: '' });
    const { result } = renderHook(() => useMealsModel());
    const firstLoad = result.current.loadMeals;
    await act(() => result.current.loadMeals({ startDate: sunday, endDate: saturday }));
    const day = formatUtcDay(monday);
    expect(result.current.recipesPerDay[day]?.Déjeuner?.title).toBe('Crêpes');
    expect(result.current.loading).toBe(false);

    // A slot another client stored without `notes` makes the whole range read fail.
    await backend.storeRaw('mealSlots', `${uid}_abime`, {
      userId: uid,
      date: new Date(2025, 2, 11),
      mealType: 'Dîner',
      recipeId,
    });
    // The loader holds the log object and looks up its error method when it fails, so a spy set
    // after the hook rendered still catches the call.
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    // Refresh repeats the last range, 9 to 15 March, and so reaches the bad slot; the failure sets
    // only the error and loading, which leaves the earlier map in place.
    await act(() => result.current.refresh());
    expect(error).toHaveBeenCalledWith('Erreur lors du chargement des repas :', expect.anything());
    expect(result.current.error).toBe(MEALS_LOAD_ERROR);
    expect(result.current.loading).toBe(false);
    expect(result.current.recipesPerDay[day]?.Déjeuner?.title).toBe('Crêpes');

    // A new profile gives a new operation.
    act(() => signInProfile());
    expect(result.current.loadMeals).not.toBe(firstLoad);
  });
});
