/*
 * Lets the user choose the recipe, day and meal type of a planned meal. The caller owns the form
 * values, and each control sends back only its own field through one merging setter. The recipe
 * comes either from the picker or, when the caller fixed it, from a lookup that writes the id into
 * the form once the recipe is found. The day moves by arrows or quick buttons, and a message held
 * in the form is shown at the top.
 */
import { CalendarBlankIcon } from '@phosphor-icons/react';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { Recipe } from '#records/recipe.ts';
import { addDays, formatHumanDate } from '#app/data/calendar/calendar.ts';
import { log } from '#app/log.ts';
import {
  INVALID_DATE_TITLE,
  PAST_DATE_MESSAGE,
  isPastDate,
  previousDay,
  quickDates,
} from './mealDates.ts';
import { getRecipe } from '#app/data/services/recipeService.ts';
import type { MealForm } from './addMeal.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { Stepper } from '../Stepper.tsx';
import styles from './AddMealForm.module.css';
import { MealTypeChoice } from './MealTypeChoice.tsx';
import { RecipePicker } from './RecipePicker.tsx';

export interface AddMealFormProps {
  mealSlotForm: MealForm;
  /**
   * Takes an update function rather than a finished form, so a late answer is merged into the form
   * as it then stands.
   */
  setMealSlotForm: (update: (form: MealForm) => MealForm) => void;
  /** The recipe the caller fixed; the picker is not shown then. */
  readonlyRecipeId?: string;
}

function FixedRecipe({ recipeId, onFound }: { recipeId: string; onFound: (id: string) => void }) {
  // Keeps the answer together with the id it was asked for. Null means no answer yet; a null
  // `recipe` inside means the lookup found nothing or failed.
  const [held, setHeld] = useState<{ id: string; recipe: Recipe | null } | null>(null);
  const onFoundRef = useRef(onFound);
  // The parent passes a new `onFound` at each render. Keeping the latest one in a ref lets the
  // loading effect depend on the id alone; as a dependency it would start a new lookup at each
  // render, and each answer updates the form and so renders again.
  useLayoutEffect(() => {
    onFoundRef.current = onFound;
  });

  useEffect(() => {
    // Cleared when the id changes or the component unmounts, so a slow answer for an earlier id
    // can neither replace the newer one nor write into the form.
    let current = true;
    getRecipe(recipeId)
      .then((found) => {
        if (!current) return;
        setHeld({ id: recipeId, recipe: found });
        if (found) onFoundRef.current(found.id);
      })
      .catch((error: unknown) => {
        // A failure is logged even when its answer is no longer wanted, but only a current one
        // changes the display.
        log.error('Erreur chargement recette:', error);
        if (current) setHeld({ id: recipeId, recipe: null });
      });
    return () => {
      current = false;
    };
  }, [recipeId]);

  // Compares ids instead of using a loading flag: if the prop goes from `a` to `b`, the held
  // answer for `a` stops counting in that same render, with no reset needed.
  const busy = held?.id !== recipeId;
  const recipe = busy ? null : held.recipe;

  return (
    <div className={styles.fixed} aria-live="polite">
      {busy ? (
        <Spinner color={THEME.primary} label="Chargement de la recette" />
      ) : (
        <span className={styles.fixedTitle}>{recipe?.title || 'Chargement...'}</span>
      )}
      <span className={styles.fixedNote}>(non modifiable)</span>
    </div>
  );
}

/** The add-meal form: recipe, day and meal type. */
export function AddMealForm({ mealSlotForm, setMealSlotForm, readonlyRecipeId }: AddMealFormProps) {
  const ids = { recipe: useId(), date: useId(), type: useId() };
  const { date, message } = mealSlotForm;
  const past = isPastDate(date);
  const messageLine = useRef<HTMLParagraphElement>(null);
  // The body may be scrolled down to the confirm button's side: bring a new message into sight.
  useEffect(() => {
    // The paragraph exists only while there is a message, hence the optional call. `nearest`
    // scrolls nothing when the line is already in view.
    if (message) messageLine.current?.scrollIntoView({ block: 'nearest' });
  }, [message]);
  // Overwrites just the given fields: `set({ date })` leaves the recipe and meal type as they
  // were.
  const set = (fields: Partial<MealForm>) => setMealSlotForm((form) => ({ ...form, ...fields }));

  // The arrow is disabled only once the shown date is itself past. `previousDay` can still refuse
  // the step by giving no date, and then the alert explains why and the form stays unchanged.
  const back = () => {
    const before = previousDay(date);
    if (before) set({ date: before });
    else Alert.alert(INVALID_DATE_TITLE, PAST_DATE_MESSAGE);
  };

  return (
    <div className={styles.form}>
      {message && (
        <p ref={messageLine} className={styles.message} role="alert">
          {message}
        </p>
      )}

      <span id={ids.recipe} className={styles.label}>
        Recette
      </span>
      {readonlyRecipeId ? (
        <FixedRecipe recipeId={readonlyRecipeId} onFound={(recipeId) => set({ recipeId })} />
      ) : (
        <RecipePicker
          selectedRecipeId={mealSlotForm.recipeId}
          setSelectedRecipeId={(recipeId) => set({ recipeId })}
        />
      )}

      <span id={ids.date} className={styles.label}>
        Date
      </span>
      <Stepper
        look="field"
        labelledBy={ids.date}
        previousLabel="Jour précédent"
        nextLabel="Jour suivant"
        previousDisabled={past}
        onPrevious={back}
        onNext={() => set({ date: addDays(date, 1) })}
      >
        <CalendarBlankIcon size={20} color={THEME.primary} aria-hidden />
        {formatHumanDate(date)}
      </Stepper>
      <div className={styles.quick}>
        {quickDates().map((quick) => (
          <button
            key={quick.label}
            type="button"
            className={styles.quickButton}
            onClick={() => set({ date: quick.date })}
          >
            {quick.label}
          </button>
        ))}
      </div>

      <span id={ids.type} className={styles.label}>
        Type de repas
      </span>
      <MealTypeChoice
        value={mealSlotForm.mealType}
        onChange={(mealType) => set({ mealType })}
        labelledBy={ids.type}
      />
    </div>
  );
}
