import { useEffect, useId, useRef } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayEntry } from '#app/navigation/useOverlayEntry.ts';
import styles from './BottomSheet.module.css';

export interface BottomSheetProps {
  isOpen: boolean;
  /** Run by the system back action (and the Escape key); the owner then sets `isOpen` false. */
  onClose: () => void;
  /** Accessible name of the sheet, when no element inside names it. */
  label?: string;
  /** Id of the element inside that names the sheet (its title). */
  labelledBy?: string;
  /** A tap on the dimmed area closes the sheet too. */
  closeOnBackdrop?: boolean;
  /** Extra class of the panel, for its height. */
  className?: string;
  children: ReactNode;
}

let sheetCount = 0;

/**
 * A panel that slides up from the bottom over a dimmed screen. While open it takes a history
 * entry, so the system back action closes it instead of leaving the screen.
 */
export function BottomSheet(props: BottomSheetProps) {
  if (!props.isOpen) return null;
  return <OpenSheet {...props} />;
}

function OpenSheet({
  onClose,
  label,
  labelledBy,
  closeOnBackdrop = false,
  className,
  children,
}: BottomSheetProps) {
  const id = useId();
  const panel = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);

  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useOverlayEntry(id, () => onCloseRef.current());

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    sheetCount += 1;
    document.body.style.overflow = 'hidden';
    return () => {
      sheetCount -= 1;
      if (sheetCount === 0) document.body.style.overflow = '';
      previous?.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onCloseRef.current();
    }
  };

  return createPortal(
    <div className={styles.layer} onKeyDown={onKeyDown}>
      <div
        className={styles.backdrop}
        aria-hidden="true"
        onClick={closeOnBackdrop ? () => onCloseRef.current() : undefined}
      />
      <div
        ref={panel}
        className={className ? `${styles.panel} ${className}` : styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
