import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import type { KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayEntry } from '#app/navigation/useOverlayEntry.ts';
import styles from './Alert.module.css';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  /** `cancel` is the answer that leaves things as they were: the back gesture gives it. */
  style?: AlertButtonStyle;
  onPress?: () => void;
}

interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

let alerts: readonly ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ShownAlert[]): void {
  alerts = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Modal alerts with buttons; several alerts queue up and show one after the other. */
export const Alert = {
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...alerts, { id: nextId++, title, message, buttons: shown }]);
  },
};

/** Drops every alert on show, for tests. */
export function resetAlerts(): void {
  publish([]);
}

function press(alert: ShownAlert, button: AlertButton): void {
  // An alert already answered (a tap, then the back step it gives) runs nothing again.
  if (!alerts.some((shown) => shown.id === alert.id)) return;
  publish(alerts.filter((shown) => shown.id !== alert.id));
  button.onPress?.();
}

/**
 * The answer the phone's back gesture (or Escape) gives: the cancel button, which by this rule
 * leaves things as they were, else the alert's lone button; an alert of several answers and no
 * cancel closes without running any.
 */
function backAnswer(alert: ShownAlert): AlertButton {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return alert.buttons.length === 1 ? (alert.buttons[0] ?? {}) : {};
}

function pressOnBack(alert: ShownAlert): void {
  press(alert, backAnswer(alert));
}

const overlayId = (alert: ShownAlert) => `alert-${alert.id}`;

function buttonClass(style: AlertButtonStyle | undefined): string | undefined {
  if (style === 'cancel') return styles.cancel;
  if (style === 'destructive') return styles.destructive;
  return styles.button;
}

function AlertDialog({ alert }: { alert: ShownAlert }) {
  const titleId = useId();
  const messageId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  useOverlayEntry(overlayId(alert), () => pressOnBack(alert));

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const buttons = dialog.current?.querySelectorAll('button');
    // The safe choice takes the focus: cancel when there is one, else the last button.
    const preferred =
      dialog.current?.querySelector<HTMLButtonElement>('[data-style="cancel"]') ??
      buttons?.[buttons.length - 1];
    preferred?.focus();
    return () => previous?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      pressOnBack(alert);
    }
    if (event.key === 'Tab') {
      const buttons = [...(dialog.current?.querySelectorAll('button') ?? [])];
      const at = buttons.findIndex((button) => button === document.activeElement);
      const next = (at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
      event.preventDefault();
      buttons[next]?.focus();
    }
  };

  const stacked = alert.buttons.length > 2;
  return (
    <div className={styles.backdrop}>
      <div
        ref={dialog}
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId} className={styles.title}>
          {alert.title}
        </h2>
        {alert.message && (
          <p id={messageId} className={styles.message}>
            {alert.message}
          </p>
        )}
        <div className={stacked ? styles.stackedButtons : styles.buttons}>
          {alert.buttons.map((button, index) => (
            <button
              key={index}
              type="button"
              className={buttonClass(button.style)}
              data-style={button.style ?? 'default'}
              onClick={() => press(alert, button)}
            >
              {button.text ?? 'OK'}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Draws the alert on show; mounted once at the app's root. */
export function AlertHost() {
  const shown = useSyncExternalStore(subscribe, () => alerts);
  const current = shown[0];
  if (!current) return null;
  return createPortal(<AlertDialog key={current.id} alert={current} />, document.body);
}
