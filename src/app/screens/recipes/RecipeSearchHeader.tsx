/*
 * Draws a list's title and a controlled search field: the input shows `search` and sends each
 * change to onSearch, so typed text stays only if the parent passes it back.
 */
import { MagnifyingGlassIcon } from '@phosphor-icons/react';
import styles from './RecipeListPane.module.css';

export interface RecipeSearchHeaderProps {
  /** The id of the search field; the title's is `${fieldId}-title`. */
  fieldId: string;
  subtitle: string;
  search: string;
  onSearch: (text: string) => void;
}

/** A chip's list title and its search field. */
export function RecipeSearchHeader({
  fieldId,
  subtitle,
  search,
  onSearch,
}: RecipeSearchHeaderProps) {
  // A fragment, because the surrounding section belongs to the caller, whose aria-labelledby must
  // match the title id built here.
  return (
    <>
      <h2 id={`${fieldId}-title`} className={styles.subtitle}>
        {subtitle}
      </h2>
      <div className={styles.search}>
        <MagnifyingGlassIcon size={18} aria-hidden />
        <input
          id={fieldId}
          className={styles.input}
          type="search"
          aria-label="Rechercher une recette"
          placeholder="Rechercher une recette..."
          value={search}
          onChange={(event) => onSearch(event.target.value)}
        />
      </div>
    </>
  );
}
