import { CheckCircleIcon } from '@phosphor-icons/react';
import { MEAL_TYPES } from '#records/vocabulary.ts';
import type { MealType } from '#records/vocabulary.ts';
import { THEME } from '#app/theme/themeColors.ts';
import styles from './MealTypeChoice.module.css';

export interface MealTypeChoiceProps {
  value: MealType | null;
  onChange: (mealType: MealType) => void;
  /** Id of the label that names the group. */
  labelledBy: string;
}

/** The four meal types, two to a row; the chosen one is framed and ticked. */
export function MealTypeChoice({ value, onChange, labelledBy }: MealTypeChoiceProps) {
  return (
    <div className={styles.grid} role="group" aria-labelledby={labelledBy}>
      {MEAL_TYPES.map((mealType) => {
        const chosen = mealType === value;
        return (
          <button
            key={mealType}
            type="button"
            className={chosen ? styles.chosen : styles.choice}
            aria-pressed={chosen}
            onClick={() => onChange(mealType)}
          >
            {mealType}
            {chosen && (
              <CheckCircleIcon size={18} weight="fill" color={THEME.primary} aria-hidden />
            )}
          </button>
        );
      })}
    </div>
  );
}
