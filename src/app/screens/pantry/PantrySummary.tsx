/*
 * Renders the per-category counts it is given as a small grid, without computing anything itself.
 */
import type { CategoryCount } from './pantryView.ts';
import styles from './PantrySummary.module.css';

/** How many lines each category holds, two to a row. */
export function PantrySummary({ counts }: { counts: readonly CategoryCount[] }) {
  // Without this, an empty pantry would leave an empty list with a label for screen readers.
  if (counts.length === 0) return null;
  return (
    <ul className={styles.grid} aria-label="Résumé par catégorie">
      {counts.map(({ category, label, count }) => (
        <li key={category} className={styles.cell}>
          <span className={styles.count}>{count}</span>
          <span className={styles.label}>{label}</span>
        </li>
      ))}
    </ul>
  );
}
