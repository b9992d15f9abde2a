import { MAX_COMMAND_ITEMS } from '#protocol/commands.ts';
import { moveBoughtLinesToPantry } from '#app/data/services/pantryItemService.ts';
import { log } from '#app/log.ts';
import { isUnreachable } from '#app/data/store/lastKnownData.ts';

export interface TransferOutcome<T> {
  moved: T[];
  failed: T[];
  /** The server could not be reached: the lines from there on were not tried. */
  unreachable: boolean;
}

/**
 * Moves bought lines into the pantry through the server, which puts two lines of one
 * ingredient into one record and writes all of a batch or none of it; with `removeLines` they
 * leave the list in the same stroke. A line removed meanwhile, by another device, counts as
 * failed. Once the server cannot be reached the rest fail with it, untried.
 */
export async function moveLinesToPantry<T extends { id: string }>(
  lines: readonly T[],
  removeLines = false,
  move: (ids: readonly string[], remove: boolean) => Promise<string[]> = moveBoughtLinesToPantry,
): Promise<TransferOutcome<T>> {
  const outcome: TransferOutcome<T> = { moved: [], failed: [], unreachable: false };
  for (let start = 0; start < lines.length; start += MAX_COMMAND_ITEMS) {
    const batch = lines.slice(start, start + MAX_COMMAND_ITEMS);
    if (outcome.unreachable) {
      outcome.failed.push(...batch);
      continue;
    }
    try {
      const moved = new Set(
        await move(
          batch.map((line) => line.id),
          removeLines,
        ),
      );
      for (const line of batch) (moved.has(line.id) ? outcome.moved : outcome.failed).push(line);
    } catch (error) {
      outcome.unreachable = isUnreachable(error);
      if (!outcome.unreachable) log.error('Erreur ajout au frigo:', error);
      outcome.failed.push(...batch);
    }
  }
  return outcome;
}
