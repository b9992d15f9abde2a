/*
 * Turns each server command into one POST under the commands route. A call encodes its dates and
 * fields to wire values, sends them through `post`, then checks the answer against that command's
 * schema before giving it back. Encoding comes first, so a value that cannot be encoded fails
 * before anything is sent. The protocol's command module is imported here for its types only; a
 * plain import of its schemas would pull them into the first bundle.
 */
import type { CommandAnswer, CommandName, CommandRequest } from '../protocol/commands.ts';
import { ROUTES } from '../protocol/routes.ts';
import { isWireTimestamp } from '../protocol/values.ts';
import { BackendError, parseAnswer } from './errors.ts';
import type { Session } from './session.ts';
import { encodeFields, encodeValue } from './values.ts';

// The answers' schemas load with the first call: the sign-in screen's bundle never needs them.
const commandSchemas = () => import('../protocol/commands.ts');

type Fields = Record<string, unknown>;

/** A recipe to save: as `DocumentCalls` take fields, with dates as dates. */
export interface RecipeToSave {
  /** The recipe being edited; absent for a new one. */
  id?: string;
  data: Fields;
  newIngredients: readonly Fields[];
  /** Each names its entry in `data.ingredientId`, or by its place in `newIngredients`. */
  links: readonly { data: Fields; newIngredient?: number }[];
}

/** The server commands, each one request whose writes succeed or fail whole. */
export function createCommandCalls(session: Session) {
  // The command's name fixes the type its body must have, but the answer stays `unknown`: each
  // caller has to pass it through `parseAnswer` with the matching schema.
  const post = <N extends CommandName>(name: N, body: CommandRequest<N>): Promise<unknown> =>
    session.authorized({ method: 'POST', path: `${ROUTES.commands}/${name}`, body });

  return {
    async saveRecipe(recipe: RecipeToSave): Promise<CommandAnswer<'saveRecipe'>> {
      // Optional keys are left out rather than set to undefined. `newIngredient` is compared with
      // undefined because 0 is a valid place, that of the first new entry; a truthiness test would
      // drop it. The second argument of `encodeFields` tells which part is being encoded,
      // `links[1]` for the second link.
      const body = await post('saveRecipe', {
        recipe: {
          ...(recipe.id === undefined ? {} : { id: recipe.id }),
          data: encodeFields(recipe.data, 'recipe'),
        },
        newIngredients: recipe.newIngredients.map((data, i) => ({
          data: encodeFields(data, `newIngredients[${i}]`),
        })),
        links: recipe.links.map((link, i) => ({
          data: encodeFields(link.data, `links[${i}]`),
          ...(link.newIngredient === undefined ? {} : { newIngredient: link.newIngredient }),
        })),
      });
      // Runs once the server has answered, so a failure here, from a malformed answer or a schema
      // module that did not load, does not mean that nothing was saved. The same holds for the
      // other commands.
      return parseAnswer((await commandSchemas()).SaveRecipeAnswerSchema, body, 'answer');
    },

    async moveToPantry(
      lineIds: readonly string[],
      removeLines: boolean,
    ): Promise<CommandAnswer<'moveToPantry'>> {
      const body = await post('moveToPantry', { lineIds: [...lineIds], removeLines });
      return parseAnswer((await commandSchemas()).MoveToPantryAnswerSchema, body, 'answer');
    },

    async addToList(lines: readonly Fields[]): Promise<CommandAnswer<'addToList'>> {
      const body = await post('addToList', {
        lines: lines.map((data, i) => ({ data: encodeFields(data, `lines[${i}]`) })),
      });
      return parseAnswer((await commandSchemas()).AddToListAnswerSchema, body, 'answer');
    },

    async addWeekToList(from: Date, to: Date): Promise<CommandAnswer<'addWeekToList'>> {
      const [start, end] = [encodeValue(from, 'from'), encodeValue(to, 'to')];
      // `encodeValue` can return other kinds of wire value, so this check both narrows the type
      // for the body and refuses a non-date before any request is made.
      if (!isWireTimestamp(start) || !isWireTimestamp(end)) {
        throw new BackendError('invalid-argument', 'from, to: not dates');
      }
      const body = await post('addWeekToList', { from: start, to: end });
      return parseAnswer((await commandSchemas()).AddWeekToListAnswerSchema, body, 'answer');
    },

    async moveMeal(
      slotId: string,
      date: Date,
      mealType: string,
    ): Promise<CommandAnswer<'moveMeal'>> {
      const when = encodeValue(date, 'date');
      if (!isWireTimestamp(when)) throw new BackendError('invalid-argument', 'date: not a date');
      const body = await post('moveMeal', { slotId, date: when, mealType });
      return parseAnswer((await commandSchemas()).MoveMealAnswerSchema, body, 'answer');
    },

    async deleteRecipe(recipeId: string): Promise<CommandAnswer<'deleteRecipe'>> {
      const body = await post('deleteRecipe', { recipeId });
      return parseAnswer((await commandSchemas()).DeleteRecipeAnswerSchema, body, 'answer');
    },
  };
}

/**
 * Derived from the factory, so a command added or changed there reaches the client's interface
 * without a second declaration.
 */
export type CommandCalls = ReturnType<typeof createCommandCalls>;
