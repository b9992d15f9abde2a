import { useCallback, useRef, useState } from 'react';
import type { ShoppingList } from '#records/shoppingList.ts';
import { partlyAvailableRows } from './ingredientAvailability.ts';
import type { IngredientAvailability } from './ingredientAvailability.ts';
import {
  LINES_ADDED,
  LINES_FAILED,
  PARTLY_AVAILABLE_QUESTION,
  ingredientLabel,
  pantryRecordFor,
  shoppingLineFor,
  writeShoppingLines,
  addMergedLine,
} from './ingredientLines.ts';
import type { ListWriter } from './ingredientLines.ts';
import { setPantryItemFromCreate } from '#app/data/services/pantryItemService.ts';
import { failureDetail } from '#app/data/failureDetail.ts';
import {
  getShoppingItemsByListId,
  setShoppingItem,
  updateShoppingItem,
} from '#app/data/services/shoppingItemService.ts';
import {
  findActiveShoppingList,
  findOrCreateActiveShoppingList,
} from '#app/data/services/shoppingListService.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { useExclusive } from '#app/hooks/useExclusive.ts';

export type Destination = 'shopping' | 'pantry';
export type QuantityChoice = 'required' | 'missing';

export interface IngredientSheet {
  row: IngredientAvailability;
  destination: Destination;
  quantity: QuantityChoice;
  /**
   * The active list the line will go to; null when there is none yet (one is made on confirming),
   * undefined while it is being read.
   */
  activeList: ShoppingList | null | undefined;
}

const NO_LIST = "Impossible de créer une liste d'épicerie.";

const LIST_WRITER: ListWriter = { add: setShoppingItem, update: updateShoppingItem };

function askOnlyMissing(count: number): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert('Quantité à ajouter', PARTLY_AVAILABLE_QUESTION(count), [
      { text: 'Seulement la différence', onPress: () => resolve(true) },
      { text: 'La totalité', style: 'cancel', onPress: () => resolve(false) },
    ]);
  });
}

/**
 * Putting what a recipe needs into the shopping list or the pantry: all missing rows at once, or
 * one row through its sheet. Lines only ever go to the user's active list, the one the shopping
 * screens show.
 */
export function useIngredientActions(
  uid: string | undefined,
  recipeId: string | null,
  missing: readonly IngredientAvailability[],
) {
  const { run, busy } = useExclusive();
  const [sheet, setSheet] = useState<IngredientSheet | null>(null);
  // The latest opening: a slow read for a sheet closed or opened again meanwhile is dropped.
  const opening = useRef(0);

  const addMissing = useCallback(
    () =>
      run('bulk', async () => {
        if (!uid || !recipeId || missing.length === 0) return;
        const rows = [...missing];
        try {
          const list = await findOrCreateActiveShoppingList(uid);
          if (!list) {
            Alert.alert('Erreur', NO_LIST);
            return;
          }
          const partly = partlyAvailableRows(rows).length;
          const onlyMissing = partly > 0 && (await askOnlyMissing(partly));
          const { written, failed } = await writeShoppingLines(
            rows,
            list.id,
            recipeId,
            onlyMissing,
            LIST_WRITER,
            await getShoppingItemsByListId(list.id),
          );
          // The counts are of lines really written: a failed line is reported, never counted as added.
          if (written > 0) Toast.show(LINES_ADDED(written));
          if (failed > 0) Alert.alert('Erreur', LINES_FAILED(failed));
        } catch (error) {
          Alert.alert(
            'Erreur',
            `Impossible d'ajouter les ingrédients à la liste d'épicerie: ${failureDetail(error)}`,
          );
        }
      }),
    [run, uid, recipeId, missing],
  );

  const openSheet = useCallback(
    async (row: IngredientAvailability) => {
      if (!uid) {
        Alert.alert('Connexion requise', 'Connecte-toi pour ajouter des ingrédients.');
        return;
      }
      // The sheet opens at once and shows the list when it has been read.
      const turn = ++opening.current;
      setSheet({ row, destination: 'shopping', quantity: 'required', activeList: undefined });
      try {
        const activeList = await findActiveShoppingList();
        if (turn !== opening.current) return;
        setSheet((current) => (current ? { ...current, activeList } : current));
      } catch {
        if (turn !== opening.current) return;
        setSheet(null);
        Alert.alert('Erreur', "Impossible de charger les listes d'épicerie.");
      }
    },
    [uid],
  );

  const closeSheet = useCallback(() => {
    opening.current += 1;
    setSheet(null);
  }, []);
  const choose = useCallback(
    (change: Partial<Pick<IngredientSheet, 'destination' | 'quantity'>>) =>
      setSheet((current) => (current ? { ...current, ...change } : current)),
    [],
  );

  const confirmSheet = useCallback(
    () =>
      run('sheet', async () => {
        if (!sheet || !uid || !recipeId) return;
        const { row, destination } = sheet;
        const onlyMissing = sheet.quantity === 'missing';
        const label = ingredientLabel(row);
        try {
          if (destination === 'shopping') {
            // Looked up again: the list may have been completed on another device meanwhile.
            const list = await findOrCreateActiveShoppingList(uid);
            if (!list) throw new Error(NO_LIST);
            await addMergedLine(
              shoppingLineFor(row, list.id, recipeId, onlyMissing),
              await getShoppingItemsByListId(list.id),
              LIST_WRITER,
            );
            Toast.show(`${label} ajouté à votre liste d'épicerie.`);
          } else {
            await setPantryItemFromCreate(pantryRecordFor(row, uid, onlyMissing, new Date()));
            Toast.show(`${label} ajouté à votre frigo.`);
          }
          closeSheet();
        } catch (error) {
          Alert.alert('Erreur', `Impossible d'ajouter l'ingrédient: ${failureDetail(error)}`);
        }
      }),
    [run, sheet, uid, recipeId, closeSheet],
  );

  return {
    bulkBusy: busy('bulk'),
    addMissing,
    sheet,
    sheetBusy: busy('sheet'),
    openSheet,
    closeSheet,
    choose,
    confirmSheet,
  };
}
