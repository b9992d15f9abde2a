import { useId } from 'react';
import type { ReactNode } from 'react';
import styles from './Section.module.css';

export interface SectionProps {
  title: string;
  /** Drawn at the right of the title row; it shrinks to fit. */
  right?: ReactNode;
  children: ReactNode;
}

/** A titled box of content; an empty title still takes its row. */
export function Section({ title, right, children }: SectionProps) {
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={title ? titleId : undefined}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {right !== undefined && <div className={styles.right}>{right}</div>}
      </div>
      <div className={styles.box}>{children}</div>
    </section>
  );
}
