import { useEffect, useMemo, useState } from 'react';
import { log } from '../../log.ts';
import { useEntryState } from '../../navigation/entryView.ts';
import { heldGroceries, loadKitchen } from './heldGroceries.ts';
import type { Kitchen } from './heldGroceries.ts';
import {
  SHOWN_SUGGESTIONS,
  drawSuggestions,
  redrawPressed,
  refreshSuggestions,
} from './quickSuggestions.ts';
import type { QuickSuggestion } from './quickSuggestions.ts';
import type { ShoppingLine } from './shoppingLines.ts';

/**
 * The six quick suggestions of the list tab, away from what the pantry and the list hold. They
 * are `ready` once the kitchen is read (or could not be: then they only avoid each other and the
 * list), so that none changes under the cook's finger.
 */
export function useQuickSuggestions(
  uid: string | undefined,
  lines: readonly ShoppingLine[],
  linesLoading: boolean,
) {
  // Drawn once per visit: a return with the back gesture finds the same six.
  const [suggestions, setSuggestions] = useEntryState('liste.suggestions', SHOWN_SUGGESTIONS, () =>
    drawSuggestions(),
  );
  const [kitchen, setKitchen] = useState<{ uid: string; read: Kitchen | null } | null>(null);
  const settled = kitchen !== null && kitchen.uid === uid;
  const held = useMemo(
    () => heldGroceries(settled ? kitchen.read : null, lines),
    [settled, kitchen, lines],
  );

  useEffect(() => {
    if (!uid) return undefined;
    let current = true;
    loadKitchen(uid).then(
      (read) => {
        if (current) setKitchen({ uid, read });
      },
      (error: unknown) => {
        log.warn('Suggestions sans le frigo:', error);
        if (current) setKitchen({ uid, read: null });
      },
    );
    return () => {
      current = false;
    };
  }, [uid]);

  const ready = settled && !linesLoading;
  // Once per kitchen read, as it is shown; afterwards only a pressed slot changes.
  const [refreshedFor, setRefreshedFor] = useState<typeof kitchen>(null);
  if (ready && refreshedFor !== kitchen) {
    setRefreshedFor(kitchen);
    setSuggestions((shown) => refreshSuggestions(shown, Math.random, held));
  }

  const afterPress = (pressed: QuickSuggestion) =>
    setSuggestions((shown) => redrawPressed(shown, pressed, Math.random, held));

  return { suggestions, ready, afterPress };
}
