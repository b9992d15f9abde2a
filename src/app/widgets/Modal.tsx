import { XIcon } from '@phosphor-icons/react';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { BottomSheet } from '#app/ui/BottomSheet.tsx';
import styles from './Modal.module.css';

export interface ModalProps {
  isOpen: boolean;
  /** Run by the close button and by the system back action. */
  onClose: () => void;
  title: string;
  /** Fixed area below the scrolling body. */
  footer?: ReactNode;
  children: ReactNode;
}

/** The app's sheet: a titled panel from the bottom with a scrolling body and an optional footer. */
export function Modal({ isOpen, onClose, title, footer, children }: ModalProps) {
  const titleId = useId();
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} labelledBy={titleId} className={styles.sheet}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <button type="button" className={styles.close} aria-label="Fermer" onClick={onClose}>
          <XIcon size={24} weight="bold" aria-hidden />
        </button>
      </div>
      <div className={styles.body}>{children}</div>
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
    </BottomSheet>
  );
}
