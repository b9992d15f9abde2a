import { log } from '../log.ts';
import type { RouteLoader } from './routeTree.ts';

let loaders: ReadonlyMap<string, RouteLoader> = new Map();

/** Gives the screens' loaders by their file name within the route tree ("(main)/frigo"). */
export function setScreenLoaders(byFile: ReadonlyMap<string, RouteLoader>): void {
  loaders = byFile;
}

function afterPaint(run: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
    else timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/**
 * Loads the screens' code once the current screen has been painted, so that opening them later
 * waits for nothing. Returns a function that cancels what has not started.
 */
export function prefetchScreens(files: readonly string[]): () => void {
  return afterPaint(() => {
    for (const file of files) {
      loaders
        .get(file)?.()
        .catch((error: unknown) => log.warn(`Écran ${file} non préchargé :`, error));
    }
  });
}
