import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { checkDocumentId } from '../documents/ids.ts';
import { and, fieldEquals } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import { deleteSpec } from '../documents/writeSpecs.ts';
import type { Command } from './context.ts';

/**
 * One's own recipe with the meals planned with it; its links go with it as with any deletion of
 * a recipe. A recipe already gone still takes its planned meals.
 */
export const deleteRecipe: Command<
  CommandRequest<'deleteRecipe'>,
  CommandAnswer<'deleteRecipe'>
> = async ({ scope, transaction }, request) => {
  const recipeId = checkDocumentId(request.recipeId);
  return transaction(async (writes) => {
    // First, so that a recipe the caller may not delete stops the command before any meal goes.
    await writes.write(deleteSpec(scope, 'recipes', recipeId));
    const meals = await writes.select(
      'mealSlots',
      and(readFilter('mealSlots', scope), fieldEquals('recipeId', recipeId)),
    );
    let removedMeals = 0;
    for (const meal of meals) {
      if (await writes.write(deleteSpec(scope, 'mealSlots', meal.id))) removedMeals += 1;
    }
    return { removedMeals };
  });
};
