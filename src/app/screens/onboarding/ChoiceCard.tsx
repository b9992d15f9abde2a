import type { ReactNode } from 'react';
import styles from './ChoiceCard.module.css';

export interface ChoiceCardProps {
  emoji: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}

/** One card of a grid of choices (diets, categories): its emoji, its name, a tick when chosen. */
export function ChoiceCard({ emoji, label, selected, onPress }: ChoiceCardProps) {
  return (
    <button
      type="button"
      className={selected ? styles.chosen : styles.card}
      aria-pressed={selected}
      onClick={onPress}
    >
      <span className={styles.emoji} aria-hidden="true">
        {emoji}
      </span>
      <span className={styles.label}>{label}</span>
      {selected && (
        <span className={styles.tick} aria-hidden="true">
          ✓
        </span>
      )}
    </button>
  );
}

/** Choice cards two per row, named as one group. */
export function ChoiceGrid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.grid} role="group" aria-label={label}>
      {children}
    </div>
  );
}
