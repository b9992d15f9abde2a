import { useSyncExternalStore } from 'react';
import styles from './NewVersionNotice.module.css';

let ready = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: boolean): void {
  ready = next;
  for (const listener of listeners) listener();
}

/** Says that a newer build has taken over: the page still runs the one it loaded. */
export function announceNewVersion(): void {
  publish(true);
}

/** Forgets the notice, for tests. */
export function resetNewVersion(): void {
  publish(false);
}

/**
 * "Nouvelle version disponible" with "Recharger", at the top of every screen until the cook
 * reloads or closes it: mounted once at the app's root, before the screens, in the page's flow so
 * that it pushes the header down rather than covering its buttons.
 */
export function NewVersionNotice({ reload = () => window.location.reload() }) {
  const shown = useSyncExternalStore(subscribe, () => ready);
  if (!shown) return null;
  return (
    <div className={styles.notice} role="status">
      <span className={styles.message}>Nouvelle version disponible</span>
      <button type="button" className={styles.reload} onClick={reload}>
        Recharger
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="Plus tard"
        onClick={() => publish(false)}
      >
        ×
      </button>
    </div>
  );
}
