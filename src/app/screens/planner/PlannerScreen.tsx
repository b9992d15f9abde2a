/*
 * Lays out the weekly planner and wires its parts to the state of usePlanner: the week's arrows,
 * the filter chips, a box per day, the dialog that adds a meal and the sheet that moves one. State
 * comes down from the hook and taps go back to its functions, while opening a recipe goes through
 * the navigator.
 */
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { usePlanner } from './usePlanner.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { AddMealModal } from '#app/widgets/addMeal/AddMealModal.tsx';
import { MealMoveSheet } from '#app/widgets/mealMove/MealMoveSheet.tsx';
import { PageHeader } from '#app/widgets/PageHeader.tsx';
import { AddWeekToList } from './AddWeekToList.tsx';
import { MealTypeFilters } from './MealTypeFilters.tsx';
import { PlannerDaySection } from './PlannerDaySection.tsx';
import { PlannerWeek } from './PlannerWeek.tsx';

export function Planificateur() {
  const planner = usePlanner();
  const navigator = useNavigator();
  // Passed to the day sections as `onOpen`, so a meal's row pushes its recipe's page onto the
  // navigation.
  const open = (recipeId: string) => navigator.push(`/recette/${recipeId}`);

  // While meals load, the spinner replaces the day boxes alone, so the arrows and filters stay in
  // reach. The header's add button calls `openDialog` through an arrow with no argument, which
  // opens the dialog without a date; a day's own button passes that day's date.
  return (
    <main className={screenStyles.page}>
      <div className={screenStyles.content}>
        <PageHeader
          title="Planificateur"
          addLabel="Ajouter un repas"
          onAdd={() => planner.openDialog()}
        />
        <PlannerWeek
          header={planner.header}
          days={planner.days}
          onPrevious={planner.previousWeek}
          onNext={planner.nextWeek}
        />
        <AddWeekToList days={planner.days} />
        <MealTypeFilters shown={planner.shown} onToggle={planner.toggleType} />
        {planner.loading ? (
          <Spinner color={THEME.accent} label="Chargement des repas" />
        ) : (
          planner.days.map((day) => (
            <PlannerDaySection
              key={day.fullDate.getTime()}
              day={day}
              emojis={planner.emojis}
              onOpen={open}
              onDelete={planner.deleteMeal}
              onMove={planner.move.start}
              onAdd={planner.openDialog}
            />
          ))
        )}
      </div>
      <AddMealModal
        modalVisible={planner.dialog.open}
        setModalVisible={planner.setDialogOpen}
        date={planner.dialog.date}
      />
      <MealMoveSheet move={planner.move} title="Déplacer le repas" confirmText="Déplacer" />
    </main>
  );
}
