/*
 * Draws one meal slot as a labelled circle with a title and, when known, its minutes. A planned
 * meal opens its recipe on a press, an empty slot asks to plan that meal type, and an empty slot
 * during loading shows a spinner with nothing to press. The mark and the minutes are worked out in
 * homeMeals.
 */
import type { Recipe } from '#records/recipe.ts';
import type { MealType } from '#records/vocabulary.ts';
import { mealCircleMark, mealCircleMinutes } from './homeMeals.ts';
import type { RecipeEmojiLook } from '#app/data/services/recipeUserEmojiService.ts';
import { MEAL_TYPE_COLORS } from '#app/theme/mealTypeColors.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import styles from './MealCircle.module.css';

export interface MealCircleProps {
  mealType: MealType;
  recipe?: Recipe;
  /**
   * Without a look, the mark falls back to the inner colour, no border and the title's first
   * letter.
   */
  look?: RecipeEmojiLook;
  onOpen: (recipeId: string) => void;
  onPlan: (mealType: MealType) => void;
  /** While the day's meals load, an empty circle cannot be told from a planned one. */
  loading?: boolean;
}

/** One meal of the shown day: its recipe in a coloured circle, or a "+" to plan one. */
export function MealCircle({
  mealType,
  recipe,
  look,
  onOpen,
  onPlan,
  loading = false,
}: MealCircleProps) {
  const { outer, inner } = MEAL_TYPE_COLORS[mealType];
  // Null hides the line of minutes: 10 + 20 shows "30 min", while 10 + 0 shows nothing.
  const minutes = recipe ? mealCircleMinutes(recipe) : null;
  const title = recipe ? recipe.title : 'ajouter';
  // Only an empty slot waits. A recipe already known stays visible and can be opened while its day
  // loads again.
  if (!recipe && loading) {
    return (
      <div className={styles.meal}>
        <span className={styles.type}>{mealType}</span>
        <span className={styles.circle} style={{ background: outer, borderColor: outer }}>
          <Spinner color={THEME.mealText} label={`Chargement ${mealType}`} />
        </span>
        <span className={styles.title} aria-hidden="true">
          &nbsp;
        </span>
      </div>
    );
  }
  // The button's aria-label speaks for its whole content, so the marks inside are hidden from
  // screen readers. An empty title is read out as "Recette sans titre".
  return (
    <div className={styles.meal}>
      <span className={styles.type}>{mealType}</span>
      <button
        type="button"
        className={styles.circle}
        style={{ background: outer, borderColor: outer }}
        aria-label={
          recipe ? `${mealType} : ${recipe.title || 'Recette sans titre'}` : `Planifier ${mealType}`
        }
        onClick={() => (recipe ? onOpen(recipe.id) : onPlan(mealType))}
      >
        {recipe ? (
          <span className={styles.inner} style={{ background: inner }} aria-hidden="true">
            <span
              className={styles.mark}
              style={{
                background: look?.backgroundColor ?? inner,
                border: look?.borderColor ? `2px solid ${look.borderColor}` : undefined,
              }}
            >
              {mealCircleMark(recipe, look?.emoji)}
            </span>
          </span>
        ) : (
          <span className={styles.plus} aria-hidden="true">
            +
          </span>
        )}
      </button>
      <span className={styles.title}>{title}</span>
      {minutes !== null && <span className={styles.minutes}>{minutes} min</span>}
    </div>
  );
}
