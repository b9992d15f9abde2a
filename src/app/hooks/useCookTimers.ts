import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  cookTimers,
  nextEnd,
  subscribeToCookTimers,
  takeDueTimers,
  takeOwedTimers,
  type CookTimer,
} from '#app/data/timers/cookTimers.ts';
import {
  cancelTimerNotice,
  notifyTimer,
  ringTimer,
  scheduleTimerNotice,
  soundTimer,
} from '#app/data/timers/ring.ts';

/** The running and rung timers, and the time now, redrawn every second while any runs. */
export function useCookTimers() {
  const timers = useSyncExternalStore(subscribeToCookTimers, cookTimers);
  const [now, setNow] = useState(() => Date.now());
  const running = timers.some((timer) => !timer.rang);
  useEffect(() => {
    const update = () => setNow(Date.now());
    // At once for a timer just started, then every second while any runs.
    const first = setTimeout(update, 0);
    const tick = running ? setInterval(update, 1000) : undefined;
    return () => {
      clearTimeout(first);
      clearInterval(tick);
    };
  }, [running, timers]);
  return { timers, now };
}

// Timers whose end the browser was asked to notify by itself, app closed or not.
const scheduled = new Set<string>();

/** Asks the browser to notify each running timer's end, and takes back those stopped. */
function scheduleNotices(timers: readonly CookTimer[]): void {
  for (const timer of timers) {
    if (timer.rang || scheduled.has(timer.id)) continue;
    scheduled.add(timer.id);
    void scheduleTimerNotice(timer).then((set) => {
      if (!set) scheduled.delete(timer.id);
    });
  }
  for (const id of scheduled) {
    if (timers.some((timer) => timer.id === id)) continue;
    scheduled.delete(id);
    void cancelTimerNotice(id);
  }
}

/**
 * Rings each timer as it ends, on whichever screen is open. End times, not ticks: a page woken
 * late rings at once what ended while it slept. A timer that ends while the page is put away
 * notifies then (where the cook allowed it), and sounds and vibrates when the cook comes back.
 */
export function useTimerAlarms(): void {
  const timers = useSyncExternalStore(subscribeToCookTimers, cookTimers);
  useEffect(() => {
    scheduleNotices(timers);
    let alarm: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(alarm);
      const away = document.visibilityState === 'hidden';
      if (!away && takeOwedTimers().length > 0) soundTimer();
      for (const timer of takeDueTimers(Date.now(), away)) {
        if (away) void notifyTimer(timer);
        else ringTimer(timer);
      }
      const end = nextEnd();
      if (end !== undefined) alarm = setTimeout(arm, Math.max(0, end - Date.now()));
    };
    arm();
    document.addEventListener('visibilitychange', arm);
    return () => {
      clearTimeout(alarm);
      document.removeEventListener('visibilitychange', arm);
    };
  }, [timers]);
}
