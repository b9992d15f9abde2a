/*
 * Lays out a day's meals as a row of circles under a day stepper and a planner button. It keeps no
 * state: the day, its meals and their emojis come in as props, and each tap goes out through a
 * callback. The parent must therefore change the day itself and pass the meals that belong to it.
 */
import { CalendarBlankIcon } from '@phosphor-icons/react';
import type { Recipe } from '#records/recipe.ts';
import { MEAL_TYPES } from '#records/vocabulary.ts';
import type { MealType } from '#records/vocabulary.ts';
import { formatHumanDate } from '#app/data/calendar/calendar.ts';
import type { RecipeEmojis } from '#app/data/models/useRecipeEmojis.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Stepper } from '#app/widgets/Stepper.tsx';
import styles from './DayMenu.module.css';
import { MealCircle } from './MealCircle.tsx';

export interface DayMenuProps {
  day: Date;
  /**
   * Partial because a meal may have nothing planned; a missing key means an empty slot, not an
   * error.
   */
  meals: Partial<Record<MealType, Recipe>>;
  loading: boolean;
  emojis: RecipeEmojis;
  onPrevious: () => void;
  onNext: () => void;
  onPlanner: () => void;
  onOpen: (recipeId: string) => void;
  onPlan: (mealType: MealType) => void;
}

/** One day's four meals, with arrows to the days around it and a way to the planner. */
export function DayMenu({
  day,
  meals,
  loading,
  emojis,
  onPrevious,
  onNext,
  onPlanner,
  onOpen,
  onPlan,
}: DayMenuProps) {
  return (
    <section className={styles.menu} aria-labelledby="menu-du-jour">
      <div className={styles.titleRow}>
        <h2 id="menu-du-jour" className={styles.title}>
          Votre menu d&apos;aujourd&apos;hui
        </h2>
        <button
          type="button"
          className={styles.planner}
          aria-label="Planificateur"
          onClick={onPlanner}
        >
          <CalendarBlankIcon size={22} color={THEME.menuDateText} aria-hidden />
        </button>
      </div>
      <Stepper
        look="band"
        previousLabel="Jour précédent"
        nextLabel="Jour suivant"
        onPrevious={onPrevious}
        onNext={onNext}
      >
        {formatHumanDate(day)}
      </Stepper>
      <div className={styles.card}>
        {MEAL_TYPES.map((mealType) => {
          // Undefined when nothing is planned. The circle is still drawn, so the row keeps one
          // place per meal type, and emojis are looked up only when there is a recipe id to look
          // up.
          const recipe = meals[mealType];
          return (
            <MealCircle
              key={mealType}
              mealType={mealType}
              recipe={recipe}
              look={recipe ? emojis[recipe.id] : undefined}
              onOpen={onOpen}
              onPlan={onPlan}
              loading={loading}
            />
          );
        })}
      </div>
    </section>
  );
}
