/*
 * Shows the week's title between two arrows and, below it, the days as an ordered list of chips.
 * It computes no dates: the title, the days and their `today` flags come from the parent, which
 * also changes the week.
 */
import type { PlannerDay } from './usePlanner.ts';
import { Section } from '#app/widgets/Section.tsx';
import { Stepper } from '#app/widgets/Stepper.tsx';
import styles from './PlannerWeek.module.css';

export interface PlannerWeekProps {
  header: string;
  days: readonly PlannerDay[];
  onPrevious: () => void;
  onNext: () => void;
}

/** The week's title between its arrows, over a chip per day; today's chip is filled. */
export function PlannerWeek({ header, days, onPrevious, onNext }: PlannerWeekProps) {
  // Today's chip is marked twice, by its style for the eye and by `aria-current` for screen
  // readers; the other chips leave the attribute out.
  return (
    <Section title="Semaine">
      <Stepper
        look="discs"
        previousLabel="Semaine précédente"
        nextLabel="Semaine suivante"
        onPrevious={onPrevious}
        onNext={onNext}
      >
        {header}
      </Stepper>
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
