import { makeTempIngredientId } from '#records/ingredient.ts';
import { getDefaultUnit, parseQuantityText } from '#records/units.ts';
import { isUnit } from '#records/vocabulary.ts';
import { setIngredientCategoryForUser } from '#app/data/services/ingredientCategoryForUser.ts';
import { findIngredientByName, setIngredient } from '#app/data/services/ingredientService.ts';
import { log } from '#app/log.ts';
import { isUnreachable } from '#app/data/store/lastKnownData.ts';
import type { OfflineShopping } from '#app/data/offline/offlineShopping.ts';
import { offlineShopping } from '#app/data/offline/usePendingShopping.ts';
import { SUGGESTION_CATEGORIES } from './quickSuggestions.ts';
import type { QuickSuggestion } from './quickSuggestions.ts';

/** The catalogue entry a suggestion names: the matching one, else a new one. */
async function linkSuggestion(suggestion: QuickSuggestion, unit: string | undefined) {
  const category = SUGGESTION_CATEGORIES[suggestion.categoryKey];
  const found = await findIngredientByName(suggestion.label);
  if (!found) {
    const defaultUnit = getDefaultUnit(unit);
    return setIngredient({
      name: suggestion.label,
      category,
      defaultUnit: isUnit(defaultUnit) ? defaultUnit : 'unité',
      storage: 'garde-manger',
      season: 'TouteSaison',
    });
  }
  if (found.category !== category && found.category === 'Autre') {
    try {
      // On a curated entry this is the user's own copy, which the new line then names.
      return (await setIngredientCategoryForUser(found, category)).id;
    } catch (error) {
      log.error('Erreur mise à jour catégorie ingrédient:', error);
    }
  }
  return found.id;
}

/** The catalogue entry, or, while the catalogue cannot be reached, a line named by its label. */
async function linkWhenReachable(suggestion: QuickSuggestion, unit: string | undefined) {
  try {
    return await linkSuggestion(suggestion, unit);
  } catch (error) {
    if (!isUnreachable(error)) throw error;
    return makeTempIngredientId();
  }
}

/**
 * Puts a suggestion on the list as a new line, kept on the device while the server cannot be
 * reached; throws when it could not be written.
 */
export async function addSuggestionToList(
  uid: string,
  listId: string,
  suggestion: QuickSuggestion,
  shopping: Pick<OfflineShopping, 'add'> = offlineShopping,
): Promise<void> {
  const { quantity, unit } = parseQuantityText(suggestion.subLabel, { fillUnit: false });
  try {
    const ingredientId = await linkWhenReachable(suggestion, unit);
    await shopping.add(uid, {
      listId,
      ingredientId,
      label: suggestion.label,
      checked: false,
      quantity,
      unit: unit?.trim() ? unit : undefined,
    });
  } catch (error) {
    log.error('Erreur ajout suggestion:', error);
    throw error;
  }
}
