/*
 * Draws the recipe browser's source chips as a tab list and reports the key of a tapped chip to
 * the parent. No selection is held here: the highlighted chip changes only when the parent passes
 * back a new `selected`.
 */
import {
  BookOpenIcon,
  CodeIcon,
  HeartIcon,
  LightbulbIcon,
  MagnifyingGlassIcon,
  SparkleIcon,
  type Icon,
} from '@phosphor-icons/react';
import type { BrowserTab } from './filterRecipes.ts';
import styles from './BrowserChips.module.css';

/**
 * Array order is the order on screen. The key is also the React key, so it must be unique; a
 * BrowserTab left out here simply has no chip.
 */
const CHIPS: ReadonlyArray<{ key: BrowserTab; label: string; icon: Icon }> = [
  { key: 'chef', label: 'Chef', icon: SparkleIcon },
  { key: 'suggerees', label: 'Suggérées', icon: LightbulbIcon },
  { key: 'favoris', label: 'Favoris', icon: HeartIcon },
  { key: 'mes', label: 'Mes recettes', icon: BookOpenIcon },
  { key: 'IA recette', label: 'Mes recettes IA', icon: CodeIcon },
  { key: 'parcourir', label: 'Parcourir', icon: MagnifyingGlassIcon },
];

export interface BrowserChipsProps {
  selected: BrowserTab;
  onSelect: (key: BrowserTab) => void;
}

/** The recipe browser's chips, in a row that scrolls sideways. */
export function BrowserChips({ selected, onSelect }: BrowserChipsProps) {
  return (
    <div className={styles.row} role="tablist" aria-label="Sources de recettes">
      {CHIPS.map(({ key, label, icon: ChipIcon }) => {
        // One flag drives aria-selected, the class and the icon weight, so they cannot disagree.
        const on = key === selected;
        // The selected chip stays clickable too, so onSelect can receive the key already chosen;
        // the caller has to cope with that.
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? `${styles.chip} ${styles.on}` : styles.chip}
            onClick={() => onSelect(key)}
          >
            <ChipIcon size={18} weight={on ? 'fill' : 'regular'} aria-hidden />
            {label}
          </button>
        );
      })}
    </div>
  );
}
