import styles from './FilterChips.module.css';

export interface FilterChip {
  key: string;
  label: string;
  /** Shown in a badge beside the label. */
  count?: number;
}

export interface FilterChipsProps<K extends string> {
  chips: readonly (FilterChip & { key: K })[];
  selected: K;
  onSelect: (key: K) => void;
  label: string;
  /** "filled": the chosen chip filled with the accent; "tinted": a light tint, outline and bold text. */
  look?: 'filled' | 'tinted';
}

/** A sideways row of filter chips, one selected. */
export function FilterChips<K extends string>({
  chips,
  selected,
  onSelect,
  label,
  look = 'filled',
}: FilterChipsProps<K>) {
  return (
    <div className={styles.row} role="group" aria-label={label}>
      {chips.map((chip) => (
        <button
          key={chip.key}
          type="button"
          className={look === 'filled' ? styles.filled : styles.tinted}
          aria-pressed={chip.key === selected}
          onClick={() => onSelect(chip.key)}
        >
          {chip.label}
          {chip.count !== undefined && <span className={styles.badge}>{chip.count}</span>}
        </button>
      ))}
    </div>
  );
}
