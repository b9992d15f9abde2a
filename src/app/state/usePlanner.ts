/*
 * Turns a week start and a set of meal types into the days the planner shows. Changing the week
 * makes the effect load that week's meals into the meals model, and `days` is then built from the
 * model's recipes and slots. Changing the filter loads nothing: it recomputes `days` from what the
 * model already holds.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { z } from 'zod';
import type { EnrichedMealSlot } from '../../records/mealSlot.ts';
import { MEAL_TYPES } from '../../records/vocabulary.ts';
import type { MealType } from '../../records/vocabulary.ts';
import {
  formatHumanDate,
  formatWeekHeader,
  getEndOfWeek,
  getNextWeek,
  getPreviousWeek,
  getStartOfWeek,
  getWeekDays,
  isToday,
} from '../calendar/calendar.ts';
import type { WeekDay } from '../calendar/calendar.ts';
import { useEntryState } from '../navigation/entryView.ts';
import { plannedMealsOfDay, toggleMealType } from '../planning/plannerDay.ts';
import type { PlannedMeal } from '../planning/plannerDay.ts';
import { useAuthStore } from './authStore.ts';
import { failureDetail } from './failureDetail.ts';
import { askToDeleteMeal } from './mealDeletion.ts';
import { useMealsModel } from './mealsModel.ts';
import { useRecipeEmojis } from './useRecipeEmojis.ts';
import type { RecipeEmojis } from './useRecipeEmojis.ts';

export interface PlannerDay extends WeekDay {
  today: boolean;
  meals: PlannedMeal[];
}

export interface PlannerDialog {
  open: boolean;
  date?: Date;
}

/**
 * Accepts a set only if each member is one of `MEAL_TYPES`.
 */
const KEPT_TYPES = z.set(z.enum(MEAL_TYPES));

/**
 * The weekly planner's state: the week shown, the meal-type filter, the meals and the dialog. The
 * week and the filter are found again on a return to the screen with the back gesture.
 */
export function usePlanner() {
  // Undefined without a profile; the emoji query then subscribes to nothing and recipes keep their
  // default look.
  const uid = useAuthStore((state) => state.profile?.uid);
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
  const emojis: RecipeEmojis = useRecipeEmojis(uid);
  // Taken out of the model so the effect can depend on this function alone. Depending on `meals`
  // could start the load again when its own results change the model.
  const { loadMeals } = meals;

  useEffect(() => {
    loadMeals({ startDate: weekStart, endDate: getEndOfWeek(weekStart) });
  }, [weekStart, loadMeals]);

  const days = useMemo(
    (): PlannerDay[] =>
      getWeekDays(weekStart).map((day) => ({
        ...day,
        today: isToday(day.fullDate),
        meals: plannedMealsOfDay(day.fullDate, meals.recipesPerDay, meals.slots, shown),
      })),
    [weekStart, meals.recipesPerDay, meals.slots, shown],
  );

  // Needs nothing from the render, so the empty dependency list keeps one callback for the life of
  // the screen.
  const deleteMeal = useCallback((slot: EnrichedMealSlot) => {
    askToDeleteMeal(
      slot.id,
      formatHumanDate(slot.date),
      (error) => `Impossible de supprimer le repas planifié: ${failureDetail(error)}`,
    );
  }, []);

  return {
    header: formatWeekHeader(weekStart),
    // Steps from the start handed to the updater, not from this render's `weekStart`.
    previousWeek: () => setWeekStart((start) => getPreviousWeek(start)),
    nextWeek: () => setWeekStart((start) => getNextWeek(start)),
    shown,
    toggleType: (mealType: MealType) => setShown((current) => toggleMealType(current, mealType)),
    loading: meals.loading,
    days,
    emojis,
    deleteMeal,
    dialog,
    // Replaces the whole dialog state, so opening without a date clears the one from an earlier
    // opening. `setDialogOpen` changes just the flag and keeps the date.
    openDialog: (date?: Date) => setDialog({ open: true, date }),
    setDialogOpen: (open: boolean) => setDialog((current) => ({ ...current, open })),
  };
}
