import { useCallback, useMemo } from 'react';
import { makeTempIngredientId } from '#records/ingredient.ts';
import type { ShoppingList } from '#records/shoppingList.ts';
import { isUnit, type Category, type Unit } from '#records/vocabulary.ts';
import type { AddForm } from '#app/widgets/addForm.ts';
import {
  amountInName,
  linkTypedIngredient,
  QUANTITY_REFUSED_TITLE,
  QuantityTextError,
  readTypedQuantity,
} from '#app/data/services/pantryAddService.ts';
import { isUnreachable } from '#app/data/store/lastKnownData.ts';
import { getIngredientsByIds } from '#app/data/services/ingredientService.ts';
import type { ShoppingItem } from '#records/shoppingItem.ts';
import { subscribeToShoppingItemsByListId } from '#app/data/services/shoppingItemService.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { log } from '#app/log.ts';
import { serverReachability } from '#app/data/store/reachability.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useExclusive } from '#app/hooks/useExclusive.ts';
import { useLiveSubscription } from '#app/hooks/useLiveQuery.ts';
import { moveLinesToPantry } from './pantryTransfer.ts';
import {
  lineCategory,
  lineForm,
  lineName,
  namesCatalogueEntry,
  storedLine,
  withIngredients,
} from './shoppingLines.ts';
import { withPendingChanges } from '#app/data/offline/pendingChanges.ts';
import { useActiveList } from './useActiveList.ts';
import { offlineShopping, usePendingShopping } from '#app/data/offline/usePendingShopping.ts';
import type { ShoppingLine } from './shoppingLines.ts';
import { agree, counted } from '#records/plural.ts';

