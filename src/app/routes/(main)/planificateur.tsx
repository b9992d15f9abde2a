/*
 * Shows a week of planned meals, one section per day, with meal type filters and a dialog for
 * adding a meal. The planner hook owns the week, the filters, the meals and the dialog state. This
 * screen wires them to the widgets and adds only the navigation to a recipe.
 */
import { useNavigator } from '../../navigation/useNavigator.ts';
import { usePlanner } from '../../state/usePlanner.ts';
import { COLORS } from '../../theme/colors.ts';
import { screenStyles } from '../../theme/screenStyles.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { AddMealModal } from '../../widgets/addMeal/AddMealModal.tsx';
import { PageHeader } from '../../widgets/PageHeader.tsx';
import { MealTypeFilters } from '../../widgets/planner/MealTypeFilters.tsx';
import { PlannerDaySection } from '../../widgets/planner/PlannerDaySection.tsx';
import { PlannerWeek } from '../../widgets/planner/PlannerWeek.tsx';

export function Planificateur() {
  const planner = usePlanner();
  const navigator = useNavigator();
  // Pushes a new history entry, so going back from the recipe returns to the planner.
  const open = (recipeId: string) => navigator.push(`/recette/${recipeId}`);

  // The header button wraps openDialog to call it with no argument, while the day sections receive
  // it directly and can pass their own. Loading replaces just the day sections, leaving the week
  // navigation and the filters usable. Each section is keyed by its date, so changing week mounts
  // new sections instead of reusing those of other days.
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
        <MealTypeFilters shown={planner.shown} onToggle={planner.toggleType} />
        {planner.loading ? (
          <Spinner color={COLORS.accent} label="Chargement des repas" />
        ) : (
          planner.days.map((day) => (
            <PlannerDaySection
              key={day.fullDate.getTime()}
              day={day}
              emojis={planner.emojis}
              onOpen={open}
              onDelete={planner.deleteMeal}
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
    </main>
  );
}
