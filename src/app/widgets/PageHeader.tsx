import { PlusIcon } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import styles from './PageHeader.module.css';

export interface PageHeaderProps {
  title: string;
  /** Accessible name of the plus button. */
  addLabel: string;
  onAdd: () => void;
  /** Under the title. */
  children?: ReactNode;
}

/** A screen's title with a round plus button at its right. */
export function PageHeader({ title, addLabel, onAdd, children }: PageHeaderProps) {
  return (
    <header className={styles.header}>
      <div className={styles.text}>
        <h1 className={styles.title}>{title}</h1>
        {children}
      </div>
      <button type="button" className={styles.add} aria-label={addLabel} onClick={onAdd}>
        <PlusIcon size={24} weight="bold" aria-hidden />
      </button>
    </header>
  );
}
