import type { Category } from '../../records/vocabulary.ts';
import { getCategoryEmoji, getCategoryLabel } from '../../records/vocabulary.ts';
import styles from './CategoryChips.module.css';

export interface CategoryChipsProps {
  /** The chips in the order shown. */
  categories: readonly Category[];
  selected: string;
  onSelect: (category: Category) => void;
  /** Label of the row, read by screen readers. */
  label: string;
  /** The category's emoji above its label. */
  withEmoji?: boolean;
  /** "filled": the chosen chip filled with the accent; "tinted": a light tint, outline and bold text. */
  look?: 'filled' | 'tinted';
}

/** A sideways row of category chips, one chosen. */
export function CategoryChips({
  categories,
  selected,
  onSelect,
  label,
  withEmoji = false,
  look = 'filled',
}: CategoryChipsProps) {
  return (
    <div className={styles.row} role="group" aria-label={label}>
      {categories.map((category) => (
        <button
          key={category}
          type="button"
          className={look === 'filled' ? styles.filled : styles.tinted}
          aria-pressed={category === selected}
          onClick={() => onSelect(category)}
        >
          {withEmoji && (
            <span className={styles.emoji} aria-hidden>
              {getCategoryEmoji(category)}
            </span>
          )}
          {getCategoryLabel(category)}
        </button>
      ))}
    </div>
  );
}
