import { useCallback, useMemo, useState } from 'react';
import { getMealSlotsByDatesWithRecipes } from '../services/mealSlotService.ts';
import { log } from '../log.ts';
import { useAuthStore } from './authStore.ts';
import { createMealsLoader, initialMealsState } from './mealsLoader.ts';
import type { MealsLoaderDeps, MealsRange, MealsState } from './mealsLoader.ts';

export interface MealsModel extends MealsState {
  loadMeals: (range?: MealsRange) => Promise<void>;
  refresh: () => Promise<void>;
}

type FetchSlots = MealsLoaderDeps['fetchSlots'];

/**
 * The planned meals of one screen (home or planner). `loadMeals` changes identity with the
 * signed-in profile, so screens that load on its change load again for a new user.
 */
export function useMealsModel(fetchSlots: FetchSlots = getMealSlotsByDatesWithRecipes): MealsModel {
  const profile = useAuthStore((state) => state.profile);
  const [state, setState] = useState<MealsState>(initialMealsState);
  const [loader] = useState(() => createMealsLoader({ fetchSlots, log, update: setState }));

  // Bound to the profile object so that a new profile gives a new operation.
  const loadMeals = useCallback(
    (range?: MealsRange) => loader.loadMeals(profile?.uid, range),
    [loader, profile],
  );
  const refresh = useCallback(() => loader.refresh(profile?.uid), [loader, profile]);

  return useMemo(() => ({ ...state, loadMeals, refresh }), [state, loadMeals, refresh]);
}
