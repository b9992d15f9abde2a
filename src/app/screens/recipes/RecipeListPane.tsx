/*
 * Shows one list of recipes already in memory, narrowed on the device by the search text. Loading
 * comes before error, and either replaces the whole pane; after that, an empty source list and a
 * search without matches get different texts. The text belongs to the parent: typing leaves
 * through onSearch and comes back as `search`, which filters again. ListSpinner also serves the
 * browse pane and the fallback shown while that pane's code loads.
 */
import { useId, useMemo } from 'react';
import type { Recipe } from '#records/recipe.ts';
import { filterRecipes, noResultText } from './filterRecipes.ts';
import type { RecipeEmojiLook } from '#app/data/services/recipeUserEmojiService.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { RecipeCard } from '#app/widgets/RecipeCard.tsx';
import styles from './RecipeListPane.module.css';
import { RecipeSearchHeader } from './RecipeSearchHeader.tsx';

export interface RecipeListPaneProps {
  recipes: readonly Recipe[];
  loading: boolean;
  error?: string | undefined;
  subtitle: string;
  emptyText: string;
  search: string;
  onSearch: (text: string) => void;
  emojis: Readonly<Record<string, RecipeEmojiLook>>;
  onOpen: (id: string) => void;
  /** Each recipe's ingredient names, for a search that looks into them. */
  ingredientNames?: Readonly<Record<string, readonly string[]>>;
}

/** What a list shows while its recipes are read. */
export function ListSpinner() {
  return (
    <div className={styles.state}>
      <Spinner color={THEME.accent} label="Chargement des recettes" />
    </div>
  );
}

/** One chip's list: its spinner, its error, or the search field and the searched cards. */
export function RecipeListPane({
  recipes,
  loading,
  error,
  subtitle,
  emptyText,
  search,
  onSearch,
  emojis,
  onOpen,
  ingredientNames,
}: RecipeListPaneProps) {
  // The hooks must stay above the early returns below: React needs the same hooks in the same
  // order on each render, loading or not.
  const fieldId = useId();
  // Filtering runs again when one of these references changes, so a caller that builds a new array
  // on each render loses the benefit.
  const shown = useMemo(
    () => filterRecipes(recipes, search, ingredientNames),
    [recipes, search, ingredientNames],
  );
  // One handler per recipe, kept while the list stays, so the cards are not drawn again.
  const openers = useMemo(
    () => new Map(recipes.map((recipe) => [recipe.id, () => onOpen(recipe.id)])),
    [recipes, onOpen],
  );

  // Both returns leave out the search header, so the field unmounts while loading; the typed text
  // survives because the parent holds it.
  if (loading) return <ListSpinner />;
  if (error) return <p className={styles.error}>{error}</p>;
  return (
    <section aria-labelledby={`${fieldId}-title`}>
      <RecipeSearchHeader
        fieldId={fieldId}
        subtitle={subtitle}
        search={search}
        onSearch={onSearch}
      />
      {recipes.length === 0 ? (
        <p className={styles.empty}>{emptyText}</p>
      ) : shown.length === 0 ? (
        <p className={styles.empty}>{noResultText(search)}</p>
      ) : (
        <ul className={styles.list}>
          {shown.map((recipe, index) => {
            // A recipe without a look of its own gives undefined here, and the card then gets
            // undefined for all three emoji props.
            const look = emojis[recipe.id];
            // `index` is the position among the filtered cards, so the same recipe can get another
            // index as the search changes; the key stays its id.
            return (
              <li key={recipe.id}>
                <RecipeCard
                  recipe={recipe}
                  index={index}
                  onPress={openers.get(recipe.id) ?? (() => onOpen(recipe.id))}
                  emoji={look?.emoji}
                  emojiBackgroundColor={look?.backgroundColor}
                  emojiBorderColor={look?.borderColor}
                />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
