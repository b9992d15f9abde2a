import { ArrowRightIcon, MagnifyingGlassIcon } from '@phosphor-icons/react';
import { THEME } from '#app/theme/themeColors.ts';
import styles from './HomeSearch.module.css';

export interface HomeSearchProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

// Short enough to read whole in the box at 360 px; the field's name says it in full.
const PLACEHOLDER = 'Recette ou ingrédient…';
const NAME = 'Rechercher une recette ou un ingrédient';

/** The recipe search of the home tab; the keyboard's search key and the arrow both send it. */
export function HomeSearch({ value, onChangeText, onSubmit }: HomeSearchProps) {
  return (
    <form
      className={styles.box}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <MagnifyingGlassIcon size={20} color={THEME.mutedText} aria-hidden />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={PLACEHOLDER}
        aria-label={NAME}
        onChange={(event) => onChangeText(event.target.value)}
      />
      {value.trim() !== '' && (
        <button type="submit" className={styles.send} aria-label="Rechercher">
          <ArrowRightIcon size={20} weight="bold" color={THEME.iconInverse} aria-hidden />
        </button>
      )}
    </form>
  );
}
