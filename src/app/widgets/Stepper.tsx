import { CaretLeftIcon, CaretRightIcon } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { THEME } from '#app/theme/themeColors.ts';
import styles from './Stepper.module.css';

/**
 * `band`: a filled bar with bare arrows (the home day); `discs`: arrows in filled discs on the
 * page (the planner week); `field`: an outlined row like a text field (the add-meal date).
 */
export type StepperLook = 'band' | 'discs' | 'field';

const ARROW_COLORS: Record<StepperLook, string> = {
  band: THEME.menuDateText,
  discs: THEME.iconInverse,
  field: THEME.primary,
};

export interface StepperProps {
  look: StepperLook;
  previousLabel: string;
  nextLabel: string;
  onPrevious: () => void;
  onNext: () => void;
  previousDisabled?: boolean;
  /** The id of a label that names the row as a group. */
  labelledBy?: string;
  /** What is shown between the arrows, announced when it changes. */
  children: ReactNode;
}

/** A value between a previous and a next arrow: a day, a week. */
export function Stepper({
  look,
  previousLabel,
  nextLabel,
  onPrevious,
  onNext,
  previousDisabled = false,
  labelledBy,
  children,
}: StepperProps) {
  const color = ARROW_COLORS[look];
  return (
    <div
      className={`${styles.bar} ${styles[look]}`}
      role={labelledBy ? 'group' : undefined}
      aria-labelledby={labelledBy}
    >
      <button
        type="button"
        className={styles.arrow}
        disabled={previousDisabled}
        aria-label={previousLabel}
        onClick={onPrevious}
      >
        <CaretLeftIcon
          size={22}
          weight="bold"
          color={previousDisabled ? THEME.mutedText : color}
          aria-hidden
        />
      </button>
      <span className={styles.value} aria-live="polite">
        {children}
      </span>
      <button type="button" className={styles.arrow} aria-label={nextLabel} onClick={onNext}>
        <CaretRightIcon size={22} weight="bold" color={color} aria-hidden />
      </button>
    </div>
  );
}
