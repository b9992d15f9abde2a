import { normalizeIngredientName } from '#records/ingredientNames.ts';
import { sameName } from '#records/kitchenLanguage.ts';
import { AI_CATEGORY } from '#records/recipe.ts';
import { generatedRecipeTags } from '#records/recipeDietTags.ts';
import { guessIngredientCategory } from '#records/guessIngredientCategory.ts';
import {
  catalogueName,
  extractUnit,
  readMaxTime,
  servingsOf,
  splitByDiets,
  type Rejected,
} from './generatorRules.ts';
import { isTempIngredientId } from '#records/ingredient.ts';
import type { IngredientCreate } from '#records/ingredient.ts';
import {
  findIngredientByNameInList,
  getIngredients,
} from '#app/data/services/ingredientService.ts';
import { getPantryItems } from '#app/data/services/pantryItemService.ts';
import type { GeneratedAnswer } from '#protocol/recipeGeneration.ts';
import { saveRecipeWithLinks, type LinkToSave } from '#app/data/services/recipeService.ts';

/** What was sent with the request that gave the answer: the time the recipe keeps. */
export interface SentWith {
  diets: readonly string[];
  maxTimeText: string;
}

export interface SaveRequest {
  uid: string;
  answer: GeneratedAnswer;
  sent: SentWith;
  /** The diets of the profile, against which the answer's ingredients are tested. */
  profileDiets: readonly string[];
  /** Told of ingredients the profile's diets forbid; the save goes on meanwhile. */
  onIncompatible: (rejected: Rejected[]) => void;
  now?: Date;
}

interface Item {
  name: string;
  quantity: string;
}

function itemsOf(answer: GeneratedAnswer): Item[] {
  return (answer.ingredients ?? [])
    .map((item) => ({
      name: String(item.nom).trim(),
      quantity:
        item.quantite === null || item.quantite === undefined ? '' : String(item.quantite).trim(),
    }))
    .filter((item) => item.name !== '');
}

/** Whole positive minutes of an answer's time ("25", "25 min", 25), or null. */
function minutesOf(time: number | string | undefined): number | null {
  const minutes = typeof time === 'number' ? time : Number(/^\s*(\d+)/.exec(time ?? '')?.[1]);
  return Number.isInteger(minutes) && minutes > 0 ? minutes : null;
}

/**
 * Saves an answer as the cook's own private "IA" recipe with its links, adding to the catalogue
 * the ingredients it lacks, in one server command: all of it is stored or nothing is. A name
 * links to the entry the pantry holds before any other as close, so the recipe finds what the
 * cook has. Two items naming the same missing ingredient share one new entry.
 */
export async function saveGeneratedRecipe(request: SaveRequest): Promise<string> {
  const { uid, answer, sent } = request;
  const maxTime = readMaxTime(sent.maxTimeText);
  const answerMinutes = minutesOf(answer.tempsPreparation);
  const items = itemsOf(answer);
  const recipe = {
    title: answer.titre,
    description: answer.description ?? '',
    ownerId: uid,
    isPublic: false,
    // The answer's own time when it gives one; else the limit the cook set stands for it.
    prepTime: answerMinutes ?? 0,
    // A time that reads as no number has no place in a recipe: the save fails on it.
    cookTime: answerMinutes !== null || maxTime === undefined ? 0 : (maxTime ?? Number.NaN),
    servings: servingsOf(answer.portions),
    difficulty: '',
    // The diets asked, less any an ingredient breaks (the server holds it to that).
    tags: generatedRecipeTags(
      items.map((item) => item.name),
      sent.diets,
    ),
    category: AI_CATEGORY,
    steps: answer.etapes ?? [],
    createdAt: request.now ?? new Date(),
  };

  if (items.length > 0 && request.profileDiets.length > 0) {
    const { rejected } = splitByDiets(
      items.map((item) => item.name),
      request.profileDiets,
    );
    if (rejected.length > 0) request.onIncompatible(rejected);
  }

  const [catalogue, pantry] =
    items.length === 0 ? [[], []] : await Promise.all([getIngredients(), getPantryItems()]);
  const held = new Set(
    pantry.map((item) => item.ingredientId).filter((id) => !isTempIngredientId(id)),
  );
  const newEntries: IngredientCreate[] = [];
  const newByName = new Map<string, number>();
  const entryFor = (name: string): LinkToSave['ingredient'] => {
    // Its own spelling, plural or other words for it ("patates"): "poulet" is no "Poulet entier".
    const found =
      findIngredientByNameInList(name, catalogue, { preferred: held, contained: false }) ??
      catalogue.find((entry) => sameName(name, entry.name));
    if (found) return { id: found.id };
    const key = normalizeIngredientName(name);
    let index = newByName.get(key);
    if (index === undefined) {
      index = newEntries.length;
      newEntries.push({
        name,
        category: guessIngredientCategory(name),
        defaultUnit: 'unité',
        storage: 'réfrigérateur',
        season: 'TouteSaison',
      });
      newByName.set(key, index);
    }
    return { newEntry: index };
  };

  const links = items.map((item): LinkToSave => ({
    ingredient: entryFor(catalogueName(item.name)),
    quantity: item.quantity || 'à goût',
    unit: extractUnit(item.quantity),
  }));
  const { recipeId } = await saveRecipeWithLinks({ recipe, newEntries, links });
  return recipeId;
}
