import { TimerIcon } from '@phosphor-icons/react';
import { findDurations } from '#records/kitchenLanguage.ts';
import { formatCountdown } from '#app/data/timers/cookTimers.ts';
import type { CookTimer } from '#app/data/timers/cookTimers.ts';
import styles from './CookScreen.module.css';

interface StepTextProps {
  text: string;
  /** Prefix of the ids of this step's timers. */
  timerPrefix: string;
  timers: readonly CookTimer[];
  now: number;
  onStart: (id: string, label: string, seconds: number) => void;
}

/** A step in large type, each duration it gives a button that starts its timer. */
export function StepText({ text, timerPrefix, timers, now, onStart }: StepTextProps) {
  const parts: React.ReactNode[] = [];
  let at = 0;
  for (const [index, mention] of findDurations(text).entries()) {
    parts.push(text.slice(at, mention.start));
    const id = `${timerPrefix}:${index}`;
    const running = timers.find((timer) => timer.id === id);
    parts.push(
      <button
        key={id}
        type="button"
        className={styles.duration}
        data-running={running ? !running.rang : undefined}
        onClick={() => onStart(id, mention.text, mention.seconds)}
      >
        <TimerIcon size={22} weight="bold" aria-hidden />
        <span className="visually-hidden">
          {running ? 'Minuterie en cours : ' : 'Démarrer une minuterie de '}
        </span>
        {mention.text}
        {running && !running.rang && (
          <span className={styles.left}> ({formatCountdown(running.endsAt - now)})</span>
        )}
      </button>,
    );
    at = mention.end;
  }
  parts.push(text.slice(at));
  return <p className={styles.step}>{parts}</p>;
}
