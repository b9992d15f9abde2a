import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ShoppingList } from '#records/shoppingList.ts';
import { log } from '#app/log.ts';
import { findOrCreateActiveShoppingList } from '#app/data/services/shoppingListService.ts';
import { householdChanges } from '#app/data/store/householdChanges.ts';
import { isUnreachable } from '#app/data/store/lastKnownData.ts';
import { serverReachability } from '#app/data/store/reachability.ts';
import { Alert } from '#app/ui/Alert.tsx';

export const LIST_AWAITS_CONNECTION =
  "La liste d'épicerie n'a pas encore été lue sur cet appareil : elle s'affichera au retour de la connexion.";

interface Found {
  uid: string;
  /** The household changes heard when it was found: a later one finds the list again. */
  changes: number;
  list: ShoppingList | null;
  /** Not read because the server could not be reached: read again once it can. */
  offline: boolean;
}

export interface ActiveList {
  list: ShoppingList | null;
  loading: boolean;
  /** The list could not be read for an outage; it is read again once the server answers. */
  awaitsConnection: boolean;
  /** The list's id; without one, says why nothing can be added yet. */
  requireListId: () => string | null;
}

const householdChangeCount = () => householdChanges.count;

/**
 * The active list of the signed-in user's household, found or made, and found again when the
 * household changes; one never read offline comes with the network.
 */
export function useActiveList(uid: string | undefined): ActiveList {
  const [found, setFound] = useState<Found | null>(null);
  const changes = useSyncExternalStore(householdChanges.subscribe, householdChangeCount);
  const mine = uid && found?.uid === uid && found.changes === changes ? found : null;

  useEffect(() => {
    if (!uid) return undefined;
    let current = true;
    let stopWaiting = () => {};
    const read = (again: boolean) => {
      findOrCreateActiveShoppingList(uid).then(
        (list) => {
          if (current) setFound({ uid, changes, list, offline: false });
        },
        (error: unknown) => {
          const offline = isUnreachable(error);
          if (!offline) {
            log.error("Erreur chargement liste d'épicerie:", error);
            Alert.alert('Erreur', "Impossible de charger la liste d'épicerie.");
          } else if (!again) {
            Alert.alert('Hors connexion', LIST_AWAITS_CONNECTION);
          }
          if (!current) return;
          setFound({ uid, changes, list: null, offline });
          if (!offline) return;
          // Read again once the server answers.
          stopWaiting = serverReachability.subscribe(() => {
            if (!serverReachability.get()) return;
            stopWaiting();
            read(true);
          });
        },
      );
    };
    read(false);
    return () => {
      current = false;
      stopWaiting();
    };
  }, [uid, changes]);

  const list = mine?.list ?? null;
  const awaitsConnection = mine?.offline === true;
  const requireListId = useCallback(() => {
    if (list) return list.id;
    if (awaitsConnection) Alert.alert('Hors connexion', LIST_AWAITS_CONNECTION);
    return null;
  }, [list, awaitsConnection]);
  return { list, loading: uid !== undefined && mine === null, awaitsConnection, requireListId };
}
