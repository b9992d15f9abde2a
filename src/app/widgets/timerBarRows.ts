import { formatCountdown } from '#app/data/timers/cookTimers.ts';
import type { CookTimer } from '#app/data/timers/cookTimers.ts';

export interface TimerBarRow {
  id: string;
  recipeId: string;
  label: string;
  recipeTitle: string;
  /** What is left, or « Terminée ! » once it has ended. */
  text: string;
  done: boolean;
}

/** A timer's id is `<recipe id>:<step>:<index>`: its recipe is all before the last two parts. */
export function timerRecipeId(timerId: string): string {
  return timerId.split(':').slice(0, -2).join(':');
}

/** The bar's rows: the nearest end first; one past its end reads finished even before it rang. */
export function timerBarRows(timers: readonly CookTimer[], now: number): TimerBarRow[] {
  return [...timers]
    .sort((a, b) => a.endsAt - b.endsAt)
    .map((timer) => {
      const done = timer.rang || timer.endsAt <= now;
      return {
        id: timer.id,
        recipeId: timerRecipeId(timer.id),
        label: timer.label,
        recipeTitle: timer.recipeTitle,
        text: done ? 'Terminée !' : formatCountdown(timer.endsAt - now),
        done,
      };
    });
}
