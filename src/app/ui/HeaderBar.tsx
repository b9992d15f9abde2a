import { appNavigator } from '#app/navigation/navigator.ts';
import styles from './HeaderBar.module.css';
import { CaretLeftIcon } from './icons/CaretLeftIcon.tsx';

/**
 * The stack's header bar: a back button when there is somewhere to go back to, and the title.
 * `onBack` replaces the stack's back action, for screens whose back leads somewhere fixed.
 */
export function HeaderBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const canGoBack = onBack !== undefined || appNavigator.canGoBack();
  return (
    <header className={styles.bar}>
      <div className={styles.side}>
        {canGoBack && (
          <button
            type="button"
            className={styles.back}
            aria-label="Retour"
            onClick={onBack ?? (() => appNavigator.back())}
          >
            <CaretLeftIcon size={24} />
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.side} />
    </header>
  );
}
