import { useState } from 'react';
import { WEEKDAY_NAMES, formatDate, isToday } from '#app/data/calendar/calendar.ts';
import { isPastDate } from '../addMeal/mealDates.ts';
import { Stepper } from '../Stepper.tsx';
import { addMonths, dayInFull, monthOf, monthTitle, monthWeeks } from './monthGrid.ts';
import styles from './DayField.module.css';

export interface DayFieldProps {
  /** The day chosen. */
  value: Date;
  /** Gets the local midnight of the day tapped. */
  onChange: (date: Date) => void;
  /** The id of the label that names the field. */
  labelledBy: string;
}

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** The chosen day in words, the year only when it is not this one: "lundi 4 janvier". */
function chosenText(date: Date): string {
  return date.getFullYear() === new Date().getFullYear() ? formatDate(date) : dayInFull(date);
}

/**
 * A day chosen on a month's calendar, written and read out in French (weeks from Sunday, days by
 * name), so no typed "01/04" can be taken for another day. Past days cannot be chosen.
 */
export function DayField({ value, onChange, labelledBy }: DayFieldProps) {
  const [month, setMonth] = useState(() => monthOf(value));
  const thisMonth = monthOf(new Date());
  return (
    <div className={styles.field} role="group" aria-labelledby={labelledBy}>
      <p className={styles.chosen} aria-live="polite">
        {chosenText(value)}
      </p>
      <Stepper
        look="field"
        previousLabel="Mois précédent"
        nextLabel="Mois suivant"
        previousDisabled={month.getTime() <= thisMonth.getTime()}
        onPrevious={() => setMonth((shown) => addMonths(shown, -1))}
        onNext={() => setMonth((shown) => addMonths(shown, 1))}
      >
        {monthTitle(month)}
      </Stepper>
      <table
        className={styles.grid}
        aria-label={monthTitle(month)}
        data-month={`${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`}
      >
        <thead>
          <tr>
            {WEEKDAY_NAMES.map((name) => (
              <th key={name} scope="col">
                <abbr title={name}>{`${name.slice(0, 3)}.`}</abbr>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(month).map((week) => (
            <tr key={week.find((day) => day !== null)?.getTime()}>
              {week.map((day, at) => {
                if (!day) return <td key={`vide${at}`} />;
                const chosen = sameDay(day, value);
                return (
                  <td key={day.getTime()}>
                    <button
                      type="button"
                      className={chosen ? styles.chosenDay : styles.day}
                      aria-label={dayInFull(day)}
                      aria-pressed={chosen}
                      aria-current={isToday(day) ? 'date' : undefined}
                      disabled={isPastDate(day)}
                      onClick={() => onChange(day)}
                    >
                      {day.getDate()}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
