import { describe, expect, it, vi } from 'vitest';
import { watchForNewVersion } from './serviceWorker.ts';

/** A page's service worker container: its controller and the event a new one sends. */
function container(controlled: boolean) {
  const events = new EventTarget();
  return {
    controller: controlled ? {} : null,
    // Forwards to a real EventTarget, so dispatching runs the listener synchronously and the tests
    // can assert right after takeOver.
    addEventListener: (type: 'controllerchange', listener: () => void) =>
      events.addEventListener(type, listener),
    takeOver: () => events.dispatchEvent(new Event('controllerchange')),
  };
}

describe('watchForNewVersion', () => {
  it('tells once when a newer worker takes over a page a worker already served', () => {
    const page = container(true);
    const told = vi.fn();
    watchForNewVersion(page, told);
    expect(told).not.toHaveBeenCalled();
    page.takeOver();
    page.takeOver();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('says nothing on the first install, and tells of the update after it', () => {
    const page = container(false);
    const told = vi.fn();
    watchForNewVersion(page, told);
    // The first event only records that the page now has a worker; the second finds that record
    // and tells.
    page.takeOver();
    expect(told).not.toHaveBeenCalled();
    page.takeOver();
    expect(told).toHaveBeenCalledTimes(1);
  });
});
