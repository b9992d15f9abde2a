/*
 * Checks how planned meals are loaded into state, with a fake `fetchSlots` in place of the
 * service. The harness plays the part of the state's owner: it applies each change function the
 * loader hands out and keeps the states that follow. Much of the weight is on overlapping loads,
 * where the test settles the answers in an order of its choosing and only the newest load may
 * decide what is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EnrichedMealSlot } from '../../records/mealSlot.ts';
import { parseStoredRecipe } from '../../records/recipe.ts';
import { MEALS_LOAD_ERROR, createMealsLoader, initialMealsState } from './mealsLoader.ts';
import type { MealsLoaderDeps, MealsState } from './mealsLoader.ts';

/**
 * Months count from 0, so 2 is March. Noon UTC keeps the calendar day on the 14th in time zones
 * from UTC-12 to UTC+11, matching the '2025-03-14' key the tests read.
 */
const slot = (recipeId: string): EnrichedMealSlot => ({
  id: `u1_2025-03-14_${recipeId}`,
  userId: 'u1',
  date: new Date(Date.UTC(2025, 2, 14, 12)),
  mealType: 'Souper',
  recipeId,
  notes: '',
  recipe: parseStoredRecipe({ id: recipeId, title: recipeId }),
});

function harness(fetchSlots: MealsLoaderDeps['fetchSlots']) {
  let state: MealsState = initialMealsState;
  const history: MealsState[] = [];
  const log = { error: vi.fn() };
  const loader = createMealsLoader({
    fetchSlots,
    log,
    update: (change) => {
      state = change(state);
      history.push(state);
    },
  });
  // `state` is a function because the variable is replaced on each update; returning its value
  // would freeze the initial one.
  return { loader, log, history, state: () => state };
}

describe('meals loader', () => {
  it('does nothing without a profile, and refresh does nothing before a load', async () => {
    const fetchSlots = vi.fn(() => Promise.resolve([slot('r1')]));
    const { loader, history, state } = harness(fetchSlots);
    // The range is given but the user is not, so this does not count as a load that the refresh
    // below could repeat.
    await loader.loadMeals(undefined, { startDate: new Date() });
    await loader.refresh('u1');
    expect(fetchSlots).not.toHaveBeenCalled();
    expect(history).toEqual([]);
    expect(state()).toEqual({ recipesPerDay: {}, loading: false });
  });

  it('replaces the map, then refresh repeats the same range', async () => {
    const start = new Date(2025, 2, 9);
    const end = new Date(2025, 2, 15);
    const fetchSlots = vi
      .fn<MealsLoaderDeps['fetchSlots']>()
      .mockResolvedValueOnce([slot('r1')])
      .mockResolvedValueOnce([slot('r2')]);
    const { loader, state, history } = harness(fetchSlots);
    await loader.loadMeals('u1', { startDate: start, endDate: end });
    // The first recorded state is the one set before the answer came.
    expect(history[0]?.loading).toBe(true);
    expect(state().recipesPerDay['2025-03-14']?.Souper?.id).toBe('r1');
    await loader.refresh('u1');
    expect(fetchSlots).toHaveBeenLastCalledWith('u1', start, end);
    expect(state()).toMatchObject({ loading: false, error: undefined });
    expect(state().recipesPerDay['2025-03-14']?.Souper?.id).toBe('r2');
  });

  it('keeps the previous map on a failed load and clears the error on the next one', async () => {
    const failure = new Error('réseau coupé');
    // The answers are used up in order: one meal, a failure, then an empty list.
    const fetchSlots = vi
      .fn<MealsLoaderDeps['fetchSlots']>()
      .mockResolvedValueOnce([slot('r1')])
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce([]);
    const { loader, log, state } = harness(fetchSlots);
    await loader.loadMeals('u1');
    await loader.loadMeals('u1');
    expect(log.error).toHaveBeenCalledWith('Erreur lors du chargement des repas :', failure);
    expect(state()).toMatchObject({ loading: false, error: MEALS_LOAD_ERROR });
    expect(state().recipesPerDay['2025-03-14']?.Souper?.id).toBe('r1');
    await loader.loadMeals('u1');
    // A successful empty answer replaces the map, so 'r1' disappears here although the failure
    // before it had kept it.
    expect(state()).toEqual({ recipesPerDay: {}, loading: false, error: undefined });
  });

  it('the newest load wins: an older one ending later changes nothing, loading waits for the newest', async () => {
    // Each fetch parks its two callbacks here, in call order, so the test can settle them one by
    // one.
    const answers: { resolve: (slots: EnrichedMealSlot[]) => void; reject: (e: Error) => void }[] =
      [];
    const fetchSlots = () =>
      new Promise<EnrichedMealSlot[]>((resolve, reject) => {
        answers.push({ resolve, reject });
      });
    const { loader, state, log } = harness(fetchSlots);
    const loads = [loader.loadMeals('u1'), loader.loadMeals('u1'), loader.loadMeals('u2')];
    answers[0]?.resolve([slot('r1')]);
    await loads[0];
    // A superseded load that fails is still logged, but neither its error nor the end of its
    // loading reaches the state.
    answers[1]?.reject(new Error('lent'));
    await loads[1];
    expect(state()).toEqual({ recipesPerDay: {}, loading: true, error: undefined });
    answers[2]?.resolve([slot('r3')]);
    await loads[2];
    expect(state()).toMatchObject({ loading: false, error: undefined });
    expect(state().recipesPerDay['2025-03-14']?.Souper?.id).toBe('r3');
    expect(log.error).toHaveBeenCalledOnce();
  });

  it('an older load ending first shows nothing; loading for nobody drops the loads under way', async () => {
    const answers: ((slots: EnrichedMealSlot[]) => void)[] = [];
    const fetchSlots = () =>
      new Promise<EnrichedMealSlot[]>((resolve) => {
        answers.push(resolve);
      });
    const { loader, state } = harness(fetchSlots);
    const first = loader.loadMeals('u1');
    const second = loader.loadMeals('u1');
    answers[0]?.([slot('r1')]);
    await first;
    expect(state()).toMatchObject({ recipesPerDay: {}, loading: true });
    // Loading for nobody counts as the newest load: it ends the loading state at once, and the
    // 'r2' answer to the second load is then ignored.
    await loader.loadMeals(undefined);
    expect(state().loading).toBe(false);
    answers[1]?.([slot('r2')]);
    await second;
    expect(state()).toEqual({ recipesPerDay: {}, loading: false, error: undefined });
  });
});
