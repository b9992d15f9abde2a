import { log } from '#app/log.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { offlineShopping } from '#app/data/offline/usePendingShopping.ts';
import type { ShoppingLine } from './shoppingLines.ts';

/** Unticks every line when all are ticked, else ticks every one; all writes at once. */
export async function toggleAll(uid: string, lines: readonly ShoppingLine[]): Promise<void> {
  const target = !lines.every((line) => line.checked);
  await Promise.all(lines.map((line) => offlineShopping.update(uid, line.id, { checked: target })));
}

/** Deletes these lines, all at once. */
export async function deleteLines(uid: string, lines: readonly ShoppingLine[]): Promise<void> {
  await Promise.all(lines.map((line) => offlineShopping.remove(uid, line.id)));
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
export function confirmDeleteLines(
  uid: string,
  held: readonly ShoppingLine[],
  question: DeleteQuestion,
): void {
  const remove = async () => {
    try {
      await deleteLines(uid, held);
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
