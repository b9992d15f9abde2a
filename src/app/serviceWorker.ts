import { log } from './log.ts';
import { announceNewVersion } from './ui/NewVersionNotice.tsx';

/**
 * Registers the built service worker (it keeps the shell for opening without a network) once the
 * page has loaded, so its precache never competes with the first screen. From the entry rather
 * than a script of its own: one request fewer on the first load.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  watchForNewVersion(container, announceNewVersion);
  const register = () => {
    container
      .register('/sw.js', { scope: '/' })
      .then((registration) => {
        // A phone keeps the app open for days: look for a newer build each time it comes back.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState !== 'visible') return;
          registration
            .update()
            .catch((error: unknown) => log.info('Mise à jour non vérifiée :', error));
        });
      })
      .catch((error: unknown) => log.warn('Service worker non enregistré :', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * Tells once when a newer worker takes the page over (it activates at once): the page still runs
 * the build it loaded until it reloads. The first install takes over a page that had no worker,
 * which already runs that build: nothing to tell then.
 */
export function watchForNewVersion(
  container: {
    readonly controller: object | null;
    addEventListener(type: 'controllerchange', listener: () => void): void;
  },
  onNewVersion: () => void,
): void {
  let controlled = container.controller !== null;
  let told = false;
  container.addEventListener('controllerchange', () => {
    if (controlled && !told) {
      told = true;
      onNewVersion();
    }
    controlled = true;
  });
}
