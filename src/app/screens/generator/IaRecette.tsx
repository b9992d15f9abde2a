import {
  BasketIcon,
  CaretDownIcon,
  CaretRightIcon,
  CaretUpIcon,
  ClockIcon,
  ForkKnifeIcon,
  LeafIcon,
  LightbulbIcon,
  PlusCircleIcon,
  PlusIcon,
  SparkleIcon,
  XIcon,
} from '@phosphor-icons/react';
import { useId } from 'react';
import { useIaRecette } from './useIaRecette.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { DietSheet } from './DietSheet.tsx';
import { dietButtonText } from './generatorRules.ts';
import { GeneratedRecipeCard } from './GeneratedRecipeCard.tsx';
import styles from './IaRecette.module.css';
import { PantrySheet } from './PantrySheet.tsx';

const EXPLANATION =
  'Notre IA analyse vos ingrédients et vos préférences alimentaires pour générer une recette personnalisée. Elle prend en compte vos régimes stricts (végétarien, sans gluten, etc.) et le temps de préparation souhaité pour créer une recette adaptée à vos besoins.';

/** The recipe generator: ingredients, diets and a time limit in; a recipe to save out. */
export function IaRecette() {
  const model = useIaRecette();
  const ids = { field: useId(), time: useId(), explanation: useId() };
  const empty = model.field.trim() === '';
  const diets = dietButtonText(model.diets);

  return (
    <div className={styles.screen}>
      <header className={styles.hero}>
        <span className={styles.heroDisc} aria-hidden>
          <SparkleIcon size={32} weight="fill" color={THEME.primary} />
        </span>
        <h2 className={styles.heroTitle}>Générer une recette</h2>
        <p className={styles.heroSubtitle}>Laissez l&apos;IA créer une recette personnalisée</p>
      </header>

      <section className={styles.card}>
        <button
          type="button"
          className={styles.fold}
          aria-expanded={model.explained}
          aria-controls={ids.explanation}
          onClick={model.toggleExplained}
        >
          <LightbulbIcon size={22} weight="fill" color={THEME.accent} aria-hidden />
          <span className={styles.foldLabel}>Comment ça fonctionne ?</span>
          {model.explained ? (
            <CaretUpIcon size={18} aria-hidden />
          ) : (
            <CaretDownIcon size={18} aria-hidden />
          )}
        </button>
        {model.explained && (
          <p id={ids.explanation} className={styles.explanation}>
            {EXPLANATION}
          </p>
        )}
      </section>

      <section className={styles.card} aria-label="Demande de recette">
        <label className={styles.label} htmlFor={ids.field}>
          <ForkKnifeIcon size={18} aria-hidden /> Ingrédients disponibles
        </label>
        <p className={styles.hint}>Tapez un ingrédient et appuyez sur Entrée</p>
        {model.ingredients.length > 0 && (
          <ul className={styles.chips} aria-label="Ingrédients choisis">
            {model.ingredients.map((name) => (
              <li key={name} className={styles.chip}>
                <span>{name}</span>
                <button
                  type="button"
                  className={styles.chipRemove}
                  aria-label={`Retirer ${name}`}
                  onClick={() => model.removeIngredient(name)}
                >
                  <XIcon size={14} weight="bold" color={THEME.primary} aria-hidden />
                </button>
              </li>
            ))}
          </ul>
        )}
        <form
          className={styles.addRow}
          onSubmit={(event) => {
            event.preventDefault();
            model.addIngredient();
          }}
        >
          <input
            id={ids.field}
            className={styles.input}
            value={model.field}
            placeholder="Ajouter un ingrédient..."
            enterKeyHint="done"
            autoComplete="off"
            onChange={(event) => model.setField(event.target.value)}
          />
          <button
            type="submit"
            className={styles.addButton}
            disabled={empty}
            aria-label="Ajouter l'ingrédient"
          >
            <PlusIcon
              size={22}
              weight="bold"
              color={empty ? THEME.placeholder : THEME.iconInverse}
              aria-hidden
            />
          </button>
        </form>

        {model.signedIn && (
          <button
            type="button"
            className={styles.pantryLink}
            disabled={model.pantryLoading}
            onClick={() => void model.loadPantry()}
          >
            {model.pantryLoading ? (
              <Spinner color={THEME.accent} label="Chargement du frigo" />
            ) : (
              <BasketIcon size={18} aria-hidden />
            )}
            Charger depuis mon frigo
          </button>
        )}

        <div className={styles.pair}>
          <div className={styles.pairItem}>
            <span className={styles.label}>
              <LeafIcon size={18} aria-hidden /> Régime
            </span>
            <button
              type="button"
              className={styles.dietButton}
              onClick={() => model.setDietOpen(true)}
            >
              {model.diets.length > 0 ? (
                <span className={styles.dietSummary}>
                  <span aria-hidden>{diets.emojis}</span> {diets.count}
                </span>
              ) : (
                <span className={styles.dietSummary}>
                  <PlusCircleIcon size={18} aria-hidden /> Sélectionner des régimes
                </span>
              )}
              <CaretRightIcon size={16} aria-hidden />
            </button>
          </div>
          <div className={styles.pairItem}>
            <label className={styles.label} htmlFor={ids.time}>
              <ClockIcon size={18} aria-hidden /> Temps max
            </label>
            <input
              id={ids.time}
              className={styles.input}
              inputMode="numeric"
              value={model.maxTime}
              placeholder="Aucune limite"
              onChange={(event) => model.setMaxTime(event.target.value)}
            />
          </div>
        </div>

        <button
          type="button"
          className={styles.generate}
          disabled={model.generating}
          aria-busy={model.generating || undefined}
          onClick={() => void model.askAI()}
        >
          {model.generating ? (
            <>
              <Spinner color={THEME.iconInverse} label="Génération en cours" /> Génération en
              cours...
            </>
          ) : (
            <>
              <SparkleIcon size={20} weight="fill" aria-hidden /> Générer la recette
            </>
          )}
        </button>
      </section>

      {model.result && (
        <GeneratedRecipeCard
          recipe={model.result}
          fresh={model.freshResult}
          diets={model.diets}
          generating={model.generating}
          saving={model.saving}
          saved={model.saved}
          onRegenerate={() => void model.askAI()}
          onSave={() => void model.saveRecipe()}
        />
      )}

      <PantrySheet model={model} />
      <DietSheet
        isOpen={model.dietOpen}
        selected={model.diets}
        onToggle={model.toggleDiet}
        onClose={() => model.setDietOpen(false)}
      />
    </div>
  );
}
