import { WarningCircleIcon } from '@phosphor-icons/react';
import { useSyncExternalStore } from 'react';
import { HOUSEHOLD_CHANGED_NOTICE, householdChanges } from '#app/data/store/householdChanges.ts';
import { LIVE_QUERY_OFFLINE } from '#app/hooks/liveQuery.ts';
import { useServerReachable } from '#app/hooks/useServerReachable.ts';
import styles from './LiveNotice.module.css';

const householdUntold = () => householdChanges.untold;

/**
 * A live list's notice that what it shows may be out of date; nothing while all is well, nor for
 * a lost connection while the offline notice says so already. A change of household stays said
 * until the cook has read it, since the list now shows another household's.
 */
export function LiveNotice({ error }: { error: string | undefined }) {
  const reachable = useServerReachable();
  const untold = useSyncExternalStore(householdChanges.subscribe, householdUntold);
  const fault = error === LIVE_QUERY_OFFLINE && !reachable ? undefined : error;
  const shown = fault ?? (untold ? HOUSEHOLD_CHANGED_NOTICE : undefined);
  return (
    <div role="status" className={shown ? styles.notice : undefined}>
      {shown && (
        <>
          <WarningCircleIcon size={20} aria-hidden />
          <span>{shown}</span>
          {shown === HOUSEHOLD_CHANGED_NOTICE && (
            <button
              type="button"
              className={styles.dismiss}
              onClick={householdChanges.acknowledged}
            >
              Compris
            </button>
          )}
        </>
      )}
    </div>
  );
}
