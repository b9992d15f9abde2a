import { log } from './log.ts';

/**
 * Registers the built service worker (it keeps the shell for opening without a network) once the
 * page has loaded, so its precache never competes with the first screen. From the entry rather
 * than a script of its own: one request fewer on the first load.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => log.warn('Service worker non enregistré :', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
