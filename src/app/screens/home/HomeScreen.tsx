/*
 * Lays out the home tab and keeps no state of its own: useHome supplies the data and handlers,
 * which are handed down to the sections. Choices travel back through those handlers. For example,
 * planMeal, given to DayMenu as onPlan, sets the dialog's date, meal type and open flag, which
 * AddMealModal then receives as props.
 */
import { useHome } from './useHome.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { AddMealModal } from '#app/widgets/addMeal/AddMealModal.tsx';
import { DayMenu } from './DayMenu.tsx';
import { HomeSearch } from './HomeSearch.tsx';
import { HomeShortcuts } from './HomeShortcuts.tsx';
import { HomeSuggestions } from './HomeSuggestions.tsx';
import { HomeHeader } from './HomeHeader.tsx';
import { homeQuestion } from './homeQuestion.ts';
import styles from './HomeScreen.module.css';

export function HomeScreen() {
  // Called once here and shared through props. A second call in a child would get its own dialog
  // and favourite marks, out of step with these.
  const home = useHome();
  return (
    <main className={screenStyles.page}>
      <h1 className="visually-hidden">Accueil</h1>
      <div className={`${screenStyles.content} ${styles.content}`}>
        <HomeHeader />
        <p className={styles.question}>{homeQuestion()}</p>
        <HomeSearch
          value={home.search}
          onChangeText={home.setSearch}
          onSubmit={home.submitSearch}
        />
        <HomeShortcuts onGo={home.goTo} />
        <DayMenu
          day={home.shownDay}
          meals={home.dayMeals}
          loading={home.mealsLoading}
          emojis={home.emojis}
          onPrevious={home.previousDay}
          onNext={home.nextDay}
          onPlanner={() => home.goTo('/planificateur')}
          onOpen={home.openRecipe}
          onPlan={home.planMeal}
        />
        <HomeSuggestions
          model={home.suggestions}
          emojis={home.emojis}
          isFavorite={home.isFavorite}
          favoriteBusy={home.favoriteBusy}
          openHandler={home.openHandler}
          favouriteHandler={home.favouriteHandler}
        />
      </div>
      <AddMealModal
        modalVisible={home.dialog.open}
        setModalVisible={home.setDialogOpen}
        date={home.dialog.date}
        mealType={home.dialog.mealType}
      />
    </main>
  );
}
