import { z } from 'zod';
import { log } from '#app/log.ts';

/** A countdown started from a step: it holds its end time, so it counts on while the page sleeps. */
const TimerSchema = z.object({
  id: z.string(),
  label: z.string(),
  recipeTitle: z.string(),
  endsAt: z.number(),
  /** Set once it has rung, until the cook stops it. */
  rang: z.boolean(),
  /** It ended while the page was put away: its sound and vibration wait for the cook's return. */
  owed: z.boolean().optional(),
});
export type CookTimer = z.infer<typeof TimerSchema>;

const KEY = 'marmito.cookTimers';
const TimersSchema = z.array(TimerSchema);

function read(): CookTimer[] {
  try {
    const parsed = TimersSchema.safeParse(JSON.parse(localStorage.getItem(KEY) ?? '[]'));
    return parsed.success ? parsed.data : [];
  } catch {
    return [];
  }
}

let timers: readonly CookTimer[] | null = null;
const listeners = new Set<() => void>();

function write(next: readonly CookTimer[]): void {
  timers = next;
  try {
    localStorage.setItem(KEY, JSON.stringify(next));
  } catch (error) {
    log.warn('Minuteries non gardées :', error);
  }
  for (const listener of listeners) listener();
}

export function cookTimers(): readonly CookTimer[] {
  timers ??= read();
  return timers;
}

export function subscribeToCookTimers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts a countdown unless one of that id runs already. */
export function startCookTimer(
  timer: Pick<CookTimer, 'id' | 'label' | 'recipeTitle'>,
  seconds: number,
  now: number,
): void {
  if (cookTimers().some((held) => held.id === timer.id)) return;
  write([...cookTimers(), { ...timer, endsAt: now + seconds * 1000, rang: false }]);
}

export function stopCookTimer(id: string): void {
  write(cookTimers().filter((timer) => timer.id !== id));
}

/**
 * The timers due by `now` that have not rung yet, marked as rung; `away` (the page put away, where
 * a phone plays no sound nor vibration) marks their ringing owed to the cook's return.
 */
export function takeDueTimers(now: number, away = false): CookTimer[] {
  const due = cookTimers().filter((timer) => !timer.rang && timer.endsAt <= now);
  if (due.length > 0) {
    write(
      cookTimers().map((timer) =>
        due.includes(timer) ? { ...timer, rang: true, ...(away ? { owed: true } : {}) } : timer,
      ),
    );
  }
  return due;
}

/** The timers that ended while the page was away and have not rung aloud yet, no longer owed. */
export function takeOwedTimers(): CookTimer[] {
  const owed = cookTimers().filter((timer) => timer.owed === true);
  if (owed.length > 0) {
    write(
      cookTimers().map((timer) => {
        if (!owed.includes(timer)) return timer;
        const { owed: _, ...rest } = timer;
        return rest;
      }),
    );
  }
  return owed;
}

/** When the next timer that has not rung ends, if any. */
export function nextEnd(): number | undefined {
  const ends = cookTimers()
    .filter((timer) => !timer.rang)
    .map((timer) => timer.endsAt);
  return ends.length > 0 ? Math.min(...ends) : undefined;
}

/** "4:05", "1:02:03": what is left, rounded up to the second. */
export function formatCountdown(milliseconds: number): string {
  const total = Math.max(0, Math.ceil(milliseconds / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}
