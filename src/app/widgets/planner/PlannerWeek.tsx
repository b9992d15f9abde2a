/*
 * Draws the planner's week bar: a title between two arrows, then the days as an ordered list. It
 * holds no state and computes no dates. The arrows only call back, and the week changes when the
 * parent passes a new `header` and `days`.
 */
import { CaretLeftIcon, CaretRightIcon } from '@phosphor-icons/react';
import type { PlannerDay } from '../../state/usePlanner.ts';
import { COLORS } from '../../theme/colors.ts';
import { Section } from '../Section.tsx';
import styles from './PlannerWeek.module.css';

export interface PlannerWeekProps {
  header: string;
  /**
   * Shown in the order given. Each `fullDate` serves as the React key, so two entries must not
   * share the same time.
   */
  days: readonly PlannerDay[];
  onPrevious: () => void;
  onNext: () => void;
}

/** The week's title between its arrows, over a chip per day; today's chip is filled. */
export function PlannerWeek({ header, days, onPrevious, onNext }: PlannerWeekProps) {
  // The title is a polite live region, so a screen reader announces the new week after an arrow is
  // pressed while focus stays on the button. The arrows hold only hidden icons and take their
  // names from `aria-label`.
  return (
    <Section title="Semaine">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Semaine précédente"
          onClick={onPrevious}
        >
          <CaretLeftIcon size={22} weight="bold" color={COLORS.iconInverse} aria-hidden />
        </button>
        <p className={styles.header} aria-live="polite">
          {header}
        </p>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Semaine suivante"
          onClick={onNext}
        >
          <CaretRightIcon size={22} weight="bold" color={COLORS.iconInverse} aria-hidden />
        </button>
      </div>
      <ol className={styles.chips} aria-label="Jours de la semaine">
        {days.map((day) => (
          <li
            key={day.fullDate.getTime()}
            className={day.today ? styles.today : styles.chip}
            aria-current={day.today ? 'date' : undefined}
          >
            <span className={styles.name}>{day.name}</span>
            <span className={styles.number}>{day.day}</span>
          </li>
        ))}
      </ol>
    </Section>
  );
}
