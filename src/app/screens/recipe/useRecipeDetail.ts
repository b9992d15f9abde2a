import { useCallback, useMemo, useRef, useState } from 'react';
import { z } from 'zod';
import { isTempIngredientId } from '#records/ingredient.ts';
import type { Ingredient } from '#records/ingredient.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import type { Recipe } from '#records/recipe.ts';
import { useEntryState } from '#app/navigation/entryView.ts';
import { appNavigator } from '#app/navigation/navigator.ts';
import { log } from '#app/log.ts';
import { computeAvailability, initialPortions, missingRows } from './ingredientAvailability.ts';
import type { IngredientAvailability, RecipeLink } from './ingredientAvailability.ts';
import {
  getFavoriteRecipeByUserAndRecipe,
  toggleFavoriteRecipe,
} from '#app/data/services/favoriteRecipeService.ts';
import { getIngredientsByIds, getOwnCopiesAmong } from '#app/data/services/ingredientService.ts';
import { subscribeToHouseholdPantry } from '#app/data/services/pantryItemService.ts';
import { getRecipeIngredientsByRecipeId } from '#app/data/services/recipeIngredientService.ts';
import { getMyHousehold } from '#app/data/services/householdService.ts';
import { countMealsWithRecipe } from '#app/data/services/mealSlotService.ts';
import { deleteRecipeWithMeals, getById } from '#app/data/services/recipeService.ts';
import { getRecipeUserEmojiByUserAndRecipe } from '#app/data/services/recipeUserEmojiService.ts';
import type { RecipeEmojiLook } from '#app/data/services/recipeUserEmojiService.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { useAuthStore } from '#app/session/authStore.ts';
import { useKeyedLoad } from '#app/hooks/useKeyedLoad.ts';
import { useLiveSubscription } from '#app/hooks/useLiveQuery.ts';

const CHOSEN_PORTIONS = z.object({ id: z.string(), value: z.number().int().min(1) }).nullable();

export const RECIPE_NOT_FOUND = 'Recette introuvable';
const RECIPE_LOAD_ERROR = 'Impossible de charger cette recette pour le moment.';
const INGREDIENTS_LOAD_ERROR = 'Impossible de charger les ingrédients pour cette recette.';

interface RecipeResult {
  recipe: Recipe | null;
  error?: string;
}

async function loadRecipe(id: string): Promise<RecipeResult> {
  try {
    const recipe = await getById(id);
    return recipe ? { recipe } : { recipe: null, error: RECIPE_NOT_FOUND };
  } catch (error) {
    log.error('Erreur lors du chargement de la recette :', error);
    return { recipe: null, error: RECIPE_LOAD_ERROR };
  }
}

/** The uids of the cook's household; only the cook's own when it cannot be asked (offline). */
async function loadHouseholdMembers(uid: string): Promise<ReadonlySet<string>> {
  try {
    return new Set((await getMyHousehold()).members.map((member) => member.uid));
  } catch (error) {
    log.warn('Foyer inconnu pour le moment :', error);
    return new Set([uid]);
  }
}

interface IngredientsResult {
  links: RecipeLink[];
  ingredients: Record<string, Ingredient>;
  error?: string;
}

async function loadIngredients(id: string): Promise<IngredientsResult> {
  let links: RecipeLink[];
  try {
    links = await getRecipeIngredientsByRecipeId(id);
  } catch (error) {
    log.error('Erreur lors du chargement des ingrédients :', error);
    return { links: [], ingredients: {}, error: INGREDIENTS_LOAD_ERROR };
  }
  try {
    const ids = [...new Set(links.map((link) => link.ingredientId))];
    return { links, ingredients: await getIngredientsByIds(ids) };
  } catch (error) {
    // Entries that cannot be read are unknown ones, not a failure of the section.
    log.error('Erreur lors du chargement des ingrédients :', error);
    return { links, ingredients: {} };
  }
}

export interface RecipeMarks {
  isFavorite: boolean;
  look: Partial<RecipeEmojiLook>;
}

