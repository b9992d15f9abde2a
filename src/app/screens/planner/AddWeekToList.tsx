import { ShoppingCartIcon } from '@phosphor-icons/react';
import { failureDetail } from '#app/data/failureDetail.ts';
import { addWeekToActiveList } from '#app/data/services/shoppingItemService.ts';
import { useExclusive } from '#app/hooks/useExclusive.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { weekAddedText, weekSpan } from './weekToList.ts';
import styles from './AddWeekToList.module.css';

/** "Ajouter la semaine à la liste": what the shown week's meals need and the pantry lacks. */
export function AddWeekToList({ days }: { days: readonly { fullDate: Date }[] }) {
  const { run, busy } = useExclusive();
  const adding = busy('week');
  const add = () =>
    run('week', async () => {
      const span = weekSpan(days);
      if (!span) return;
      try {
        const { lines, alreadyListed } = await addWeekToActiveList(span.from, span.to);
        Toast.show(weekAddedText(lines, alreadyListed));
      } catch (error) {
        Alert.alert(
          'Erreur',
          `Impossible d'ajouter la semaine à la liste d'épicerie : ${failureDetail(error)}`,
        );
      }
    });
  return (
    <button
      type="button"
      className={styles.button}
      disabled={adding}
      aria-busy={adding || undefined}
      onClick={() => void add()}
    >
      {adding ? (
        <Spinner color={THEME.primary} label="Ajout en cours" />
      ) : (
        <ShoppingCartIcon size={20} aria-hidden />
      )}
      Ajouter la semaine à la liste
    </button>
  );
}
