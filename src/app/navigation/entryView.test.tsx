// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '#app/log.ts';
import { z } from 'zod';
import { forgetEntryViews, useEntryState } from './entryView.ts';
import { appNavigator } from './navigator.ts';
import { mountTestApp, settled } from './testing/testRouter.tsx';
import { useOverlayEntry } from './useOverlayEntry.ts';

/**
 * Checks that state held by useEntryState follows its history entry: found again on the way back
 * or after a reload, and fresh on a new visit. A small app is mounted with a counter as its login
 * screen; tests change the count, move through the history, then read the count from the heading.
 * A sheet with an entry of its own covers changes made while the counter's entry isn't the current
 * one. Spying on replaceState shows when the views are written under marmitoView, and what happens
 * if that write is refused.
 */
function Sheet({ onClose }: { onClose: () => void }) {
  useOverlayEntry('sheet', onClose);
  return <p>Feuille</p>;
}

/** A screen with a count kept in its entry, and a sheet that takes an entry of its own. */
function Counter() {
  // The schema vets a value read back from the entry, and the start function supplies 0 when there
  // is none to use. The test. prefix is what forgetEntryViews is given further down.
  const [count, setCount] = useEntryState('test.count', z.number(), () => 0);
  const [open, setOpen] = useState(false);
  return (
    <>
      <h1>Compteur {count}</h1>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Plus
      </button>
      <button type="button" onClick={() => setOpen(true)}>
        Ouvrir
      </button>
      {open && <Sheet onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * The keys are route file paths, so Counter answers at /login and the plain screen at
 * /createAccount.
 */
const SCREENS = {
  './(auth)/login.tsx': { Login: Counter },
  './(auth)/createAccount.tsx': { CreateAccount: () => <h1>Autre écran</h1> },
};

let app: ReturnType<typeof mountTestApp> | undefined;
const shown = (text: string) => screen.findByRole('heading', { name: text, level: 1 });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Object() turns a null history state into an empty object, so the read gives undefined instead of
 * throwing.
 */
const entryKey = (): unknown => Reflect.get(Object(window.history.state), 'key');
const sheetShown = () => screen.queryByText('Feuille') !== null;

async function waitFor(condition: () => boolean): Promise<void> {
  // Gives up after 50 rounds, so a condition that never holds fails on the expect below rather
  // than hanging.
  for (let i = 0; i < 50 && !condition(); i += 1) await settled(() => {});
  expect(condition()).toBe(true);
}

async function back(): Promise<void> {
  await act(async () => {
    window.history.back();
    // history.back() returns before the move has happened; the wait inside act leaves time for the
    // popstate event and the redraw it causes.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** Another screen pushed over the counter, then the back step. */
async function awayAndBack(): Promise<void> {
  await settled(() => appNavigator.push('/createAccount'));
  await shown('Autre écran');
  await back();
}

/** The history writes that carried views, from now on. */
function viewWrites(refuse = false): () => unknown[] {
  const written: unknown[] = [];
  // The real method is kept before the spy replaces it, so that writes still reach the history,
  // the router's own included.
  const replace = window.history.replaceState.bind(window.history);
  vi.spyOn(window.history, 'replaceState').mockImplementation((state: unknown, unused, url) => {
    const views: unknown = Reflect.get(Object(state), 'marmitoView');
    if (views !== undefined) {
      // Recorded before the refusal is thrown, so a refused attempt counts as a write too.
      written.push(views);
      if (refuse) throw new DOMException('Too many calls', 'SecurityError');
    }
    replace(state, unused, url);
  });
  // Returns a function over the growing list: a test calls it again later to see the writes made
  // since.
  return () => written;
}

const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
  vi.restoreAllMocks();
});

describe('state kept in a history entry', () => {
  // Each case starts from a count of 2; leave moves away and returns, and kept is the count then
  // expected. The sheet cases tap Plus once more, hence 3.
  it.each<{ name: string; leave: () => Promise<void>; kept: number }>([
    {
      name: 'a push and the back step find it as it was left',
      leave: awayAndBack,
      kept: 2,
    },
    {
      name: 'a change made under a sheet is kept once the sheet has closed by the back step',
      leave: async () => {
        tap('Ouvrir');
        // The tap must wait until the sheet's entry is the current one, or the change would be
        // made on the counter's own entry and prove nothing.
        await waitFor(() => appNavigator.currentOverlay() === 'sheet');
        tap('Plus');
        await back();
        await waitFor(() => !sheetShown());
        await awayAndBack();
      },
      kept: 3,
    },
    {
      name: "a change made under a sheet is kept when a screen takes the sheet's entry",
      leave: async () => {
        tap('Ouvrir');
        await waitFor(() => appNavigator.currentOverlay() === 'sheet');
        tap('Plus');
        // The sheet is still open here, and one back step from the pushed screen must reach the
        // counter.
        await awayAndBack();
      },
      kept: 3,
    },
    {
      name: 'a replace by its own path, as the landing redirect makes, carries it to the new entry',
      leave: async () => {
        const before = entryKey();
        await settled(() => appNavigator.replace('/login'));
        // A new key shows that the replace really made another entry, so the count of 2 found
        // later was carried over.
        await waitFor(() => entryKey() !== before);
        await awayAndBack();
      },
      kept: 2,
    },
    {
      name: 'a new visit starts afresh',
      leave: async () => {
        await settled(() => appNavigator.push('/createAccount'));
        await shown('Autre écran');
        // Pushing /login adds an entry instead of going back to the first one, so the count starts
        // at 0.
        await settled(() => appNavigator.push('/login'));
      },
      kept: 0,
    },
    {
      name: 'views forgotten are not found again',
      leave: async () => {
        forgetEntryViews('test.');
        await awayAndBack();
      },
      kept: 0,
    },
  ])('$name', async ({ leave, kept }) => {
    app = mountTestApp('/login', SCREENS);
    await shown('Compteur 0');
    tap('Plus');
    tap('Plus');
    await shown('Compteur 2');
    await leave();
    await shown(`Compteur ${kept}`);
  });

  // The third argument of mountTestApp puts views in the starting entry, as a reload would find
  // them. 'cinq' fails z.number(), and other.count isn't the key the counter reads, so both fall
  // back to 0.
  it.each([
    ['a page reloaded on the entry finds the value it kept', { 'test.count': 5 }, 5],
    ['a kept value of the wrong shape is left for the start value', { 'test.count': 'cinq' }, 0],
    ['an entry kept by another screen starts afresh', { 'other.count': 5 }, 0],
  ])('%s', async (_name, views, expected) => {
    app = mountTestApp('/login', SCREENS, { marmitoView: views });
    await shown(`Compteur ${expected}`);
  });

  it('finds what a page reloaded before its history write had on show', async () => {
    app = mountTestApp('/login', SCREENS);
    await shown('Compteur 0');
    tap('Plus');
    tap('Plus');
    await shown('Compteur 2');
    // Reloaded at once: the browser's entry has no views yet, only the token of their copy.
    const kept: unknown = window.history.state;
    const state = typeof kept === 'object' && kept !== null ? kept : {};
    expect(Reflect.get(state, 'marmitoView')).toBeUndefined();
    app.unmount();
    // The copied state stands for the entry that the browser keeps across a reload; the next test
    // mounts without it and gets 0.
    app = mountTestApp('/login', SCREENS, { ...state });
    await shown('Compteur 2');
  });

  it('starts a new visit of the same address afresh, whatever an earlier entry kept', async () => {
    app = mountTestApp('/login', SCREENS);
    await shown('Compteur 0');
    tap('Plus');
    await shown('Compteur 1');
    app.unmount();
    app = mountTestApp('/login', SCREENS);
    await shown('Compteur 0');
  });

  it("writes the browser's entry once a burst of changes pauses, with the last of them", async () => {
    app = mountTestApp('/login', SCREENS);
    await shown('Compteur 0');
    // Lets any write due from mounting pass before the spy starts, so that only the taps are
    // recorded.
    await pause(300);
    const written = viewWrites();
    for (let i = 0; i < 30; i += 1) tap('Plus');
    await shown('Compteur 30');
    // Nothing is written while the taps go on; after the pause, one write carries the final 30 and
    // none of the steps before it.
    expect(written()).toEqual([]);
    await pause(300);
    expect(written()).toEqual([{ 'test.count': 30 }]);
  });

  it('writes what waits at once when the page is put away', async () => {
    app = mountTestApp('/login', SCREENS);
    await shown('Compteur 0');
    await pause(300);
    const written = viewWrites();
    tap('Plus');
    await shown('Compteur 1');
    window.dispatchEvent(new Event('pagehide'));
    // Checked with no pause after pagehide, so the write must happen within the event itself.
    expect(written()).toEqual([{ 'test.count': 1 }]);
  });

  it('keeps working, from memory, when the browser refuses the history write', async () => {
    const warned = vi.spyOn(log, 'warn').mockImplementation(() => {});
    app = mountTestApp('/login', SCREENS);
    await shown('Compteur 0');
    const written = viewWrites(true);
    tap('Plus');
    await pause(300);
    expect(written().length).toBeGreaterThan(0);
    expect(warned).toHaveBeenCalled();
    // The refused write left no views in the browser's entry, so the count of 1 can only come back
    // from memory.
    await awayAndBack();
    await shown('Compteur 1');
  });
});
