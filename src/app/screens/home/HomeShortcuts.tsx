/*
 * Draws the row of shortcut chips from a fixed table. A press hands the entry's path to onGo, so
 * the navigation itself stays with the caller.
 */
import { BasketIcon, BookOpenIcon, ListBulletsIcon } from '@phosphor-icons/react';
import type { Icon } from '@phosphor-icons/react';
import { THEME } from '#app/theme/themeColors.ts';
import { QuickFilter } from '#app/widgets/QuickFilter.tsx';
import styles from './HomeShortcuts.module.css';

/**
 * The order here is the order on screen. The path doubles as the React key, so two entries must
 * not share one.
 */
const SHORTCUTS: readonly { label: string; path: string; icon: Icon }[] = [
  { label: 'Frigo', path: '/frigo', icon: BasketIcon },
  { label: 'Recettes', path: '/recettes', icon: BookOpenIcon },
  { label: 'Liste', path: '/ingredients', icon: ListBulletsIcon },
];

/** Chips to the pantry, the recipes and the shopping list. */
export function HomeShortcuts({ onGo }: { onGo: (path: string) => void }) {
  return (
    <nav className={styles.row} aria-label="Raccourcis">
      {SHORTCUTS.map(({ label, path, icon: ShortcutIcon }) => (
        <QuickFilter key={path} className={styles.chip} onPress={() => onGo(path)}>
          <ShortcutIcon size={16} color={THEME.accent} aria-hidden />
          {label}
        </QuickFilter>
      ))}
    </nav>
  );
}
