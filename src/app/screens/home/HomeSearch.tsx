import { ArrowRightIcon, MagnifyingGlassIcon } from '@phosphor-icons/react';
import { THEME } from '#app/theme/themeColors.ts';
import styles from './HomeSearch.module.css';

export interface HomeSearchProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

const PLACEHOLDER = 'Rechercher une recette, un ingrédient...';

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
        aria-label={PLACEHOLDER}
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
