import { ArrowsLeftRightIcon, TrashIcon } from '@phosphor-icons/react';
import type { MealType } from '#records/vocabulary.ts';
import { THEME, THEME_TEXT } from '#app/theme/themeColors.ts';
import styles from './MealItem.module.css';

export const NO_EMOJI = '🍽️';

export interface MealItemProps {
  type: MealType;
  name: string;
  /** The row's fill: the meal type's inner colour. */
  color: string;
  recipeId: string;
  /** The slot behind the row; without it there is no move or delete button. */
  mealSlotId?: string;
  emoji?: string;
  emojiBackgroundColor?: string;
  emojiBorderColor?: string;
  onOpen: (recipeId: string) => void;
  onDelete?: () => void;
  /** Opens the move of the slot to another day or meal type. */
  onMove?: () => void;
}

/** One planned meal in a day's box: opens its recipe, and moves or deletes its slot when it has one. */
export function MealItem({
  type,
  name,
  color,
  recipeId,
  mealSlotId,
  emoji,
  emojiBackgroundColor,
  emojiBorderColor,
  onOpen,
  onDelete,
  onMove,
}: MealItemProps) {
  return (
    <div className={styles.row} style={{ background: color }}>
      <button type="button" className={styles.open} onClick={() => onOpen(recipeId)}>
        <span
          className={styles.disc}
          style={{
            background: emojiBackgroundColor ?? 'rgb(255 255 255 / 15%)',
            border: emojiBorderColor ? `2px solid ${emojiBorderColor}` : 'none',
          }}
          aria-hidden="true"
        >
          {emoji || NO_EMOJI}
        </span>
        <span className={styles.text}>
          <span className={styles.type}>{type}</span>
          <span className={styles.name}>{name}</span>
        </span>
      </button>
      {mealSlotId && onMove && (
        <button
          type="button"
          className={styles.action}
          aria-label={`Déplacer ${type} : ${name}`}
          onClick={onMove}
        >
          <ArrowsLeftRightIcon size={20} color={THEME.primary} aria-hidden />
        </button>
      )}
      {mealSlotId && onDelete && (
        <button
          type="button"
          className={styles.action}
          aria-label={`Supprimer ${type} : ${name}`}
          onClick={onDelete}
        >
          <TrashIcon size={20} color={THEME_TEXT.catRed} aria-hidden />
        </button>
      )}
    </div>
  );
}
