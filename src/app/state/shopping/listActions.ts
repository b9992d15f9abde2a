import { log } from '../../log.ts';
import { deleteShoppingItem, updateShoppingItem } from '../../services/shoppingItemService.ts';
import { Alert } from '../../ui/Alert.tsx';
import type { ShoppingLine } from './shoppingLines.ts';

/** Unticks every line when all are ticked, else ticks every one; all writes at once. */
export async function toggleAll(lines: readonly ShoppingLine[]): Promise<void> {
  const target = !lines.every((line) => line.checked);
  await Promise.all(lines.map((line) => updateShoppingItem(line.id, { checked: target })));
}

/** Deletes these lines, all at once. */
export async function deleteLines(lines: readonly ShoppingLine[]): Promise<void> {
  await Promise.all(lines.map((line) => deleteShoppingItem(line.id)));
}

export interface DeleteQuestion {
  title: string;
  message: string;
  /** The destructive button's text. */
  confirm: string;
  /** The log line's prefix and the alert's message when a deletion fails. */
  logPrefix: string;
  failure: string;
}

/** Asks first, then deletes the lines held when asked, all at once. */
export function confirmDeleteLines(held: readonly ShoppingLine[], question: DeleteQuestion): void {
  const remove = async () => {
    try {
      await deleteLines(held);
    } catch (error) {
      log.error(question.logPrefix, error);
      Alert.alert('Erreur', question.failure);
    }
  };
  Alert.alert(question.title, question.message, [
    { text: 'Annuler', style: 'cancel' },
    { text: question.confirm, style: 'destructive', onPress: () => void remove() },
  ]);
}
