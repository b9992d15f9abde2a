import { CloudArrowUpIcon } from '@phosphor-icons/react';
import styles from './PendingBadge.module.css';
import { counted } from '#records/plural.ts';

/** "2 modifications en attente"; nothing once every change has reached the server. */
export function pendingText(count: number): string {
  return `${counted(count, 'modification')} en attente`;
}

/** How many list changes wait for the connection. */
export function PendingBadge({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <p className={styles.badge} role="status" aria-label="Modifications en attente">
      <CloudArrowUpIcon size={18} weight="bold" aria-hidden />
      {pendingText(count)}
    </p>
  );
}
