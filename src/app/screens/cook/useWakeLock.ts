import { useEffect, useState } from 'react';
import { log } from '#app/log.ts';

const NO_WAKE_LOCK =
  'Votre navigateur ne peut pas garder l’écran allumé : touchez-le de temps en temps.';
const TOLD_KEY = 'marmito.wakeLockTold';

function toldAlready(): boolean {
  try {
    return localStorage.getItem(TOLD_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * Keeps the screen on while mounted. A phone drops the lock whenever the page is hidden, so it
 * is asked for again each time the page shows. Gives a notice, once ever, where the browser has
 * no such lock.
 */
export function useWakeLock(): string | null {
  const [notice] = useState(() => ('wakeLock' in navigator || toldAlready() ? null : NO_WAKE_LOCK));
  useEffect(() => {
    const wakeLock = 'wakeLock' in navigator ? navigator.wakeLock : undefined;
    if (!wakeLock) {
      if (notice) {
        try {
          localStorage.setItem(TOLD_KEY, '1');
        } catch {
          // Told again next time, no harm.
        }
      }
      return;
    }
    let ended = false;
    let held: WakeLockSentinel | null = null;
    const take = () => {
      if (document.visibilityState !== 'visible') {
        held = null;
        return;
      }
      wakeLock
        .request('screen')
        .then((sentinel) => {
          if (ended) void sentinel.release();
          else held = sentinel;
        })
        .catch((error: unknown) => {
          log.warn('Écran non gardé allumé :', error);
        });
    };
    take();
    document.addEventListener('visibilitychange', take);
    return () => {
      ended = true;
      document.removeEventListener('visibilitychange', take);
      if (held) void held.release();
    };
  }, [notice]);
  return notice;
}
