import { z } from 'zod';
import { WireFieldsSchema, isWireTimestamp, type WireTimestamp } from './values.ts';

/**
 * Server commands: writes of several documents that succeed or fail whole, each one request
 * (`POST /api/commands/<name>`) run in one transaction. Every document is checked as a single
 * write of it would be.
 */

/** Documents one command may name in one list; the write limit counts each one written. */
export const MAX_COMMAND_ITEMS = 100;

const DocumentIdSchema = z.string().min(1);
const items = <T extends z.ZodType>(item: T) =>
  z.array(item).max(MAX_COMMAND_ITEMS, { error: `at most ${MAX_COMMAND_ITEMS} items` });

const WireTimestampSchema = z.custom<WireTimestamp>((value) => isWireTimestamp(value), {
  error: 'expected a timestamp',
});

/**
 * A recipe with its links, and the catalogue entries its links need that do not exist yet. A
 * link names its entry by `ingredientId` in its data, or by its place in `newIngredients`. With
 * `recipe.id`, that recipe is replaced and its links with it.
 */
export const SaveRecipeRequestSchema = z.object({
  recipe: z.object({ id: DocumentIdSchema.optional(), data: WireFieldsSchema }),
  newIngredients: items(z.object({ data: WireFieldsSchema })),
  links: items(
    z.object({ data: WireFieldsSchema, newIngredient: z.number().int().nonnegative().optional() }),
  ),
});
/** The recipe's id, and the ids of the new entries in the order asked. */
export const SaveRecipeAnswerSchema = z.object({
  recipeId: z.string(),
  ingredientIds: z.array(z.string()),
});

/** Bought lines into the pantry; with `removeLines`, off the list too. */
export const MoveToPantryRequestSchema = z.object({
  lineIds: items(DocumentIdSchema).min(1, { error: 'at least one line' }),
  removeLines: z.boolean(),
});
/** The lines that went into the pantry; a line gone meanwhile is not among them. */
export const MoveToPantryAnswerSchema = z.object({ moved: z.array(z.string()) });

/** New lines on the caller's active shopping list, made first when there is none. */
export const AddToListRequestSchema = z.object({
  lines: items(z.object({ data: WireFieldsSchema })).min(1, { error: 'at least one line' }),
});
export const AddToListAnswerSchema = z.object({
  listId: z.string(),
  lineIds: z.array(z.string()),
});

/**
 * What the household's meals planned from `from` to `to` (at most a week) need and the pantry
 * lacks, onto the active list: merged into lines of the same ingredient, each line naming its
 * meals. A meal already named by a line of its ingredient is left out.
 */
export const AddWeekToListRequestSchema = z.object({
  from: WireTimestampSchema,
  to: WireTimestampSchema,
});
/** `lines`: the lines written or added to; `alreadyListed`: needs a line already held for its meal. */
export const AddWeekToListAnswerSchema = z.object({
  listId: z.string().nullable(),
  lines: z.number().int().nonnegative(),
  alreadyListed: z.number().int().nonnegative(),
});

/** A planned meal to another day or meal type, replacing what that slot held. */
export const MoveMealRequestSchema = z.object({
  slotId: DocumentIdSchema,
  date: WireTimestampSchema,
  mealType: z.string(),
});
/** The meal's id now: another one when the day or the meal type changed. */
export const MoveMealAnswerSchema = z.object({ slotId: z.string() });

/** One's own recipe, its links and the meals planned with it. */
export const DeleteRecipeRequestSchema = z.object({ recipeId: DocumentIdSchema });
export const DeleteRecipeAnswerSchema = z.object({ removedMeals: z.number().int().nonnegative() });

/** Every command: its request and its answer, checked at both ends. */
export const COMMANDS = {
  saveRecipe: { request: SaveRecipeRequestSchema, answer: SaveRecipeAnswerSchema },
  moveToPantry: { request: MoveToPantryRequestSchema, answer: MoveToPantryAnswerSchema },
  addToList: { request: AddToListRequestSchema, answer: AddToListAnswerSchema },
  addWeekToList: { request: AddWeekToListRequestSchema, answer: AddWeekToListAnswerSchema },
  moveMeal: { request: MoveMealRequestSchema, answer: MoveMealAnswerSchema },
  deleteRecipe: { request: DeleteRecipeRequestSchema, answer: DeleteRecipeAnswerSchema },
} as const;

export type CommandName = keyof typeof COMMANDS;
export const COMMAND_NAMES = Object.keys(COMMANDS) as CommandName[];
export type CommandRequest<N extends CommandName> = z.infer<(typeof COMMANDS)[N]['request']>;
export type CommandAnswer<N extends CommandName> = z.infer<(typeof COMMANDS)[N]['answer']>;
