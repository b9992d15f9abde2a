import { useEffect, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { useLocation } from 'react-router';
import type { z } from 'zod';
import { randomId } from '#protocol/ids.ts';
import { log } from '#app/log.ts';
import { overlayOf } from './navigator.ts';

// What screens chose to show (a chip, a search, a typed list, a week), per history entry. The
// browser keeps it with the entry itself, so that the entries behind a reloaded page still have
// theirs; this map holds it for the life of the page, also for entries that are not the current
// one, such as a screen's own entry while a sheet or an alert has taken the one above it.
const KEY = 'marmitoView';
type Views = Readonly<Record<string, unknown>>;
const byEntry = new Map<string, Views>();

function historyState(): object | null {
  const state: unknown = typeof history === 'undefined' ? null : history.state;
  return typeof state === 'object' && state !== null ? state : null;
}

/** The router's key of the current history entry; the page's first entry has none of its own. */
function currentEntry(): string {
  const key: unknown = Reflect.get(historyState() ?? {}, 'key');
  return typeof key === 'string' ? key : 'default';
}

// A reload right after a change may come before the history write (a write made while the page
// unloads is dropped), so the current entry's views are also copied at once into the tab's session
// storage, under a token that the entry carries: a new visit is a new entry and finds none.
const TOKEN_KEY = 'marmitoViewToken';
const SESSION_PREFIX = 'marmitoView:';

function entryToken(create: boolean): string | undefined {
  const known: unknown = Reflect.get(historyState() ?? {}, TOKEN_KEY);
  if (typeof known === 'string') return known;
  if (!create) return undefined;
  const token = randomId();
  try {
    history.replaceState({ ...historyState(), [TOKEN_KEY]: token }, '');
  } catch {
    return undefined;
  }
  return token;
}

/** JSON that keeps the dates and sets screens keep (a week, a filter). */
function encodeViews(views: Views): string {
  return JSON.stringify(views, function (this: unknown, key: string, value: unknown) {
    const raw: unknown = key === '' ? value : Reflect.get(Object(this), key);
    if (raw instanceof Date) return { $date: raw.getTime() };
    if (raw instanceof Set) return { $set: [...raw] };
    return value;
  });
}

function decodeViews(text: string): Views | undefined {
  const parsed: unknown = JSON.parse(text, (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null || Object.keys(value).length !== 1)
      return value;
    const date: unknown = Reflect.get(value, '$date');
    if (typeof date === 'number') return new Date(date);
    const set: unknown = Reflect.get(value, '$set');
    return Array.isArray(set) ? new Set<unknown>(set) : value;
  });
  return typeof parsed === 'object' && parsed !== null ? { ...parsed } : undefined;
}

function readSessionCopy(): Views | undefined {
  const token = typeof sessionStorage === 'undefined' ? undefined : entryToken(false);
  if (token === undefined) return undefined;
  try {
    const text = sessionStorage.getItem(SESSION_PREFIX + token);
    return text === null ? undefined : decodeViews(text);
  } catch {
    return undefined;
  }
}

function writeSessionCopy(views: Views): void {
  if (typeof sessionStorage === 'undefined') return;
  const token = entryToken(true);
  if (token === undefined) return;
  try {
    sessionStorage.setItem(SESSION_PREFIX + token, encodeViews(views));
  } catch (error) {
    log.warn('Screen view not kept for a reload:', error);
  }
}

function viewsOf(entry: string): Views {
  const known = byEntry.get(entry);
  if (known) return known;
  if (entry !== currentEntry()) return {};
  const copied = readSessionCopy();
  if (copied) return copied;
  const kept: unknown = Reflect.get(historyState() ?? {}, KEY);
  return typeof kept === 'object' && kept !== null ? { ...kept } : {};
}

// Browsers refuse or drop history writes that come too often (a search typed fast), so the
// browser's copy is written once typing pauses; the map above is read first meanwhile.
const HISTORY_WRITE_DELAY_MS = 250;
let historyWrite: ReturnType<typeof setTimeout> | undefined;

/** Gives the current entry, whichever it is by now, its views as the map holds them. */
function writeHistory(): void {
  historyWrite = undefined;
  const views = byEntry.get(currentEntry());
  if (!views) return;
  try {
    // The router's own fields of the entry are kept as they are.
    history.replaceState({ ...historyState(), [KEY]: views }, '');
  } catch (error) {
    log.warn('Screen view not kept in the history entry:', error);
  }
}

function writePendingHistory(): void {
  if (historyWrite === undefined) return;
  clearTimeout(historyWrite);
  writeHistory();
}

let watchingPage = false;

function storeViews(entry: string, views: Views): void {
  byEntry.set(entry, views);
  if (typeof history === 'undefined' || entry !== currentEntry()) return;
  writeSessionCopy(views);
  if (!watchingPage) {
    watchingPage = true;
    // A page put away may be discarded by the phone: what waits is written first.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') writePendingHistory();
    });
    window.addEventListener('pagehide', writePendingHistory);
  }
  clearTimeout(historyWrite);
  historyWrite = setTimeout(writeHistory, HISTORY_WRITE_DELAY_MS);
}

function readEntryView(entry: string, name: string): unknown {
  return viewsOf(entry)[name];
}

function writeEntryView(entry: string, name: string, view: unknown): void {
  storeViews(entry, { ...viewsOf(entry), [name]: view });
}

/** Drops the current entry's views whose names begin with `prefix`: the next drawing starts afresh. */
export function forgetEntryViews(prefix: string): void {
  const entry = currentEntry();
  const views = Object.entries(viewsOf(entry)).filter(([name]) => !name.startsWith(prefix));
  storeViews(entry, Object.fromEntries(views));
}

/**
 * State of a screen kept in its history entry: a return to the screen with the back gesture
 * finds it as it was left, while a new visit (a push, a tab) starts from `initial`. What is read
 * back is checked by `schema`, since an entry may come from an older page.
 */
export function useEntryState<T>(
  name: string,
  schema: z.ZodType<T>,
  initial: () => T,
): [T, Dispatch<SetStateAction<T>>] {
  const location = useLocation();
  // The screen's own entry: the one it is drawn on, but not a sheet's or an alert's taken over it.
  // A screen kept through a replace by its own path (the landing redirect) moves to the new entry.
  const [entry, setEntry] = useState(location.key);
  if (entry !== location.key && overlayOf(location) === undefined) setEntry(location.key);
  const [value, setValue] = useState<T>(() => {
    const kept = schema.safeParse(readEntryView(location.key, name));
    return kept.success ? kept.data : initial();
  });
  // Written again on each change of entry, so that a back step from a sheet brings it along.
  useEffect(() => writeEntryView(entry, name, value), [entry, name, value, location.key]);
  return [value, setValue];
}
