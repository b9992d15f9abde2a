import { formatCountdown, stopCookTimer } from '#app/data/timers/cookTimers.ts';
import type { CookTimer } from '#app/data/timers/cookTimers.ts';
import styles from './CookScreen.module.css';

/** Every timer started, the nearest end first; a rung one waits for the cook to stop it. */
export function TimerList({ timers, now }: { timers: readonly CookTimer[]; now: number }) {
  if (timers.length === 0) return null;
  const sorted = [...timers].sort((a, b) => a.endsAt - b.endsAt);
  return (
    <section className={styles.timers} aria-labelledby="timers-heading">
      <h2 id="timers-heading" className={styles.heading}>
        Minuteries
      </h2>
      <ul className={styles.timerRows}>
        {sorted.map((timer) => (
          <li
            key={timer.id}
            className={styles.timerRow}
            data-timer={timer.label}
            data-rang={timer.rang}
          >
            <span className={styles.timerLabel}>
              {timer.label}
              <span className={styles.timerRecipe}>{timer.recipeTitle}</span>
            </span>
            <span className={styles.timerLeft} role={timer.rang ? 'alert' : undefined}>
              {timer.rang ? 'Terminée !' : formatCountdown(timer.endsAt - now)}
            </span>
            <button
              type="button"
              className={styles.stop}
              aria-label={`Arrêter la minuterie de ${timer.label}`}
              onClick={() => stopCookTimer(timer.id)}
            >
              Arrêter
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
