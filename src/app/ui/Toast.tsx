import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import styles from './Toast.module.css';

export interface ToastAction {
  text: string;
  onPress: () => void;
}

interface ShownToast {
  id: number;
  message: string;
  action?: ToastAction;
}

/** Long enough to read a line, or to reach "Annuler". */
export const TOAST_MS = 3000;
export const TOAST_WITH_ACTION_MS = 5000;

let current: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownToast | null): void {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A short message that needs no tap: a newer one takes its place. With an action (an undo), the
 * action runs at most once, and only while the message shows.
 */
export const Toast = {
  show(message: string, action?: ToastAction): void {
    publish({ id: nextId++, message, action });
  },
};

/** Drops the message on show, for tests. */
export function resetToasts(): void {
  publish(null);
}

function dismiss(id: number): void {
  if (current?.id === id) publish(null);
}

function ToastView({ toast }: { toast: ShownToast }) {
  useEffect(() => {
    const timer = setTimeout(
      () => dismiss(toast.id),
      toast.action ? TOAST_WITH_ACTION_MS : TOAST_MS,
    );
    return () => clearTimeout(timer);
  }, [toast]);

  const action = toast.action;
  return (
    <div className={styles.toast} role="status">
      <span className={styles.message}>{toast.message}</span>
      {action && (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            if (current?.id !== toast.id) return;
            dismiss(toast.id);
            action.onPress();
          }}
        >
          {action.text}
        </button>
      )}
    </div>
  );
}

/** Draws the message on show; mounted once at the app's root. A status drawn only while it
 * speaks, so that screens' own statuses stay the only ones otherwise. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, () => current);
  return createPortal(
    <div className={styles.region}>{shown && <ToastView key={shown.id} toast={shown} />}</div>,
    document.body,
  );
}
