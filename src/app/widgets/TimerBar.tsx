import { useEffect, useRef } from 'react';
import { stopCookTimer } from '#app/data/timers/cookTimers.ts';
import { useCookTimers } from '#app/hooks/useCookTimers.ts';
import { timerBarRows } from './timerBarRows.ts';
import styles from './TimerBar.module.css';

// The room the toasts and the offline notice leave under them while the bar shows.
const ROOM = '--timer-bar-room';
// From the bar's bottom (117 px) to above the toasts' own (108 px), with an 8 px gap.
const ROOM_OVER_BAR = 17;

/** The cook's timers seen from the other screens: a tap goes back to the recipe's cook mode. */
export function TimerBar({ open }: { open: (recipeId: string) => void }) {
  const { timers, now } = useCookTimers();
  const bar = useRef<HTMLElement>(null);
  const shown = timers.length > 0;

  useEffect(() => {
    const element = bar.current;
    const root = document.documentElement.style;
    if (!element) return;
    const measure = () => root.setProperty(ROOM, `${element.offsetHeight + ROOM_OVER_BAR}px`);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.removeProperty(ROOM);
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <section ref={bar} className={styles.bar} aria-label="Minuteries en cours">
      <ul className={styles.rows}>
        {timerBarRows(timers, now).map((row) => (
          <li key={row.id} className={styles.row} data-timer={row.label} data-done={row.done}>
            <button
              type="button"
              className={styles.open}
              onClick={() => open(row.recipeId)}
              aria-describedby={`timer-bar-${row.id}`}
            >
              <span className={styles.label}>
                {row.label}
                <span className={styles.recipe}>{row.recipeTitle}</span>
              </span>
              <span
                id={`timer-bar-${row.id}`}
                className={styles.left}
                role={row.done ? 'status' : undefined}
              >
                {row.text}
              </span>
            </button>
            {row.done && (
              <button
                type="button"
                className={styles.dismiss}
                aria-label={`Fermer la minuterie de ${row.label}`}
                onClick={() => stopCookTimer(row.id)}
              >
                Fermer
              </button>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
