/**
 * Runs `run` once the browser has nothing else to do (drawn the frame, answered input), or after
 * `timeoutMs` at the latest. Without requestIdleCallback (Safari), after a short pause.
 */
export function whenIdle(run: () => void, timeoutMs = 2000): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => run(), { timeout: timeoutMs });
  } else {
    setTimeout(run, 200);
  }
}