async function loadMarks(uid: string, id: string): Promise<RecipeMarks> {
  const [mark, emoji] = await Promise.all([
    getFavoriteRecipeByUserAndRecipe(uid, id).catch(() => null),
    getRecipeUserEmojiByUserAndRecipe(uid, id).catch(() => null),
  ]);
  const look = emoji
    ? { emoji: emoji.emoji, backgroundColor: emoji.backgroundColor, borderColor: emoji.borderColor }
    : {};
  return { isFavorite: mark !== null, look };
}

const DELETE_QUESTION =
  'Êtes-vous sûr de vouloir supprimer cette recette ? Cette action est irréversible.';

/** The deletion's question, which says how often the recipe is planned: those meals go with it. */
export function deleteQuestion(title: string, plannedMeals: number): string {
  if (plannedMeals === 0) return DELETE_QUESTION;
  const going = plannedMeals === 1 ? 'ce repas sera retiré' : 'ces repas seront retirés';
  return `« ${title} » est planifiée ${plannedMeals} fois au planificateur : ${going} avec elle. ${DELETE_QUESTION}`;
}

const NO_MARKS: RecipeMarks = { isFavorite: false, look: {} };
interface PantryView {
  items: PantryItem[];
  copies: ReadonlyMap<string, string>;
}

/** Each delivery with the cook's own copies among its entries, which count as the entries copied. */
async function withCopies(items: PantryItem[]): Promise<PantryView> {
  const uid = items[0]?.userId;
  if (uid === undefined) return { items, copies: new Map() };
  try {
    return {
      items,
      copies: await getOwnCopiesAmong(
        items.map((item) => item.ingredientId),
        uid,
      ),
    };
  } catch (error) {
    // The pantry still shows: a copy under an id of its own counts as the entry once they are read.
    log.warn('Copies des ingrédients du frigo introuvables :', error);
    return { items, copies: new Map() };
  }
}

/** The catalogue entries of pantry items the recipe's own entries leave out, as one key. */
function pantryEntriesKey(
  pantry: readonly PantryItem[] | undefined,
  known: Readonly<Record<string, Ingredient>> | undefined,
): string | null {
  if (!pantry || !known) return null;
  const ids = new Set<string>();
  for (const { ingredientId } of pantry) {
    if (!isTempIngredientId(ingredientId) && !known[ingredientId]) ids.add(ingredientId);
  }
  return ids.size === 0 ? null : JSON.stringify([...ids].sort());
}

async function loadPantryEntries(key: string): Promise<Record<string, Ingredient>> {
  try {
    return await getIngredientsByIds(z.array(z.string()).parse(JSON.parse(key)));
  } catch (error) {
    // Without their names, items linked to other entries still count by catalogue identity.
    log.error('Erreur lors du chargement des ingrédients du frigo :', error);
    return {};
  }
}

/**
 * Everything the recipe screen shows for one recipe id. Every load is tied to the id it was made
 * for: a slow answer for a recipe the screen no longer shows is dropped, so what is shown and
 * what the actions act on are always the same recipe.
 */
