import {
  ArrowClockwiseIcon,
  BookmarkSimpleIcon,
  CheckIcon,
  ClockIcon,
  UsersIcon,
} from '@phosphor-icons/react';
import { useEffect, useRef } from 'react';
import { getDietEmoji } from '#records/diets.ts';
import { askedDietsKept } from '#records/recipeDietTags.ts';
import type { GeneratedAnswer } from '#protocol/recipeGeneration.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { AddMissingToList } from './AddMissingToList.tsx';
import { badgeValue, quantityText, shownName } from './generatorRules.ts';
import styles from './IaRecette.module.css';

export interface GeneratedRecipeCardProps {
  recipe: GeneratedAnswer;
  /** A recipe just generated, rather than one found again on a return to the screen. */
  fresh: boolean;
  /** The diets selected now, not those that were sent. */
  diets: readonly string[];
  generating: boolean;
  saving: boolean;
  saved: boolean;
  onRegenerate: () => void;
  onSave: () => void;
}

export function GeneratedRecipeCard({
  recipe,
  fresh,
  diets,
  generating,
  saving,
  saved,
  onRegenerate,
  onSave,
}: GeneratedRecipeCardProps) {
  const card = useRef<HTMLElement>(null);
  // A new recipe comes into view: the cook tapped far above it.
  useEffect(() => {
    if (fresh) card.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }, [recipe, fresh]);
  const time = badgeValue(recipe.tempsPreparation);
  const portions = badgeValue(recipe.portions);
  const items = recipe.ingredients ?? [];
  const steps = recipe.etapes ?? [];
  // The card claims only the chosen diets its ingredients keep, as the saved recipe's tags do.
  const claimed = askedDietsKept(
    items.map((item) => item.nom),
    diets,
  );
  return (
    <article ref={card} className={styles.card} aria-label="Recette générée">
      <h2 className={styles.resultTitle}>{recipe.titre}</h2>
      {recipe.description ? <p className={styles.description}>{recipe.description}</p> : null}
      {recipe.generateur ? (
        <p className={styles.generator}>
          {recipe.generateur === 'llm'
            ? 'Écrite par votre modèle de langue'
            : 'Écrite par le générateur intégré de Marmito'}
        </p>
      ) : null}
      <div className={styles.badges}>
        {time && (
          <span className={styles.badge}>
            <ClockIcon size={16} aria-hidden /> {time} min
          </span>
        )}
        {portions && (
          <span className={styles.badge}>
            <UsersIcon size={16} aria-hidden /> {portions} portions
          </span>
        )}
        {claimed.length > 0 && (
          <span className={`${styles.badge} ${styles.dietBadge}`}>
            {claimed.map((diet) => `${getDietEmoji(diet)} ${diet}`).join(', ')}
          </span>
        )}
      </div>
      {items.length > 0 && (
        <>
          <h3 className={styles.heading}>Ingrédients</h3>
          <ul className={styles.items}>
            {items.map((item, index) => (
              <li key={index} className={styles.item}>
                <span className={styles.bullet} aria-hidden />
                <span className={styles.itemName}>{shownName(item.nom)}</span>
                {quantityText(item.quantite) && (
                  <span className={styles.quantity}>{quantityText(item.quantite)}</span>
                )}
              </li>
            ))}
          </ul>
        </>
      )}
      {steps.length > 0 && (
        <>
          <h3 className={styles.heading}>Préparation</h3>
          <ol className={styles.steps}>
            {steps.map((step, index) => (
              <li key={index} className={styles.step}>
                <span className={styles.stepNumber} aria-hidden>
                  {index + 1}
                </span>
                <span>{step}</span>
              </li>
            ))}
          </ol>
        </>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.again} disabled={generating} onClick={onRegenerate}>
          {generating ? (
            <>
              <Spinner color={THEME.primary} label="Génération" /> Génération...
            </>
          ) : (
            <>
              <ArrowClockwiseIcon size={18} aria-hidden /> Nouvelle recette
            </>
          )}
        </button>
        <button
          type="button"
          className={styles.save}
          disabled={saving}
          aria-busy={saving || undefined}
          onClick={onSave}
        >
          {saving ? (
            <>
              <Spinner color={THEME.iconInverse} label="Enregistrement" /> Enregistrement...
            </>
          ) : saved ? (
            <>
              <CheckIcon size={18} weight="bold" aria-hidden /> Enregistrée
            </>
          ) : (
            <>
              <BookmarkSimpleIcon size={18} aria-hidden /> Enregistrer
            </>
          )}
        </button>
      </div>
      {items.length > 0 && <AddMissingToList recipe={recipe} />}
    </article>
  );
}
