/*
 * Draws one recipe as a coloured card: a large button holding the title, emoji, description and
 * fact badges, and, when the caller passes a toggle, a separate favourite button. The facts are
 * derived from the recipe at render time and the card keeps no state, so its favourite and loading
 * marks simply follow the props. A memo wrapper with its own comparison decides whether a parent's
 * render reaches the card at all.
 */
import { BasketIcon, ClockIcon, HeartIcon, TagIcon, UsersIcon } from '@phosphor-icons/react';
import { memo } from 'react';
import { DEFAULT_EMOJI, extractDietsFromTags, getDietEmoji } from '#records/diets.ts';
import {
  recipeCategoryLabel,
  recipeCoverageLabel,
  recipeTitle,
  recipeTotalMinutes,
} from './recipeFacts.ts';
import type { RecipeLike } from './recipeFacts.ts';
import { getRecipeCardLook } from '#app/theme/recipeCardColors.ts';
import styles from './RecipeCard.module.css';

export interface RecipeCardProps {
  recipe: RecipeLike;
  /** Position in its list; picks the background colour. */
  index: number;
  onPress: () => void;
  /** When given, the card shows a favourite button. */
  onToggleFavorite?: () => void;
  /**
   * Read only by the favourite button, so it shows nothing without `onToggleFavorite`.
   */
  isFavorite?: boolean;
  /**
   * While true, dots replace the heart and the button is disabled, so no second toggle can start
   * until the caller clears it.
   */
  isLoadingFavorite?: boolean;
  /** The user's own emoji for the recipe. */
  emoji?: string;
  /**
   * When absent, the inline value stays undefined and the stylesheet decides; the border colour
   * works the same way.
   */
  emojiBackgroundColor?: string;
  emojiBorderColor?: string;
}

function RecipeCardView({
  recipe,
  index,
  onPress,
  onToggleFavorite,
  isFavorite = false,
  isLoadingFavorite = false,
  emoji,
  emojiBackgroundColor,
  emojiBorderColor,
}: RecipeCardProps) {
  const look = getRecipeCardLook(index);
  const title = recipeTitle(recipe);
  const category = recipeCategoryLabel(recipe);
  const minutes = recipeTotalMinutes(recipe);
  // A missing count becomes 0 and its badge is left out. The badges test `> 0` because a bare
  // `servings &&` would make React print the 0.
  const servings = recipe.servings ?? 0;
  // Badge keys join the diet with its position, so they stay unique even if a diet is listed
  // twice.
  const diets = extractDietsFromTags(recipe.tags ?? []);
  const coverage = recipeCoverageLabel(recipe);
  // The two buttons are siblings inside the article: HTML forbids nested buttons, and a click on
  // the heart would otherwise bubble up to `onPress`.
  return (
    <article
      className={styles.card}
      style={{ background: look.background, color: look.text }}
      data-tone={look.tone}
      data-recipe-id={recipe.id}
    >
      <button type="button" className={styles.main} onClick={onPress}>
        <span className={styles.header}>
          <span className={styles.title}>{title}</span>
          <span
            className={styles.disc}
            style={{
              background: emojiBackgroundColor,
              border: emojiBorderColor ? `2px solid ${emojiBorderColor}` : undefined,
            }}
            aria-hidden="true"
            data-testid="recipe-card-emoji"
          >
            {emoji || DEFAULT_EMOJI}
          </span>
        </span>
        {recipe.description ? (
          <span className={styles.description}>{recipe.description}</span>
        ) : null}
        <span className={styles.badges}>
          {coverage && (
            <span className={styles.badge} data-testid="recipe-card-coverage">
              <BasketIcon size={14} aria-hidden />
              {coverage}
            </span>
          )}
          {category && (
            <span className={styles.badge}>
              <TagIcon size={14} aria-hidden />
              {category}
            </span>
          )}
          {minutes > 0 && (
            <span className={styles.badge}>
              <ClockIcon size={14} aria-hidden />
              {minutes} min
            </span>
          )}
          {servings > 0 && (
            <span className={styles.badge}>
              <UsersIcon size={14} aria-hidden />
              {servings} portions
            </span>
          )}
          {diets.map((diet, i) => (
            <span key={`${diet}-${i}`} className={styles.badge}>
              <span aria-hidden="true">{getDietEmoji(diet)}</span>
              {diet}
            </span>
          ))}
        </span>
      </button>
      {onToggleFavorite && (
        <button
          type="button"
          className={styles.favorite}
          onClick={onToggleFavorite}
          disabled={isLoadingFavorite}
          aria-pressed={isFavorite}
          aria-label={isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
        >
          {isLoadingFavorite ? (
            '...'
          ) : (
            <HeartIcon
              size={22}
              weight={isFavorite ? 'fill' : 'regular'}
              className={isFavorite ? styles.heartOn : styles.heartOff}
              aria-hidden
            />
          )}
        </button>
      )}
    </article>
  );
}

/**
 * Returning true keeps the previous drawing. Coverage is compared by its label because it can
 * change while the recipe id stays the same. The two callbacks are compared by identity, so a
 * caller that builds a new arrow function at each render makes the card draw each time. A prop
 * added to the card needs its own line here, or a change in it alone will not show.
 */
function sameCard(before: RecipeCardProps, after: RecipeCardProps): boolean {
  return (
    before.recipe.id === after.recipe.id &&
    recipeCoverageLabel(before.recipe) === recipeCoverageLabel(after.recipe) &&
    before.index === after.index &&
    before.isFavorite === after.isFavorite &&
    before.isLoadingFavorite === after.isLoadingFavorite &&
    before.emoji === after.emoji &&
    before.emojiBackgroundColor === after.emojiBackgroundColor &&
    before.emojiBorderColor === after.emojiBorderColor &&
    before.onPress === after.onPress &&
    before.onToggleFavorite === after.onToggleFavorite
  );
}

/** A recipe in a list; drawn again only when its id, position, marks, look or actions change. */
export const RecipeCard = memo(RecipeCardView, sameCard);
