/*
 * Lays out the frame of an onboarding step around the content passed as children. It holds no
 * state: the step owns the busy flag and the two handlers, and the frame turns them into disabled
 * buttons, a spinner and the aria-busy marks.
 */
import type { ReactNode } from 'react';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { AppLogo } from '#app/widgets/AppLogo.tsx';
import styles from './OnboardingStep.module.css';

export interface OnboardingStepProps {
  /** Marks the page for the journeys: `data-screen`. */
  screen: string;
  title: string;
  subtitle: string;
  children: ReactNode;
  /** While busy the main button shows a spinner and both buttons are disabled. */
  busy: boolean;
  onSkip: () => void;
  /**
   * Also becomes the button's accessible name while busy, when the spinner has taken the place of
   * the visible text.
   */
  mainLabel: string;
  /**
   * Stands before the label and disappears with it while the spinner shows.
   */
  mainIcon?: ReactNode;
  onMain: () => void;
  /**
   * Blocks the main button alone, so the step can still be skipped; left out, it counts as false.
   */
  mainDisabled?: boolean;
}

/** An onboarding step: logo, title and subtitle, its content, then "Passer" and its main button. */
export function OnboardingStep({
  screen,
  title,
  subtitle,
  children,
  busy,
  onSkip,
  mainLabel,
  mainIcon,
  onMain,
  mainDisabled = false,
}: OnboardingStepProps) {
  return (
    <main className={styles.page} data-screen={screen} aria-busy={busy}>
      <div className={styles.content}>
        <AppLogo size="small" />
        <header className={styles.header}>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{subtitle}</p>
        </header>
        {children}
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.skip} onClick={onSkip} disabled={busy}>
          Passer
        </button>
        <button
          type="button"
          className={styles.main}
          onClick={onMain}
          disabled={busy || mainDisabled}
          aria-label={busy ? mainLabel : undefined}
          aria-busy={busy || undefined}
        >
          {busy ? (
            <Spinner size="small" color={THEME.inverseText} label="Enregistrement" />
          ) : (
            <>
              {mainIcon}
              <span>{mainLabel}</span>
            </>
          )}
        </button>
      </footer>
    </main>
  );
}
