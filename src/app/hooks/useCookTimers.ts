import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  cookTimers,
  nextEnd,
  subscribeToCookTimers,
  takeDueTimers,
} from '#app/data/timers/cookTimers.ts';
import { ringTimer } from '#app/data/timers/ring.ts';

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

/**
 * Rings each timer as it ends, on whichever screen is open. End times, not ticks: a page woken
 * late rings at once what ended while it slept.
 */
export function useTimerAlarms(): void {
  const timers = useSyncExternalStore(subscribeToCookTimers, cookTimers);
  useEffect(() => {
    let alarm: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(alarm);
      for (const timer of takeDueTimers(Date.now())) ringTimer(timer);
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