export function useRecipeDetail(id: string | undefined) {
  const uid = useAuthStore((state) => state.user?.uid);
  const recipeId = id || null;
  const [recipeLoad] = useKeyedLoad(recipeId, loadRecipe);
  const [ingredientsLoad] = useKeyedLoad(recipeId, loadIngredients);
  const marksKey = uid && recipeId ? JSON.stringify([uid, recipeId]) : null;
  const [marksLoad, updateMarks] = useKeyedLoad(marksKey, () =>
    uid && recipeId ? loadMarks(uid, recipeId) : Promise.resolve(NO_MARKS),
  );
  const pantry = useLiveSubscription(uid ?? null, subscribeToHouseholdPantry, withCopies);

  const recipe = recipeLoad.data?.recipe ?? null;
  // Found again on a return from the planner the detail opens.
  const [chosenPortions, setChosenPortions] = useEntryState(
    'recette.portions',
    CHOSEN_PORTIONS,
    () => null,
  );
  const portions =
    chosenPortions && chosenPortions.id === recipeId
      ? chosenPortions.value
      : recipe
        ? initialPortions(recipe)
        : 4;
  const changePortions = useCallback(
    (step: 1 | -1) => {
      if (!recipeId) return;
      const next = portions + step;
      if (next >= 1) setChosenPortions({ id: recipeId, value: next });
    },
    [portions, recipeId, setChosenPortions],
  );

  // An item linked to another entry ("Patates") is compared by its entry's name.
  const [pantryEntriesLoad] = useKeyedLoad(
    pantryEntriesKey(pantry.data?.items, ingredientsLoad.data?.ingredients),
    loadPantryEntries,
  );
  const rows: IngredientAvailability[] = useMemo(
    () =>
      computeAvailability({
        recipe,
        links: ingredientsLoad.data?.links ?? [],
        ingredients: { ...pantryEntriesLoad.data, ...ingredientsLoad.data?.ingredients },
        pantry: pantry.data?.items ?? [],
        copies: pantry.data?.copies,
        portions,
      }),
    [recipe, ingredientsLoad.data, pantryEntriesLoad.data, pantry.data, portions],
  );

  const marks = marksLoad.data ?? NO_MARKS;
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  const favoriteRunning = useRef(false);
  const toggleFavorite = useCallback(async () => {
    if (!uid || !recipeId || favoriteRunning.current) return;
    favoriteRunning.current = true;
    setFavoriteBusy(true);
    try {
      const isFavorite = await toggleFavoriteRecipe(uid, recipeId);
      updateMarks((previous) => ({ ...(previous ?? NO_MARKS), isFavorite }));
    } catch {
      Alert.alert('Erreur', 'Impossible de modifier le favori.');
    } finally {
      favoriteRunning.current = false;
      setFavoriteBusy(false);
    }
  }, [uid, recipeId, updateMarks]);

  const isOwner = Boolean(recipe && uid && recipe.ownerId === uid);
  // Another member's private recipe is the household's to edit: the server keeps its author.
  const memberRecipe = Boolean(recipe && uid && !recipe.isPublic && !isOwner && recipe.ownerId);
  const [membersLoad] = useKeyedLoad(memberRecipe && uid ? uid : null, loadHouseholdMembers);
  const canEdit =
    isOwner || Boolean(memberRecipe && recipe?.ownerId && membersLoad.data?.has(recipe.ownerId));
  const askDelete = useCallback(() => {
    if (!isOwner || !recipeId || !uid) return;
    const remove = async () => {
      try {
        // The recipe, its links and the meals planned with it go together, or nothing does.
        await deleteRecipeWithMeals(recipeId);
        Toast.show('Recette supprimée avec succès.');
        appNavigator.replace('/recettes');
      } catch (error) {
        log.error('Erreur suppression recette:', error);
        Alert.alert('Erreur', 'Impossible de supprimer la recette.');
      }
    };
    const title = recipe?.title ?? '';
    const ask = (planned: number) =>
      Alert.alert('Supprimer la recette', deleteQuestion(title, planned), [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive', onPress: () => void remove() },
      ]);
    // Without an answer, the plain question: the deletion takes the meals all the same.
    void countMealsWithRecipe(recipeId).then(ask, () => ask(0));
  }, [isOwner, recipeId, uid, recipe?.title]);

  const setLook = useCallback(
    (look: Partial<RecipeEmojiLook>) =>
      updateMarks((previous) => ({ ...(previous ?? NO_MARKS), look })),
    [updateMarks],
  );

  return {
    uid,
    recipeId,
    recipe,
    loading: recipeLoad.loading,
    error: recipeId ? recipeLoad.data?.error : RECIPE_NOT_FOUND,
    ingredientsLoading: ingredientsLoad.loading,
    ingredientsError: ingredientsLoad.data?.error,
    pantryError: pantry.error,
    rows,
    missing: missingRows(rows),
    portions,
    changePortions,
    isFavorite: marks.isFavorite,
    favoriteBusy,
    toggleFavorite,
    isOwner,
    canEdit,
    askDelete,
    look: marks.look,
    setLook,
  };
}