async function linesOfDelivery(items: readonly ShoppingItem[]): Promise<ShoppingLine[]> {
  // A repeated id stays repeated: the batched read takes them as they come.
  const ids = items.map((item) => item.ingredientId).filter(namesCatalogueEntry);
  return withIngredients(items, await getIngredientsByIds(ids));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const TRANSFER = 'transfer';

/** The pantry has no queue on the device: offline, bought lines stay ticked on the list. */
const PANTRY_OFFLINE =
  'Le frigo ne peut pas être modifié sans connexion : les articles cochés restent sur la liste. Réessayez au retour de la connexion.';
export const ADD = 'add';
export const EDIT = 'edit';

/** A quantity text as the add and edit sheets read it; null (and said) when refused. */
/** The line's stored unit, when it is one of the kitchen's. */
const keptUnit = (line: ShoppingLine): Unit | undefined =>
  line.unit !== undefined && isUnit(line.unit) ? line.unit : undefined;

function readSheetQuantity(text: string): ReturnType<typeof readTypedQuantity> | null {
  try {
    return readTypedQuantity(text);
  } catch (error) {
    if (error instanceof QuantityTextError) Alert.alert(QUANTITY_REFUSED_TITLE, error.message);
    return null;
  }
}

export interface ShoppingListModel {
  uid: string | undefined;
  list: ShoppingList | null;
  /** The list could not be read for an outage; it is read again once the server answers. */
  awaitsConnection: boolean;
  /** The list's id; without one, says why nothing can be added yet. */
  requireListId: () => string | null;
  lines: readonly ShoppingLine[];
  loading: boolean;
  /** Why the lines may be out of date (a failed delivery, a lost connection). */
  error: string | undefined;
  toggleCheck: (line: ShoppingLine) => Promise<void>;
  deleteItem: (line: ShoppingLine) => void;
  addItemToPantry: (line: ShoppingLine) => Promise<void>;
  addCheckedItemsToPantry: () => Promise<void>;
  /** Gives true once the line is written, so that the dialog closes and resets. */
  addItem: (form: AddForm) => Promise<boolean>;
  /** The line as its sheet was saved; true once written. */
  editItem: (line: ShoppingLine, form: AddForm) => Promise<boolean>;
  /** Runs an action once at a time under a key; see `busy`. */
  runExclusive: (key: string, action: () => Promise<void>) => Promise<void>;
  busy: (key: string) => boolean;
  /** Changes made while the server could not be reached, not sent yet. */
  pendingCount: number;
}

const NO_LINES: readonly ShoppingLine[] = [];

/**
 * The catalogue entry a typed line names, found or made as the pantry's add dialog does (its
 * category chosen, or its entry's when none is); while the server cannot be reached, a typed line.
 */
async function linkTypedLine(name: string, category: Category | null, unit: Unit | undefined) {
  try {
    return (await linkTypedIngredient({ name, category, ...(unit ? { unit } : {}) })).id;
  } catch (error) {
    if (!isUnreachable(error)) throw error;
    return makeTempIngredientId();
  }
}

/** Deletes an unticked line at once, with a few seconds to take it back. */
async function removeWithUndo(uid: string, line: ShoppingLine): Promise<void> {
  try {
    await offlineShopping.remove(uid, line.id);
  } catch (error) {
    log.error('Erreur suppression:', error);
    Alert.alert('Erreur', "Impossible de supprimer l'article.");
    return;
  }
  const restore = async () => {
    try {
      await offlineShopping.add(uid, storedLine(line));
    } catch (error) {
      log.error('Erreur rétablissement:', error);
      Alert.alert('Erreur', "Impossible de rétablir l'article.");
    }
  };
  Toast.show(`Article supprimé : ${lineName(line)}.`, {
    text: 'Annuler',
    onPress: () => void restore(),
  });
}

/** The signed-in user's active shopping list and its lines, live. */
export function useShoppingListModel(): ShoppingListModel {
  const uid = useAuthStore((state) => state.user?.uid);
  const active = useActiveList(uid);
  const { list, requireListId } = active;
  const { run, busy } = useExclusive();
  const listId = list?.id;
  const live = useLiveSubscription(
    listId ?? null,
    subscribeToShoppingItemsByListId,
    linesOfDelivery,
  );
  const served = (listId && live.data) || NO_LINES;
  const pending = usePendingShopping(uid);
  // What waits to be sent shows as done; added lines name no catalogue entry yet.
  const lines = useMemo(
    () =>
      listId && pending.length > 0
        ? withPendingChanges(served, pending, listId, (item) => item)
        : served,
    [served, pending, listId],
  );
  const loading = active.loading || (listId !== undefined && live.data === undefined);

  const toggleCheck = useCallback(
    async (line: ShoppingLine) => {
      if (!listId || !uid) return;
      try {
        await offlineShopping.update(uid, line.id, { checked: !line.checked });
      } catch (error) {
        log.error('Erreur toggle check:', error);
        Alert.alert('Erreur', "Impossible de mettre à jour l'article.");
      }
    },
    [listId, uid],
  );

  const addItemToPantry = useCallback(
    async (line: ShoppingLine) => {
      if (!uid || line.ingredientId === '') return;
      const { failed } = await moveLinesToPantry([line]);
      if (failed.length > 0) throw new Error("L'article n'a pas pu être ajouté au frigo.");
    },
    [uid],
  );

  const deleteItem = useCallback(
    (line: ShoppingLine) => {
      if (!uid) return;
      const remove = async () => {
        try {
          await offlineShopping.remove(uid, line.id);
        } catch (error) {
          log.error('Erreur suppression:', error);
          Alert.alert('Erreur', "Impossible de supprimer l'article.");
        }
      };
      if (!line.checked) {
        void removeWithUndo(uid, line);
        return;
      }
      if (!serverReachability.get()) {
        Alert.alert(
          'Article acheté',
          "Sans connexion, l'article ne peut pas être ajouté au frigo. Le supprimer quand même de la liste ?",
          [
            { text: 'Annuler', style: 'cancel' },
            { text: 'Supprimer', style: 'destructive', onPress: () => void remove() },
          ],
        );
        return;
      }
      // Into the pantry and off the list in one stroke: both or neither.
      const moveThenRemove = async () => {
        if (line.ingredientId === '') return remove();
        const { failed } = await moveLinesToPantry([line], true);
        if (failed.length > 0) Alert.alert('Erreur', "Impossible d'ajouter l'article au frigo.");
      };
      Alert.alert(
        'Article acheté',
        'Voulez-vous ajouter cet article au frigo avant de le supprimer de la liste ?',
        [
          // Not a cancel: it removes the line. The back gesture leaves the line as it is.
          { text: 'Non', onPress: () => void remove() },
          { text: 'Oui', onPress: () => void moveThenRemove() },
        ],
      );
    },
    [uid],
  );

  const addCheckedItemsToPantry = useCallback(
    () =>
      run(TRANSFER, async () => {
        if (!uid) return;
        const ticked = lines.filter((line) => line.checked && line.ingredientId !== '');
        if (ticked.length === 0) {
          Alert.alert('Info', 'Aucun article coché à ajouter au frigo.');
          return;
        }
        if (!serverReachability.get()) {
          Alert.alert('Hors connexion', PANTRY_OFFLINE);
          return;
        }
        const { moved, failed, unreachable } = await moveLinesToPantry(ticked);
        await pause(100);
        // Only the lines really moved are counted and offered for removal: a failed one stays.
        if (unreachable) {
          Alert.alert('Hors connexion', PANTRY_OFFLINE);
        } else if (failed.length > 0) {
          Alert.alert(
            'Erreur',
            `${counted(failed.length, 'article')} ${agree(failed.length, "n'a pas pu être ajouté", "n'ont pas pu être ajoutés")} au frigo.`,
          );
        }
        if (moved.length === 0) return;
        // Busy until answered, so that the ticked lines cannot be moved a second time meanwhile.
        await new Promise<void>((answered) => {
          const removeMoved = async () => {
            for (const line of moved) {
              try {
                await offlineShopping.remove(uid, line.id);
              } catch (error) {
                log.error(`Erreur suppression article ${line.id}:`, error);
              }
            }
            answered();
          };
          Alert.alert(
            'Articles ajoutés au frigo',
            `${counted(moved.length, 'article')} ${agree(moved.length, 'ajouté')} au frigo. Voulez-vous ${agree(moved.length, 'le', 'les')} supprimer de la liste d'épicerie ?`,
            [
              { text: 'Non', style: 'cancel', onPress: answered },
              { text: 'Oui', onPress: () => void removeMoved() },
            ],
          );
        });
      }),
    [run, uid, lines],
  );

  const addItem = useCallback(
    async (form: AddForm) => {
      const inName = form.quantity.trim() === '' ? amountInName(form.name) : null;
      const label = inName?.name ?? form.name.trim();
      if (label === '' || !uid) return false;
      const amount = inName
        ? { quantity: inName.quantity, unit: inName.unit }
        : readSheetQuantity(form.quantity);
      if (!amount) return false;
      const listId = requireListId();
      if (!listId) return false;
      let written = false;
      await run(ADD, async () => {
        try {
          // Linked as the pantry links a typed name, so that the chosen category shows here
          // and reaches the pantry; a typed line while the catalogue cannot be reached.
          const ingredientId = await linkTypedLine(label, form.category, amount.unit);
          await offlineShopping.add(uid, {
            listId,
            ingredientId,
            label,
            checked: false,
            ...amount,
          });
          written = true;
        } catch (error) {
          log.error('Erreur ajout item:', error);
          Alert.alert('Erreur', "Impossible d'ajouter l'article.");
        }
      });
      return written;
    },
    [run, requireListId, uid],
  );

  const editItem = useCallback(
    async (line: ShoppingLine, form: AddForm) => {
      const label = form.name.trim();
      if (label === '' || !uid) return false;
      // Only what the cook changed is written: another phone may have changed the rest of the
      // line while this sheet was open (`line` is the line as the sheet opened on it).
      const retyped = form.quantity.trim() !== lineForm(line).quantity.trim();
      const amount = retyped ? readSheetQuantity(form.quantity) : undefined;
      if (amount === null) return false;
      let written = false;
      await run(EDIT, async () => {
        try {
          // Another name or category is another catalogue entry, found or made as on adding.
          const relink = label !== lineName(line) || form.category !== lineCategory(line);
          const ingredientId = relink
            ? await linkTypedLine(label, form.category, amount ? amount.unit : keptUnit(line))
            : line.ingredientId;
          const changes = {
            ...(relink ? { label, ingredientId } : {}),
            ...(amount ? { ...amount, unit: amount.unit ?? '' } : {}),
          };
          if (Object.keys(changes).length === 0) {
            written = true;
            return;
          }
          if (amount && amount.quantity === undefined && line.quantity !== undefined) {
            // A field cannot be taken off a stored line: it is written again without it.
            const { quantity: _dropped, ...kept } = storedLine(line);
            await offlineShopping.remove(uid, line.id);
            await offlineShopping.add(uid, { ...kept, ...changes });
          } else {
            await offlineShopping.update(uid, line.id, changes);
          }
          written = true;
        } catch (error) {
          log.error('Erreur modification item:', error);
          Alert.alert('Erreur', "Impossible de modifier l'article.");
        }
      });
      return written;
    },
    [run, uid],
  );

  return {
    uid,
    list,
    awaitsConnection: active.awaitsConnection,
    requireListId,
    lines,
    loading,
    error: live.error,
    toggleCheck,
    deleteItem,
    addItemToPantry,
    addCheckedItemsToPantry,
    addItem,
    editItem,
    runExclusive: run,
    busy,
    pendingCount: pending.length,
  };
}
