import { useCallback, useRef, useState } from 'react';
import type { ShoppingList } from '#records/shoppingList.ts';
import { partlyAvailableRows } from './ingredientAvailability.ts';
import type { IngredientAvailability } from './ingredientAvailability.ts';
import {
  PARTLY_AVAILABLE_QUESTION,
  ingredientLabel,
  pantryRecordFor,
  shoppingLineFor,
} from './ingredientLines.ts';
import { setPantryItemFromCreate } from '#app/data/services/pantryItemService.ts';
import { failureDetail } from '#app/data/failureDetail.ts';
import { addLinesToActiveList } from '#app/data/services/shoppingItemService.ts';
import { findActiveShoppingList } from '#app/data/services/shoppingListService.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { LINES_ADDED } from '#app/widgets/linesAdded.ts';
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

/** Whether to add only what the pantry lacks; null when the cook adds nothing after all. */
function askOnlyMissing(count: number): Promise<boolean | null> {
  return new Promise((resolve) => {
    Alert.alert('Quantité à ajouter', PARTLY_AVAILABLE_QUESTION(count), [
      { text: 'Seulement la différence', onPress: () => resolve(true) },
      { text: 'La totalité', onPress: () => resolve(false) },
      { text: 'Annuler', style: 'cancel', onPress: () => resolve(null) },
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
          const partly = partlyAvailableRows(rows).length;
          const onlyMissing = partly > 0 ? await askOnlyMissing(partly) : false;
          if (onlyMissing === null) return;
          // One server command: the list (made when there is none) and every line, or nothing.
          const { lineIds } = await addLinesToActiveList(
            rows.map((row) => shoppingLineFor(row, recipeId, onlyMissing)),
          );
          Toast.show(LINES_ADDED(lineIds.length));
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
        Alert.alert('Connexion requise', 'Connectez-vous pour ajouter des ingrédients.');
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
            // The server finds the active list again: it may have been completed meanwhile.
            await addLinesToActiveList([shoppingLineFor(row, recipeId, onlyMissing)]);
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
