import { ShoppingCartIcon } from '@phosphor-icons/react';
import { failureDetail } from '#app/data/failureDetail.ts';
import { useExclusive } from '#app/hooks/useExclusive.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import styles from './AddToListButton.module.css';

export interface AddToListButtonProps {
  label: string;
  /** Puts what is missing on the list; gives what to tell the cook. */
  add: () => Promise<string>;
  /** The failure's message, before the detail. */
  failure: string;
}

/** An outlined button that puts what is missing on the shopping list, once at a time. */
export function AddToListButton({ label, add, failure }: AddToListButtonProps) {
  const { run, busy } = useExclusive();
  const adding = busy('add');
  const press = () =>
    run('add', async () => {
      try {
        Toast.show(await add());
      } catch (error) {
        Alert.alert('Erreur', `${failure} : ${failureDetail(error)}`);
      }
    });
  return (
    <button
      type="button"
      className={styles.button}
      disabled={adding}
      aria-busy={adding || undefined}
      onClick={() => void press()}
    >
      {adding ? (
        <Spinner color={THEME.primary} label="Ajout en cours" />
      ) : (
        <ShoppingCartIcon size={20} aria-hidden />
      )}
      {label}
    </button>
  );
}
