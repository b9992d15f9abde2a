/*
 * Draws a toggle chip for each entry of MEAL_TYPES, in that order, whatever the order inside the
 * `shown` set. It keeps no state of its own: a tap hands the meal type to `onToggle`, and the chip
 * changes look when the parent passes down a new set.
 */
import { MEAL_TYPES } from '#records/vocabulary.ts';
import type { MealType } from '#records/vocabulary.ts';
import { MEAL_TYPE_COLORS } from '#app/theme/mealTypeColors.ts';
import { QuickFilter } from '#app/widgets/QuickFilter.tsx';
import styles from './MealTypeFilters.module.css';

export interface MealTypeFiltersProps {
  shown: ReadonlySet<MealType>;
  onToggle: (mealType: MealType) => void;
}

/** One chip per meal type; a tap hides or shows that type's meals. */
export function MealTypeFilters({ shown, onToggle }: MealTypeFiltersProps) {
  return (
    <section className={styles.filters} aria-labelledby="repas-affiches">
      <h2 id="repas-affiches" className={styles.heading}>
        Repas affichés
      </h2>
      <div className={styles.row}>
        {MEAL_TYPES.map((mealType) => {
          // A hidden type keeps its chip, unpressed and in the hidden style, so that a second tap
          // can bring its meals back.
          const on = shown.has(mealType);
          return (
            <QuickFilter
              key={mealType}
              className={on ? styles.chip : styles.hidden}
              pressed={on}
              onPress={() => onToggle(mealType)}
            >
              <span
                className={styles.dot}
                style={{ background: MEAL_TYPE_COLORS[mealType].outer }}
                aria-hidden="true"
              />
              {mealType}
            </QuickFilter>
          );
        })}
      </div>
    </section>
  );
}
