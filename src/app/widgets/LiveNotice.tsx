import { WarningCircleIcon } from '@phosphor-icons/react';
import { LIVE_QUERY_OFFLINE } from '#app/hooks/liveQuery.ts';
import { useServerReachable } from '#app/hooks/useServerReachable.ts';
import styles from './LiveNotice.module.css';

/**
 * A live list's notice that what it shows may be out of date; nothing while all is well, nor for
 * a lost connection while the offline notice says so already.
 */
export function LiveNotice({ error }: { error: string | undefined }) {
  const reachable = useServerReachable();
  const shown = error === LIVE_QUERY_OFFLINE && !reachable ? undefined : error;
  return (
    <div role="status" className={shown ? styles.notice : undefined}>
      {shown && (
        <>
          <WarningCircleIcon size={20} aria-hidden />
          <span>{shown}</span>
        </>
      )}
    </div>
  );
}
