import type { CommandCalls } from '#backend-client/index.ts';
import { getBackendConnection } from './connection.ts';
import { isUnreachable } from './lastKnownData.ts';
import { serverReachability, type Reachability } from './reachability.ts';

/**
 * The server's commands as the app calls them: each tells the reachability what it learnt, as
 * reads and writes of the document layer do. Nothing is queued: a command needs the server.
 */
export function createServerCommands(
  calls: () => CommandCalls,
  reachability: Reachability,
): CommandCalls {
  const told = async <R>(run: (handle: CommandCalls) => Promise<R>): Promise<R> => {
    try {
      const answer = await run(calls());
      reachability.set(true);
      return answer;
    } catch (error) {
      if (isUnreachable(error)) reachability.set(false);
      throw error;
    }
  };
  return {
    saveRecipe: (recipe) => told((c) => c.saveRecipe(recipe)),
    moveToPantry: (lineIds, removeLines) => told((c) => c.moveToPantry(lineIds, removeLines)),
    addToList: (lines) => told((c) => c.addToList(lines)),
    addWeekToList: (from, to) => told((c) => c.addWeekToList(from, to)),
    moveMeal: (slotId, date, mealType) => told((c) => c.moveMeal(slotId, date, mealType)),
    deleteRecipe: (recipeId) => told((c) => c.deleteRecipe(recipeId)),
  };
}

export const serverCommands: CommandCalls = createServerCommands(
  () => getBackendConnection().commands,
  serverReachability,
);

/** A recipe as the save command takes it. */
export type RecipeSave = Parameters<CommandCalls['saveRecipe']>[0];
