import type { Page } from 'playwright-core';
import { expect } from 'vitest';

declare global {
  interface Window {
    wakeLockAsks?: number;
    vibrations?: number;
    notices?: number;
  }
}

/**
 * Counts the page's asks for a screen wake lock. Headless Chromium may refuse the lock; the ask
 * still goes to the browser's own function.
 */
export async function countWakeLockAsks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.wakeLockAsks = 0;
    const lock = navigator.wakeLock;
    const own = lock.request.bind(lock);
    lock.request = (type) => {
      window.wakeLockAsks = (window.wakeLockAsks ?? 0) + 1;
      return own(type);
    };
  });
}

export function wakeLockAsks(page: Page): Promise<number> {
  return page.evaluate(() => window.wakeLockAsks ?? 0);
}

/** The page put away ('hidden') or back in view, as a phone does when the cook switches apps. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The page put away and shown again. */
export async function hideAndShow(page: Page): Promise<void> {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

/**
 * Lets the page notify, and counts its notifications, through the service worker or the page's
 * own: a headless phone shows none, the ask still goes to the browser's own function.
 */
export async function countNotices(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    window.notices = 0;
    const count = () => {
      window.notices = (window.notices ?? 0) + 1;
    };
    const proto = ServiceWorkerRegistration.prototype;
    const shown = Reflect.get<typeof proto, 'showNotification'>(proto, 'showNotification');
    proto.showNotification = function (title, options) {
      count();
      return shown.call(this, title, options);
    };
    const Own = window.Notification;
    window.Notification = class extends Own {
      constructor(title: string, options?: NotificationOptions) {
        count();
        super(title, options);
      }
    };
  });
}

export function notices(page: Page): Promise<number> {
  return page.evaluate(() => window.notices ?? 0);
}

/** Waits until the cook mode shows this step. */
export async function showsStep(page: Page, step: number, of: number): Promise<void> {
  const heading = page.getByRole('heading', { name: `Étape ${step} sur ${of}` });
  await expect.poll(() => heading.isVisible()).toBe(true);
}

/** What the timer row of a label reads: its countdown, or "Terminée !". */
export function timerReads(page: Page, label: string): Promise<string | null> {
  return page.locator(`[data-timer="${label}"] [class*="timerLeft"]`).textContent();
}

/** Counts the page's vibrations, the one ring a headless phone can be asked about. */
export async function countVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.vibrations = 0;
    navigator.vibrate = () => {
      window.vibrations = (window.vibrations ?? 0) + 1;
      return true;
    };
  });
}

export function vibrations(page: Page): Promise<number> {
  return page.evaluate(() => window.vibrations ?? 0);
}

/** A browser without a screen wake lock. */
export async function withoutWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'wakeLock');
  });
}
