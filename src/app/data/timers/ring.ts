import { log } from '#app/log.ts';
import type { CookTimer } from './cookTimers.ts';

/** A short three-beep chime; a page never touched may not play it, and says nothing. */
function chime(): void {
  const AudioContextClass = window.AudioContext;
  if (typeof AudioContextClass !== 'function') return;
  try {
    const context = new AudioContextClass();
    for (const [index, at] of [0, 0.35, 0.7].entries()) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = index === 2 ? 1046 : 880;
      gain.gain.setValueAtTime(0.25, context.currentTime + at);
      gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + at + 0.3);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(context.currentTime + at);
      oscillator.stop(context.currentTime + at + 0.3);
    }
    setTimeout(() => void context.close(), 1500);
  } catch (error) {
    log.warn('Minuterie sans son :', error);
  }
}

const NOTICE_TITLE = 'Minuterie terminée';

function noticeOptions(timer: CookTimer): NotificationOptions {
  return {
    body: `${timer.recipeTitle} : ${timer.label}`,
    tag: timer.id,
    icon: '/icons/icon-192.png',
    requireInteraction: true,
  };
}

const mayNotify = () => typeof Notification === 'function' && Notification.permission === 'granted';

/** The page's service worker, which shows notifications where a page may not (Android). */
async function worker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

/** A notification where the cook allowed them: through the service worker, else the page. */
export async function notifyTimer(timer: CookTimer): Promise<void> {
  if (!mayNotify()) return;
  try {
    const registration = await worker();
    if (registration) await registration.showNotification(NOTICE_TITLE, noticeOptions(timer));
    else new Notification(NOTICE_TITLE, noticeOptions(timer));
  } catch (error) {
    log.warn('Notification de minuterie impossible :', error);
  }
}

/** Sound and vibration: what a phone plays only for a page in view. */
export function soundTimer(): void {
  chime();
  if (typeof navigator.vibrate === 'function') navigator.vibrate([400, 200, 400, 200, 400]);
}

/** Sound, vibration, and a notification where the cook allowed them. */
export function ringTimer(timer: CookTimer): void {
  soundTimer();
  void notifyTimer(timer);
}

type TimestampTriggerClass = new (timestamp: number) => object;

/**
 * A notification set for the timer's end by the browser itself, so that it shows with the app
 * closed: only where the browser offers notification triggers (`showTrigger`); elsewhere nothing
 * rings while the app is closed, and the timer rings when it is opened again.
 */
export async function scheduleTimerNotice(timer: CookTimer): Promise<boolean> {
  const Trigger: unknown = Reflect.get(window, 'TimestampTrigger');
  if (!mayNotify() || typeof Trigger !== 'function') return false;
  try {
    const registration = await worker();
    if (!registration) return false;
    const TriggerClass = Trigger as TimestampTriggerClass;
    const options: NotificationOptions & { showTrigger: object } = {
      ...noticeOptions(timer),
      showTrigger: new TriggerClass(timer.endsAt),
    };
    await registration.showNotification(NOTICE_TITLE, options);
    return true;
  } catch (error) {
    log.warn('Notification de minuterie non programmée :', error);
    return false;
  }
}

/** Takes back the notification set for a timer the cook stopped. */
export async function cancelTimerNotice(id: string): Promise<void> {
  try {
    const registration = await worker();
    const filter: GetNotificationOptions & { includeTriggered: boolean } = {
      tag: id,
      includeTriggered: true,
    };
    const shown = await registration?.getNotifications(filter);
    for (const notice of shown ?? []) notice.close();
  } catch (error) {
    log.warn('Notification de minuterie non retirée :', error);
  }
}

/** Asked once, when the cook starts a first timer: a notification can then ring from the background. */
export function askToNotify(): void {
  if (typeof Notification !== 'function' || Notification.permission !== 'default') return;
  Notification.requestPermission().catch((error: unknown) => {
    log.warn('Permission de notification non demandée :', error);
  });
}
