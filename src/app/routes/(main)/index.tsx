/*
 * Lays out the home screen: a recipe search, shortcuts, the meals of one day, suggestions and the
 * dialog for planning a meal. It holds no state of its own; a single hook supplies the values and
 * the handlers. What a section triggers goes back into that hook, and the result comes down again
 * as props.
 */
import { useHome } from '../../state/useHome.ts';
import { screenStyles } from '../../theme/screenStyles.ts';
import { AddMealModal } from '../../widgets/addMeal/AddMealModal.tsx';
import { DayMenu } from '../../widgets/home/DayMenu.tsx';
import { HomeSearch } from '../../widgets/home/HomeSearch.tsx';
import { HomeShortcuts } from '../../widgets/home/HomeShortcuts.tsx';
import { HomeSuggestions } from '../../widgets/home/HomeSuggestions.tsx';
import { HomeHeader } from '../../widgets/HomeHeader.tsx';
import styles from '../../widgets/home/HomeScreen.module.css';

export function HomeScreen() {
  // Called once for the whole screen so that the sections share one state. The day menu's plan
  // handler and the meal dialog, for instance, both work on this same object, and calling the hook
  // again in a section could split them.
  const home = useHome();
  // The dialog stays in the tree whether open or not; its visibility, date and meal type are all
  // read from home.dialog.
  return (
    <main className={screenStyles.page}>
      <h1 className="visually-hidden">Accueil</h1>
      <div className={`${screenStyles.content} ${styles.content}`}>
        <HomeHeader />
        <p className={styles.question}>On mange quoi pour dîner ?</p>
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
