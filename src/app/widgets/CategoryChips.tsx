import { useLayoutEffect, useRef } from 'react';
import type { Category } from '#records/vocabulary.ts';
import { getCategoryEmoji, getCategoryLabel } from '#records/vocabulary.ts';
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

/**
 * The scroll position at which a chip is wholly in its row with `margin` to spare, moving as
 * little as possible; `row` and `chip` are their boxes on screen, `scrollLeft` the row's now.
 */
export function scrollToShow(
  row: { left: number; right: number },
  chip: { left: number; right: number },
  scrollLeft: number,
  margin: number,
): number {
  if (chip.right > row.right - margin) return scrollLeft + chip.right - (row.right - margin);
  if (chip.left < row.left + margin)
    return Math.max(0, scrollLeft - (row.left + margin - chip.left));
  return scrollLeft;
}

/** A sideways row of category chips, one chosen and scrolled into view (at first, "Autre" is last). */
export function CategoryChips({
  categories,
  selected,
  onSelect,
  label,
  withEmoji = false,
  look = 'filled',
}: CategoryChipsProps) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = row.current;
    const chip = box?.querySelector('[aria-pressed="true"]');
    if (!box || !chip) return;
    const margin = parseFloat(getComputedStyle(box).paddingRight) || 0;
    const rowBox = box.getBoundingClientRect();
    box.scrollLeft = scrollToShow(rowBox, chip.getBoundingClientRect(), box.scrollLeft, margin);
  }, [selected]);
  return (
    <div ref={row} className={styles.row} role="group" aria-label={label}>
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
