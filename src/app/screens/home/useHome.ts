/*
 * Holds the state and the actions behind the home tab. An offset in days, added to a remembered
 * moment, gives the shown day, which drives both the loading of meals and the key they are read
 * under. The suggestions fill a local table of favourite marks, which a toggle then updates one
 * recipe at a time. The offset and the search live in the entry state, the dialog and the marks in
 * plain component state.
 */
import { useCallback, useEffect, useState } from 'react';
import { z } from 'zod';
import { mealDayKey } from '#records/mealSlotDays.ts';
import type { MealType } from '#records/vocabulary.ts';
import { addDays } from '#app/data/calendar/calendar.ts';
import { log } from '#app/log.ts';
import { useEntryState } from '#app/navigation/entryView.ts';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { homeSearch } from './homeMeals.ts';
import { toggleFavoriteRecipe } from '#app/data/services/favoriteRecipeService.ts';
import type { SuggestedRecipe } from '#records/rankSuggestions.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { useFocusNotice } from '#app/ui/useFocusNotice.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useMealsModel } from '#app/data/models/mealsModel.ts';
import { useSuggestedRecipesModel } from '#app/data/models/suggestedRecipesModel.ts';
import { useExclusive } from '#app/hooks/useExclusive.ts';
import { useKeyedHandlers } from '#app/hooks/useKeyedHandlers.ts';
import { useRecipeEmojis } from '#app/data/models/useRecipeEmojis.ts';

export interface HomeDialog {
  open: boolean;
  date?: Date;
  mealType?: MealType;
}

type Marks = Readonly<Record<string, boolean>>;

const marksOf = (recipes: readonly SuggestedRecipe[]): Marks =>
  Object.fromEntries(recipes.map((recipe) => [recipe.id, recipe.isFavorite]));

/**
 * The home tab: one day's meals, the search, the suggestions and their favourite marks. The day
 * and the search are found again on a return to the screen with the back gesture.
 */
export function useHome() {
  // Undefined unless both a user and a profile are present; toggleFavorite then asks the cook to
  // sign in.
  const uid = useAuthStore((state) => (state.user ? state.profile?.uid : undefined));
  const navigator = useNavigator();
  const [offset, setOffset] = useEntryState('home.offset', z.number().int(), () => 0);
  // The moment the shown day counts from; taken again whenever the tab is shown again.
  const [now, setNow] = useState(() => new Date());
  // With offset 0, a tab left past midnight moves on to the new day when it is shown again.
  useFocusNotice(() => setNow(new Date()));
  const shownDay = addDays(now, offset);
  const dayKey = mealDayKey(shownDay);

  const meals = useMealsModel();
  const { loadMeals } = meals;
  // A number is compared by value in the effect's dependencies; a Date would be compared by
  // identity and could reload the meals on each render.
  const shownTime = shownDay.getTime();
  useEffect(() => {
    const day = new Date(shownTime);
    loadMeals({ startDate: day, endDate: day });
  }, [shownTime, loadMeals]);

  const suggestions = useSuggestedRecipesModel();
  const emojis = useRecipeEmojis(uid);
  const [dialog, setDialog] = useState<HomeDialog>({ open: false });
  const [search, setSearch] = useEntryState('home.search', z.string(), () => '');

  // Rebuilt from the suggestions whenever they change; a toggle sets one mark in between.
  const [marks, setMarks] = useState<Marks>(() => marksOf(suggestions.suggestedRecipes));
  const [marksFor, setMarksFor] = useState(suggestions.suggestedRecipes);
  // Setting state during render makes React render again before the children are drawn, so new
  // suggestions do not appear with old marks. marksFor has to be updated in this same branch, or
  // the condition would stay true and the render would loop.
  if (marksFor !== suggestions.suggestedRecipes) {
    setMarksFor(suggestions.suggestedRecipes);
    setMarks(marksOf(suggestions.suggestedRecipes));
  }

  // Once at a time per recipe: a double tap must not leave two marks one tap cannot undo.
  const favourite = useExclusive();
  const toggleFavorite = useCallback(
    (recipeId: string) => {
      if (!uid) {
        Alert.alert('Connexion requise', 'Connectez-vous pour ajouter des recettes aux favoris.');
        return;
      }
      void favourite.run(recipeId, async () => {
        try {
          const isFavorite = await toggleFavoriteRecipe(uid, recipeId);
          // The mark comes from the service's answer and is not flipped beforehand, so a failure
          // leaves the old one standing. Updating from the current table keeps the marks of other
          // recipes toggled in the meantime.
          setMarks((current) => ({ ...current, [recipeId]: isFavorite }));
        } catch (error) {
          log.error('Erreur toggle favori:', error);
          Alert.alert('Erreur', 'Impossible de modifier les favoris.');
        }
      });
    },
    [uid, favourite],
  );

  const ids = suggestions.suggestedRecipes.map((recipe) => recipe.id);
  const openHandler = useKeyedHandlers(ids, (id) => navigator.push('/recette/[id]', { id }));
  const favouriteHandler = useKeyedHandlers(ids, toggleFavorite);

  return {
    shownDay,
    previousDay: () => setOffset((days) => days - 1),
    nextDay: () => setOffset((days) => days + 1),
    dayMeals: meals.recipesPerDay[dayKey] ?? {},
    mealsLoading: meals.loading,
    emojis,
    planMeal: (mealType: MealType) => setDialog({ open: true, date: shownDay, mealType }),
    dialog,
    // Only the flag changes: the date and meal type stay in the dialog after it closes, until
    // planMeal replaces them.
    setDialogOpen: (open: boolean) => setDialog((current) => ({ ...current, open })),
    search,
    setSearch,
    // Blank text gives undefined here, so the recipes tab opens without a search.
    submitSearch: () => navigator.push('/recettes', homeSearch(search)),
    openRecipe: (recipeId: string) => navigator.push(`/recette/${recipeId}`),
    goTo: (path: string) => navigator.push(path),
    suggestions,
    // A recipe missing from the table counts as not favourite.
    isFavorite: (recipeId: string) => marks[recipeId] ?? false,
    favoriteBusy: favourite.busy,
    openHandler,
    favouriteHandler,
  };
}
