// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelTimerNotice, notifyTimer, scheduleTimerNotice } from './ring.ts';

const timer = {
  id: 'r1/0/0',
  label: '5 minutes',
  recipeTitle: 'Soupe',
  endsAt: 1_000_000,
  rang: false,
};

/**
 * `showTrigger` is added to the standard options because `scheduleTimerNotice` passes it along
 * with them.
 */
interface Shown {
  title: string;
  options: NotificationOptions & { showTrigger?: { at: number } };
}

let shown: Shown[];
let closed: string[];
let permission: NotificationPermission;

/**
 * The getter reads the variable at each access, so a test can change the permission midway. The
 * `page: ` prefix tells a notice built here from one shown through the registration.
 */
class FakeNotification {
  static get permission() {
    return permission;
  }
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title: `page: ${title}`, options });
  }
}

function withWorker(): void {
  const registration = {
    showNotification: (title: string, options: Shown['options']) => {
      shown.push({ title, options });
      return Promise.resolve();
    },
    // Whatever the tag, one notice comes back, and closing it records the tag that was asked for.
    getNotifications: ({ tag }: { tag: string }) =>
      Promise.resolve([{ close: () => closed.push(tag) }]),
  };
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: { getRegistration: () => Promise.resolve(registration) },
  });
}

beforeEach(() => {
  shown = [];
  closed = [];
  permission = 'granted';
  vi.stubGlobal('Notification', FakeNotification);
});
afterEach(() => vi.unstubAllGlobals());

describe('timer notifications', () => {
  it('go through the service worker, which phones require, with the recipe and the timer', async () => {
    withWorker();
    await notifyTimer(timer);
    expect(shown).toEqual([
      {
        title: 'Minuterie terminée',
        options: expect.objectContaining({ body: 'Soupe : 5 minutes', tag: 'r1/0/0' }) as unknown,
      },
    ]);
  });

  it('come from the page where there is no service worker, and never unasked', async () => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined });
    // `worker` tests for the key with `in`, which holds even for an undefined value. With the key
    // left there, `getRegistration` would be called on undefined, and the catch would log a
    // warning with no notice shown.
    Reflect.deleteProperty(navigator, 'serviceWorker');
    await notifyTimer(timer);
    expect(shown.map((notice) => notice.title)).toEqual(['page: Minuterie terminée']);
    // Anything but `granted` ends `notifyTimer` before it looks for a worker, so the count stays
    // at the one notice from before.
    permission = 'default';
    withWorker();
    await notifyTimer(timer);
    expect(shown).toHaveLength(1);
  });

  it('are set for the end time where the browser has notification triggers, and taken back', async () => {
    withWorker();
    expect(await scheduleTimerNotice(timer)).toBe(false);
    expect(shown).toEqual([]);
    // The trigger class is looked up on `window` at each call, so a stub added between two calls
    // changes the second answer from false to true.
    vi.stubGlobal(
      'TimestampTrigger',
      class {
        constructor(readonly at: number) {}
      },
    );
    expect(await scheduleTimerNotice(timer)).toBe(true);
    expect(shown[0]?.options.showTrigger?.at).toBe(1_000_000);
    await cancelTimerNotice(timer.id);
    expect(closed).toEqual(['r1/0/0']);
  });
});
