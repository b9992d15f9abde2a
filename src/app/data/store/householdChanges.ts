import { BackendError } from '#backend-client/index.ts';

/**
 * Tells the screens that the signed-in cook's household changed (they joined one, left or were
 * removed): a live query of the old one has ended. Lists found for the old household are looked
 * up again, and the live lists say why until the cook has read it.
 */
let changes = 0;
/** Heard and not yet acknowledged by the cook. */
let untold = false;
const listeners = new Set<() => void>();

export const HOUSEHOLD_CHANGED_NOTICE =
  'Vous ne faites plus partie de ce foyer : vous voyez maintenant celui où vous êtes.';

export function isHouseholdChange(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'household/changed';
}

export const householdChanges = {
  /** How many changes were heard since the app started. */
  get count(): number {
    return changes;
  },
  /** Whether the cook has yet to read that the household changed. */
  get untold(): boolean {
    return untold;
  },
  heard: (): void => {
    changes += 1;
    untold = true;
    for (const listener of listeners) listener();
  },
  acknowledged: (): void => {
    untold = false;
    for (const listener of listeners) listener();
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
