import { WarningCircleIcon } from '@phosphor-icons/react';
import styles from './LiveNotice.module.css';

/** A live list's notice that what it shows may be out of date; nothing while all is well. */
export function LiveNotice({ error }: { error: string | undefined }) {
  return (
    <div role="status" className={error ? styles.notice : undefined}>
      {error && (
        <>
          <WarningCircleIcon size={20} aria-hidden />
          <span>{error}</span>
        </>
      )}
    </div>
  );
}
