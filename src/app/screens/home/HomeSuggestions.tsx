/*
 * Shows the suggestions section of the home tab in one of four states: loading, error, empty or a
 * list of cards. It keeps no state: the favourite marks, busy flags and handlers come in as props
 * and are looked up by recipe id for each card.
 */
import type { SuggestedRecipesModel } from '#app/data/models/suggestedRecipesModel.ts';
import type { RecipeEmojis } from '#app/data/models/useRecipeEmojis.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { RecipeCard } from '#app/widgets/RecipeCard.tsx';
import styles from './HomeSuggestions.module.css';

export interface HomeSuggestionsProps {
  model: Pick<SuggestedRecipesModel, 'suggestedRecipes' | 'loading' | 'error'>;
  emojis: RecipeEmojis;
  isFavorite: (recipeId: string) => boolean;
  favoriteBusy: (recipeId: string) => boolean;
  /**
   * Called while rendering: it returns the function to run on a press and opens nothing itself.
   * The same holds for favouriteHandler.
   */
  openHandler: (recipeId: string) => () => void;
  favouriteHandler: (recipeId: string) => () => void;
}

/** Up to four recipes suggested from the pantry, each with its favourite heart. */
export function HomeSuggestions({
  model,
  emojis,
  isFavorite,
  favoriteBusy,
  openHandler,
  favouriteHandler,
}: HomeSuggestionsProps) {
  // The order of the tests matters. Loading comes first, so an older error or list is not shown
  // during a load; the error comes before the empty test, so a failure without recipes is not
  // taken for an empty kitchen.
  let body;
  if (model.loading) body = <Spinner color={THEME.accent} label="Chargement des suggestions" />;
  else if (model.error) body = <p className={styles.error}>{model.error}</p>;
  else if (model.suggestedRecipes.length === 0)
    body = (
      <p className={styles.empty}>
        Les suggestions seront bientôt disponibles. Ajoutez des recettes pour commencer.
      </p>
    );
  else
    body = (
      <ul className={styles.cards} aria-label="Suggestions">
        {model.suggestedRecipes.map((recipe, index) => {
          // A recipe may have no entry here; the card then gets undefined for the emoji and both
          // colours.
          const look = emojis[recipe.id];
          return (
            <li key={recipe.id}>
              <RecipeCard
                recipe={recipe}
                index={index}
                onPress={openHandler(recipe.id)}
                onToggleFavorite={favouriteHandler(recipe.id)}
                isFavorite={isFavorite(recipe.id)}
                isLoadingFavorite={favoriteBusy(recipe.id)}
                emoji={look?.emoji}
                emojiBackgroundColor={look?.backgroundColor}
                emojiBorderColor={look?.borderColor}
              />
            </li>
          );
        })}
      </ul>
    );
  return (
    <section className={styles.section} aria-labelledby="suggestions-de-recettes">
      <h2 id="suggestions-de-recettes" className={styles.heading}>
        Suggestions de recettes:
      </h2>
      {body}
    </section>
  );
}
