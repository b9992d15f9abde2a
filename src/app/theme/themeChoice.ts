import { useSyncExternalStore } from 'react';

/** The cook's theme: the phone's setting, or always light, or always dark. */
export type ThemeChoice = 'auto' | 'light' | 'dark';

const KEY = 'marmito.theme';
const listeners = new Set<() => void>();

export function storedThemeChoice(): ThemeChoice {
  try {
    const kept = localStorage.getItem(KEY);
    return kept === 'light' || kept === 'dark' ? kept : 'auto';
  } catch {
    return 'auto';
  }
}

/**
 * Applies a choice to the page: the palette follows `data-theme` (palette.css), and each
 * theme-color meta of index.html shows when its theme is the one drawn.
 */
export function applyThemeChoice(choice: ThemeChoice): void {
  const root = document.documentElement;
  if (choice === 'auto') delete root.dataset.theme;
  else root.dataset.theme = choice;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const scheme = meta.dataset.scheme;
    meta.setAttribute(
      'media',
      choice === 'auto'
        ? `(prefers-color-scheme: ${scheme})`
        : choice === scheme
          ? 'all'
          : 'not all',
    );
  }
}

export function chooseTheme(choice: ThemeChoice): void {
  try {
    if (choice === 'auto') localStorage.removeItem(KEY);
    else localStorage.setItem(KEY, choice);
  } catch {
    // Kept for this visit only.
  }
  applyThemeChoice(choice);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useThemeChoice(): ThemeChoice {
  return useSyncExternalStore(subscribe, storedThemeChoice);
}
