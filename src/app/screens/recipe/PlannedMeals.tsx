/*
 * Lists the planned meals of one recipe and gives the controls to add, move or delete them. One
 * hook supplies the meals and the actions, along with the state of the two dialogs rendered at the
 * end of the section. Buttons only change that state or call an action; the list then redraws from
 * what the hook returns. Tapping a meal itself leaves the recipe for the planner.
 */
import {
  CalendarBlankIcon,
  PencilSimpleIcon,
  PlusCircleIcon,
  TrashIcon,
} from '@phosphor-icons/react';
import { useId } from 'react';
import { formatDate } from '#app/data/calendar/calendar.ts';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { usePlannedMeals } from './usePlannedMeals.ts';
import { THEME, THEME_TEXT } from '#app/theme/themeColors.ts';
import { AddMealModal } from '#app/widgets/addMeal/AddMealModal.tsx';
import { MealMoveSheet } from '#app/widgets/mealMove/MealMoveSheet.tsx';
import styles from './PlannedMeals.module.css';

/** The recipe detail's planning section: the coming meals of the recipe, to plan, move or delete. */
export function PlannedMeals({ recipeId }: { recipeId: string }) {
  // Holds everything that changes here: the meals, the adding flag shared by the add button and
  // AddMealModal, and the move object shared by the pencil buttons and MealMoveSheet. Both sides
  // of each pair must use this same object, or a button would not open its dialog.
  const planned = usePlannedMeals(recipeId);
  const navigator = useNavigator();
  // A generated id ties the section to its heading for assistive technology and stays unique even
  // if the component appears twice on a page, where a fixed id would clash.
  const heading = useId();
  // Drives three things at once: with 2 meals the heading reads "Planification (2)", the list is
  // drawn and the button offers another date; with 0 the number and the list disappear and the
  // button offers a first one.
  const count = planned.meals.length;

  // Each meal is a list item with three sibling buttons, since HTML does not allow buttons nested
  // in a button. The pencil and bin show only an icon, so their labels include the meal type and
  // date, which lets a screen reader tell one meal's buttons from another's. Both dialogs stay
  // rendered below the list and take their visibility from the hook's state.
  return (
    <section className={styles.section} aria-labelledby={heading}>
      <h2 id={heading} className={styles.heading}>
        <CalendarBlankIcon size={22} color={THEME.primary} aria-hidden />
        Planification{count > 0 ? ` (${count})` : ''}
      </h2>
      {count > 0 && (
        <ul className={styles.meals}>
          {planned.meals.map((meal) => (
            <li key={meal.id} className={styles.meal}>
              <button
                type="button"
                className={styles.open}
                onClick={() => navigator.push('/planificateur')}
              >
                <span className={styles.disc} aria-hidden="true">
                  📅
                </span>
                <span className={styles.text}>
                  <span className={styles.type}>{meal.mealType}</span>
                  <span className={styles.date}>{formatDate(meal.date)}</span>
                </span>
              </button>
              <button
                type="button"
                className={styles.icon}
                aria-label={`Modifier ${meal.mealType} du ${formatDate(meal.date)}`}
                onClick={() => planned.move.start(meal)}
              >
                <PencilSimpleIcon size={20} color={THEME.accent} aria-hidden />
              </button>
              <button
                type="button"
                className={styles.icon}
                aria-label={`Supprimer ${meal.mealType} du ${formatDate(meal.date)}`}
                onClick={() => planned.deleteMeal(meal)}
              >
                <TrashIcon size={20} color={THEME_TEXT.catRed} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className={styles.add} onClick={() => planned.setAdding(true)}>
        <PlusCircleIcon size={22} color={THEME.primary} aria-hidden />
        {count > 0 ? 'Ajouter une autre date' : 'Ajouter au planificateur'}
      </button>

      <AddMealModal
        modalVisible={planned.adding}
        setModalVisible={planned.setAdding}
        recipeId={recipeId}
      />
      <MealMoveSheet move={planned.move} title="Modifier le repas planifié" />
    </section>
  );
}
