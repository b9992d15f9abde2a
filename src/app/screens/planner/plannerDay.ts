import type { EnrichedMealSlot } from '#records/mealSlot.ts';
import { mealDayKey } from '#records/mealSlotDays.ts';
import type { RecipesPerDay } from '#records/mealSlotDays.ts';
import type { Recipe } from '#records/recipe.ts';
import { MEAL_TYPES } from '#records/vocabulary.ts';
import type { MealType } from '#records/vocabulary.ts';

export interface PlannedMeal {
  mealType: MealType;
  recipe: Recipe;
  /** The slot behind the row; without one the row cannot be deleted. */
  slot?: EnrichedMealSlot;
}

/** A day's planned meals among the shown types, in the order of the meal types. */
export function plannedMealsOfDay(
  day: Date,
  recipesPerDay: RecipesPerDay,
  slots: readonly EnrichedMealSlot[],
  shown: ReadonlySet<MealType>,
): PlannedMeal[] {
  const key = mealDayKey(day);
  const recipes = recipesPerDay[key] ?? {};
  return MEAL_TYPES.flatMap((mealType) => {
    const recipe = recipes[mealType];
    if (!recipe || !shown.has(mealType)) return [];
    const slot = slots.find((s) => s.mealType === mealType && mealDayKey(s.date) === key);
    return [{ mealType, recipe, ...(slot ? { slot } : {}) }];
  });
}

/** Shows a hidden type again, hides a shown one. */
export function toggleMealType(shown: ReadonlySet<MealType>, mealType: MealType): Set<MealType> {
  const next = new Set(shown);
  if (next.has(mealType)) next.delete(mealType);
  else next.add(mealType);
  return next;
}
