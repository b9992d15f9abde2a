import { useCallback, useMemo, useState } from 'react';
import type { EnrichedMealSlot } from '#records/mealSlot.ts';
import { parseMealSlotsToRecipePerDayFormat } from '#records/mealSlotDays.ts';
import type { RecipesPerDay } from '#records/mealSlotDays.ts';
import { getEndOfDay, getStartOfDay } from '../calendar/calendar.ts';
import { mealSlotRangeFilters, withRecipes } from '../services/mealSlotService.ts';
import type { StoredRecord } from '../store/types.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useLiveQuery } from '#app/hooks/useLiveQuery.ts';

export const MEALS_LOAD_ERROR = 'Impossible de charger les repas pour le moment.';

export interface MealsRange {
  startDate?: Date;
  endDate?: Date;
}

export interface MealsModel {
  /** Day key → meal type → recipe, for the range followed now. */
  recipesPerDay: RecipesPerDay;
  /** The range's slots with their recipes, in the store's order. */
  slots: readonly EnrichedMealSlot[];
  /** Until the newest range has its first answer. */
  loading: boolean;
  error?: string;
  /** Follows the household's meals of these days, in place of the range followed so far. */
  loadMeals: (range?: MealsRange) => void;
}

interface Meals {
  slots: readonly EnrichedMealSlot[];
  recipesPerDay: RecipesPerDay;
}

/** Whole days, so that two moments of the same days are the same range. */
interface DayRange {
  start?: number;
  end?: number;
}

const NO_MEALS: Meals = { slots: [], recipesPerDay: {} };

async function toMeals(records: StoredRecord[]): Promise<Meals> {
  const slots = await withRecipes(records);
  return { slots, recipesPerDay: parseMealSlotsToRecipePerDayFormat(slots) };
}

const dateOf = (time: number | undefined) => (time === undefined ? undefined : new Date(time));

/**
 * The planned meals of one screen (home, planner), followed live: a meal planned on another
 * device shows without a reload. A new range or a new user starts a new query whose first answer
 * alone ends the loading, so an older range's answer never shows under the newer range.
 */
export function useMealsModel(): MealsModel {
  const uid = useAuthStore((state) => state.profile?.uid);
  const [range, setRange] = useState<DayRange | null>(null);

  const live = useLiveQuery(
    uid && range
      ? {
          collection: 'mealSlots',
          filters: mealSlotRangeFilters(dateOf(range.start), dateOf(range.end)),
          select: toMeals,
        }
      : null,
  );

  const loadMeals = useCallback(({ startDate, endDate }: MealsRange = {}) => {
    const next: DayRange = {
      start: startDate && getStartOfDay(startDate).getTime(),
      end: endDate && getEndOfDay(endDate).getTime(),
    };
    setRange((previous) =>
      previous && previous.start === next.start && previous.end === next.end ? previous : next,
    );
  }, []);

  const meals = live.data ?? NO_MEALS;
  const error = live.error === undefined ? undefined : MEALS_LOAD_ERROR;
  return useMemo(
    () => ({ ...meals, loading: live.loading, error, loadMeals }),
    [meals, live.loading, error, loadMeals],
  );
}
