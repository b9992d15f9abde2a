/*
 * Draws the coloured band at the top of a recipe with its emoji and icon buttons. It holds no
 * state: the look, the rights and the favourite status come in as props, and each button calls
 * back to the parent. A look may be incomplete, in which case the emoji has a default and the
 * colours are left to the stylesheet.
 */
import { ArrowLeftIcon, HeartIcon, SmileyIcon, TrashIcon } from '@phosphor-icons/react';
import { DEFAULT_EMOJI } from '#records/diets.ts';
import type { RecipeEmojiLook } from '#app/data/services/recipeUserEmojiService.ts';
import styles from './RecipeBanner.module.css';

export interface RecipeBannerProps {
  /**
   * Each field may be absent, for instance before a look has been chosen, so every use below needs
   * its own fallback.
   */
  look: Partial<RecipeEmojiLook>;
  onBack: () => void;
  /**
   * Shows or hides the emoji and delete buttons together. This governs display only; onEditEmoji
   * and onDelete are still required for a reader who does not own the recipe.
   */
  isOwner: boolean;
  onEditEmoji: () => void;
  onDelete: () => void;
  isFavorite: boolean;
  /**
   * Disables the heart while a change is under way, so a second tap cannot start another toggle
   * before the first ends.
   */
  favoriteBusy: boolean;
  onToggleFavorite: () => void;
}

/** The recipe's emoji, large, with the back, owner and favourite buttons over its top edge. */
export function RecipeBanner(props: RecipeBannerProps) {
  const { look, isOwner, isFavorite } = props;
  // The fallbacks use || so that an empty string counts as absent too. Passing undefined leaves
  // out the inline style, which lets the banner class apply; a border is written only when a
  // colour exists, since "4px solid" needs one to be complete. The favourite flag sets the label,
  // aria-pressed and the heart's fill together, so the spoken and the drawn state agree.
  return (
    <div
      className={styles.banner}
      style={{
        background: look.backgroundColor || undefined,
        border: look.borderColor ? `4px solid ${look.borderColor}` : undefined,
      }}
      data-testid="recipe-banner"
    >
      <span className={styles.emoji} aria-hidden="true">
        {look.emoji || DEFAULT_EMOJI}
      </span>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} aria-label="Retour" onClick={props.onBack}>
          <ArrowLeftIcon size={22} weight="bold" aria-hidden />
        </button>
        <span className={styles.spacer} />
        {isOwner && (
          <>
            <button
              type="button"
              className={styles.button}
              aria-label="Changer l'emoji"
              onClick={props.onEditEmoji}
            >
              <SmileyIcon size={22} aria-hidden />
            </button>
            <button
              type="button"
              className={`${styles.button} ${styles.delete}`}
              aria-label="Supprimer la recette"
              onClick={props.onDelete}
            >
              <TrashIcon size={22} aria-hidden />
            </button>
          </>
        )}
        <button
          type="button"
          className={styles.button}
          aria-label={isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
          aria-pressed={isFavorite}
          disabled={props.favoriteBusy}
          onClick={props.onToggleFavorite}
        >
          <HeartIcon
            size={22}
            weight={isFavorite ? 'fill' : 'regular'}
            className={isFavorite ? styles.favorite : undefined}
            aria-hidden
          />
        </button>
      </div>
    </div>
  );
}
