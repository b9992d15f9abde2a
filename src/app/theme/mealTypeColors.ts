import type { MealType } from '#records/vocabulary.ts';
import { COLORS } from './colors.ts';

export interface MealTypeColors {
  /** Marks the type: a filter chip's dot, the ring of the home tab's circle. */
  outer: string;
  /** Fills a planned meal: a planner row, the disc inside the home tab's circle. */
  inner: string;
}

export const MEAL_TYPE_COLORS: Readonly<Record<MealType, MealTypeColors>> = {
  Déjeuner: { outer: COLORS.mealBreakfastOuter, inner: COLORS.mealBreakfastInner },
  Dîner: { outer: COLORS.mealLunchOuter, inner: COLORS.mealLunchInner },
  Souper: { outer: COLORS.mealDinnerOuter, inner: COLORS.mealDinnerInner },
  Autres: { outer: COLORS.mealOtherOuter, inner: COLORS.mealOtherInner },
};
