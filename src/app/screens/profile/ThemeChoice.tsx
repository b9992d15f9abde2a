/*
 * Shows the theme choices as a radio group whose checked entry is read from the theme module and
 * whose changes are written back there, with no local state.
 */
import { chooseTheme, useThemeChoice } from '#app/theme/themeChoice.ts';
import type { ThemeChoice } from '#app/theme/themeChoice.ts';
import styles from './ProfileScreen.module.css';

/**
 * Shown in this order; the first item is the stored choice, the second its French label.
 */
const CHOICES: readonly [ThemeChoice, string][] = [
  ['auto', 'Auto'],
  ['light', 'Clair'],
  ['dark', 'Sombre'],
];

/** Auto follows the phone's setting. */
export function ThemeChoiceRow() {
  const chosen = useThemeChoice();
  return (
    <fieldset className={styles.themes}>
      <legend className="visually-hidden">Thème</legend>
      {CHOICES.map(([choice, label]) => (
        <label key={choice} className={styles.theme} data-chosen={chosen === choice}>
          <input
            type="radio"
            name="theme"
            className="visually-hidden"
            checked={chosen === choice}
            onChange={() => chooseTheme(choice)}
          />
          {label}
        </label>
      ))}
    </fieldset>
  );
}
