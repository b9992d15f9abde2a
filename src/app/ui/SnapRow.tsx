import type { ReactNode } from 'react';
import styles from './SnapRow.module.css';

export interface SnapRowProps {
  children: ReactNode;
  /** Space between items, in pixels. */
  gap?: number;
  /** Where each item stops: its start edge or its centre. */
  snap?: 'start' | 'center';
  label?: string;
  className?: string;
}

/** A row that scrolls sideways and stops on whole items. */
export function SnapRow({ children, gap = 8, snap = 'start', label, className }: SnapRowProps) {
  return (
    <div
      className={[styles.row, snap === 'center' ? styles.center : styles.start, className]
        .filter(Boolean)
        .join(' ')}
      style={{ gap }}
      role={label ? 'group' : undefined}
      aria-label={label}
    >
      {children}
    </div>
  );
}
