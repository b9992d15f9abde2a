/*
 * Provides three presentational blocks of the recipe page: the facts row, the frame around the
 * ingredients and the numbered instructions. None of them keeps state. The ingredients frame owns
 * the portion stepper and the choice between loading, error and content, while the parent supplies
 * the rows as children and recomputes them when the portions change.
 */
import { BasketIcon, MinusIcon, PlusIcon } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import type { Recipe } from '#records/recipe.ts';
import { recipeTotalMinutes } from '#app/widgets/recipeFacts.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import styles from './RecipeSections.module.css';

/** Time, servings and difficulty in one row. */
export function RecipeFacts({ recipe }: { recipe: Recipe }) {
  // The servings shown are the recipe's own and do not follow the stepper: a recipe for 2 viewed
  // at 4 portions still says 2 here. An empty difficulty is shown as "Facile".
  return (
    <ul className={styles.facts}>
      {/* A recipe with no time given shows none rather than "0 min". */}
      {recipeTotalMinutes(recipe) > 0 && (
        <li>
          <span aria-hidden="true">⏱ </span>
          {recipeTotalMinutes(recipe)} min
        </li>
      )}
      <li>
        <span aria-hidden="true">👥 </span>
        {recipe.servings} portions
      </li>
      <li>
        <span aria-hidden="true">{'\u{1F468}\u{200D}\u{1F373}'} </span>
        {recipe.difficulty || 'Facile'}
      </li>
    </ul>
  );
}

/**
 * Frames whatever the parent passes as ingredient content. The stepper sits outside the loading
 * and error choice, so it stays visible and usable in all three states.
 */
export function IngredientsSection({
  portions,
  onPortions,
  loading,
  error,
  children,
}: {
  portions: number;
  /**
   * Receives a step, not a new total: at 4 portions the minus button sends -1, and the parent
   * works out the count and passes it back through portions.
   */
  onPortions: (step: 1 | -1) => void;
  loading: boolean;
  /**
   * Shown only once loading is false, and then in place of the children; an empty message counts
   * as no error.
   */
  error?: string;
  children: ReactNode;
}) {
  // The portion count is an output element with aria-live, so a screen reader announces the new
  // number after a press although the focus stays on the button.
  return (
    <section className={styles.section} aria-labelledby="ingredients-heading">
      <div className={styles.headingRow}>
        <h2 id="ingredients-heading" className={styles.heading}>
          <BasketIcon size={22} aria-hidden /> Ingrédients
        </h2>
        <div className={styles.stepper} role="group" aria-label="Portions">
          <span aria-hidden="true">Portions:</span>
          <button
            type="button"
            className={styles.step}
            aria-label="Une portion de moins"
            onClick={() => onPortions(-1)}
          >
            <MinusIcon size={16} weight="bold" aria-hidden />
          </button>
          <output className={styles.portions} aria-live="polite" aria-label="Portions">
            {portions}
          </output>
          <button
            type="button"
            className={styles.step}
            aria-label="Une portion de plus"
            onClick={() => onPortions(1)}
          >
            <PlusIcon size={16} weight="bold" aria-hidden />
          </button>
        </div>
      </div>
      {loading ? (
        <p className={styles.loading}>
          <Spinner label="Chargement des ingrédients" /> Chargement des ingrédients…
        </p>
      ) : error ? (
        <p className={styles.error}>{error}</p>
      ) : (
        children
      )}
    </section>
  );
}

/**
 * An empty list gives a short notice instead of an empty ol, so the section and its heading are
 * always there.
 */
export function RecipeSteps({ steps }: { steps: readonly string[] }) {
  // The index serves as key because steps are plain strings without an id and two may be
  // identical; the items hold no state that a reorder could mix up. The drawn number is i + 1, so
  // the first step shows 1, and it is hidden from assistive technology, where the ordered list
  // already gives the position.
  return (
    <section className={styles.section} aria-labelledby="steps-heading">
      <h2 id="steps-heading" className={styles.heading}>
        Instructions
      </h2>
      {steps.length === 0 ? (
        <p className={styles.none}>Aucune instruction disponible.</p>
      ) : (
        <ol className={styles.steps}>
          {steps.map((step, i) => (
            <li key={i} className={styles.stepRow}>
              <span className={styles.number} aria-hidden="true">
                {i + 1}
              </span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
