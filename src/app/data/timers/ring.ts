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

/** Sound, vibration, and a notification where the cook allowed them. */
export function ringTimer(timer: CookTimer): void {
  chime();
  if (typeof navigator.vibrate === 'function') navigator.vibrate([400, 200, 400, 200, 400]);
  if (typeof Notification === 'function' && Notification.permission === 'granted') {
    try {
      new Notification('Minuterie terminée', {
        body: `${timer.recipeTitle} : ${timer.label}`,
        tag: timer.id,
      });
    } catch (error) {
      // Some phones allow notifications only from the service worker.
      log.warn('Notification de minuterie impossible :', error);
    }
  }
}

/** Asked once, when the cook starts a first timer: a notification can then ring from the background. */
export function askToNotify(): void {
  if (typeof Notification !== 'function' || Notification.permission !== 'default') return;
  Notification.requestPermission().catch((error: unknown) => {
    log.warn('Permission de notification non demandée :', error);
  });
}
