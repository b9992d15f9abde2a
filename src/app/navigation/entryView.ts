const KEY = 'marmitoView';

function views(): Record<string, unknown> {
  const state: unknown = typeof history === 'undefined' ? null : history.state;
  const kept: unknown =
    typeof state === 'object' && state !== null ? Reflect.get(state, KEY) : null;
  return typeof kept === 'object' && kept !== null ? { ...kept } : {};
}

/**
 * What a screen chose to show (a chip, a search), read from its own history entry: a return to it
 * with the back gesture finds it as it was left, while a new visit starts afresh.
 */
export function readEntryView(screen: string): unknown {
  return views()[screen];
}

export function writeEntryView(screen: string, view: unknown): void {
  if (typeof history === 'undefined') return;
  const state: unknown = history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  // The router's own fields of the entry are kept as they are.
  history.replaceState({ ...base, [KEY]: { ...views(), [screen]: view } }, '');
}
