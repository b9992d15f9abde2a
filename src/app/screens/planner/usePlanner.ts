/*
 * Holds the state behind the weekly planner and derives from it what the screen draws. The first
 * day of the shown week drives everything: changing it loads that week's meals, and the days are
 * rebuilt from the loaded recipes and slots and the set of shown meal types. Deleting and moving a
 * meal are handed to shared helpers, while the add dialog is plain local state.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { z } from 'zod';
import type { EnrichedMealSlot } from '#records/mealSlot.ts';
import { MEAL_TYPES } from '#records/vocabulary.ts';
import type { MealType } from '#records/vocabulary.ts';
import {
  formatWeekHeader,
  getEndOfWeek,
  getNextWeek,
  getPreviousWeek,
  getStartOfWeek,
  getWeekDays,
  isToday,
} from '#app/data/calendar/calendar.ts';
import type { WeekDay } from '#app/data/calendar/calendar.ts';
import { useEntryState } from '#app/navigation/entryView.ts';
import { plannedMealsOfDay, toggleMealType } from './plannerDay.ts';
import type { PlannedMeal } from './plannerDay.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { failureDetail } from '#app/data/failureDetail.ts';
import { deleteMealWithUndo } from '#app/widgets/mealDeletion.ts';
import { useMealMove } from '#app/widgets/mealMove/useMealMove.ts';
import { useMealsModel } from '#app/data/models/mealsModel.ts';
import { useRecipeEmojis } from '#app/data/models/useRecipeEmojis.ts';
import type { RecipeEmojis } from '#app/data/models/useRecipeEmojis.ts';

export interface PlannerDay extends WeekDay {
  today: boolean;
  meals: PlannedMeal[];
}

export interface PlannerDialog {
  open: boolean;
  date?: Date;
}

/**
 * Schema for the kept filter: a set whose members must all be in MEAL_TYPES. An empty set passes,
 * which is the state once every type is hidden.
 */
const KEPT_TYPES = z.set(z.enum(MEAL_TYPES));

/**
 * The weekly planner's state: the week shown, the meal-type filter, the meals and the dialog. The
 * week and the filter are found again on a return to the screen with the back gesture.
 */
export function usePlanner() {
  const uid = useAuthStore((state) => state.profile?.uid);
  // Both entry states take a function for their starting value: the week that holds today, and a
  // filter with every type shown.
  const [weekStart, setWeekStart] = useEntryState('planner.week', z.date(), () =>
    getStartOfWeek(new Date()),
  );
  const [shown, setShown] = useEntryState<ReadonlySet<MealType>>(
    'planner.types',
    KEPT_TYPES,
    () => new Set(MEAL_TYPES),
  );
  const [dialog, setDialog] = useState<PlannerDialog>({ open: false });
  const meals = useMealsModel();
  const move = useMealMove();
  const emojis: RecipeEmojis = useRecipeEmojis(uid);
  const { loadMeals } = meals;

  // Loads from the week's first day to its end, on mount and at each change of week. The filter is
  // no dependency, since hiding a type only filters meals already loaded.
  useEffect(() => {
    loadMeals({ startDate: weekStart, endDate: getEndOfWeek(weekStart) });
  }, [weekStart, loadMeals]);

  // All the days of the week are kept, even those left without meals by the filter, so the chips
  // and boxes stay complete.
  const days = useMemo(
    (): PlannerDay[] =>
      getWeekDays(weekStart).map((day) => ({
        ...day,
        today: isToday(day.fullDate),
        meals: plannedMealsOfDay(day.fullDate, meals.recipesPerDay, meals.slots, shown),
      })),
    [weekStart, meals.recipesPerDay, meals.slots, shown],
  );

  // It uses nothing but its argument, so the empty dependency list keeps one function across
  // renders.
  const deleteMeal = useCallback((slot: EnrichedMealSlot) => {
    void deleteMealWithUndo(
      slot,
      (error) => `Impossible de supprimer le repas planifié: ${failureDetail(error)}`,
    );
  }, []);

  return {
    header: formatWeekHeader(weekStart),
    // The step starts from the value given to the updater, not from the week seen at render.
    previousWeek: () => setWeekStart((start) => getPreviousWeek(start)),
    nextWeek: () => setWeekStart((start) => getNextWeek(start)),
    shown,
    toggleType: (mealType: MealType) => setShown((current) => toggleMealType(current, mealType)),
    loading: meals.loading,
    days,
    emojis,
    deleteMeal,
    move,
    dialog,
    // Replaces the whole state, so opening without a date drops the date of an earlier opening.
    openDialog: (date?: Date) => setDialog({ open: true, date }),
    // Changes `open` alone, so closing the dialog leaves its date in place.
    setDialogOpen: (open: boolean) => setDialog((current) => ({ ...current, open })),
  };
}
