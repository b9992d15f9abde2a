import { useCallback, useMemo, useState } from 'react';
import type { Ingredient } from '#records/ingredient.ts';
import { getIngredientsByIds } from '#app/data/services/ingredientService.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import { subscribeToHouseholdPantry } from '#app/data/services/pantryItemService.ts';
import { log } from '#app/log.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useLiveSubscription } from '#app/hooks/useLiveQuery.ts';
import { catalogueIdsOf, mergePantryItems } from './pantryEntries.ts';
import type { PantryEntry } from './pantryEntries.ts';

/** One delivery: every record's catalogue entry in one batched read, then the merge. */
export async function linesOfDelivery(items: readonly PantryItem[]): Promise<PantryEntry[]> {
  try {
    return mergePantryItems(items, await getIngredientsByIds(catalogueIdsOf(items)));
  } catch (error) {
    log.error('Erreur dans listener pantry:', error);
    throw error;
  }
}

export interface PantryModel {
  uid: string | undefined;
  lines: readonly PantryEntry[];
  loading: boolean;
  /** Why the lines may be out of date (a failed delivery, a lost connection). */
  error: string | undefined;
  /** Shows at once, on the lines of entry `id`, the entry they now use, until the next delivery. */
  showIngredient: (id: string, ingredient: Ingredient) => void;
}

const NO_LINES: readonly PantryEntry[] = [];

/** The signed-in user's pantry, live, merged by name and unit. */
export function usePantryModel(): PantryModel {
  const uid = useAuthStore((state) => state.user?.uid);
  const live = useLiveSubscription(uid ?? null, subscribeToHouseholdPantry, linesOfDelivery);
  const delivered = live.data ?? NO_LINES;

  const [fresh, setFresh] = useState<{
    for: readonly PantryEntry[];
    byId: Record<string, Ingredient>;
  }>({
    for: NO_LINES,
    byId: {},
  });
  const showIngredient = useCallback(
    (id: string, ingredient: Ingredient) =>
      setFresh((current) => ({
        for: delivered,
        byId: { ...(current.for === delivered ? current.byId : {}), [id]: ingredient },
      })),
    [delivered],
  );
  const lines = useMemo(() => {
    if (fresh.for !== delivered) return delivered;
    return delivered.map((line) => {
      const ingredient = line.ingredient && fresh.byId[line.ingredientId];
      return ingredient ? { ...line, ingredient } : line;
    });
  }, [delivered, fresh]);

  return {
    uid,
    lines,
    loading: uid ? live.data === undefined && live.loading : false,
    error: live.error,
    showIngredient,
  };
}
