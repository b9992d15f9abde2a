import { log } from '../log.ts';
import type { RouteLoader } from './routeTree.ts';

let loaders: ReadonlyMap<string, RouteLoader> = new Map();

/** Gives the screens' loaders by their file name within the route tree ("(main)/frigo"). */
export function setScreenLoaders(byFile: ReadonlyMap<string, RouteLoader>): void {
  loaders = byFile;
}

/** Once the page has loaded, the current screen has painted, and the browser is idle. */
function afterPaint(run: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const whenIdle = () => {
    frame = requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
      else timer = setTimeout(run, 0);
    });
  };
  const loaded = document.readyState === 'complete';
  if (loaded) whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  return () => {
    window.removeEventListener('load', whenIdle);
    if (frame !== undefined) cancelAnimationFrame(frame);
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
