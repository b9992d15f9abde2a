/*
 * Maps each command name on the wire to a function that takes a raw body, parses it with that
 * command's request schema and hands the typed result to the command. The `satisfies` clause makes
 * a command name without an entry a compile error.
 */
import type { z } from 'zod';
import { COMMANDS, type CommandName } from '../../protocol/commands.ts';
import { parseWire } from '../wireInput.ts';
import { addToList } from './addToList.ts';
import { addWeekToList } from './addWeekToList.ts';
import type { Command, CommandContext } from './context.ts';
import { deleteRecipe } from './deleteRecipe.ts';
import { moveMeal } from './moveMeal.ts';
import { moveToPantry } from './moveToPantry.ts';
import { saveRecipe } from './saveRecipe.ts';

export type { CommandContext } from './context.ts';

/** A command as a route runs it: the body checked against its request schema first. */
export type CommandEntry = (context: CommandContext, body: unknown) => Promise<unknown>;

/**
 * `S` ties the two arguments together, so a command cannot be paired with a schema of another
 * shape. The arrow is not async: what `parseWire` throws reaches the caller at once, not as a
 * rejected promise.
 */
function entry<S extends z.ZodType, A>(schema: S, command: Command<z.infer<S>, A>): CommandEntry {
  return (context, body) => command(context, parseWire(schema, body));
}

/** Every server command, by its name on the wire. */
export const COMMAND_ENTRIES = {
  saveRecipe: entry(COMMANDS.saveRecipe.request, saveRecipe),
  moveToPantry: entry(COMMANDS.moveToPantry.request, moveToPantry),
  addToList: entry(COMMANDS.addToList.request, addToList),
  addWeekToList: entry(COMMANDS.addWeekToList.request, addWeekToList),
  moveMeal: entry(COMMANDS.moveMeal.request, moveMeal),
  deleteRecipe: entry(COMMANDS.deleteRecipe.request, deleteRecipe),
} satisfies Record<CommandName, CommandEntry>;
