import { WifiSlashIcon } from '@phosphor-icons/react';
import { LIVE_QUERY_OFFLINE } from '../state/liveQuery.ts';
import { useServerReachable } from '../state/useServerReachable.ts';
import styles from './OfflineNotice.module.css';

export const READ_ONLY_NOTICE = 'Consultation seule : les modifications attendront la connexion.';

/** Shown over the tab bar while the server cannot be reached. */
export function OfflineNotice({ detail = READ_ONLY_NOTICE }: { detail?: string }) {
  const reachable = useServerReachable();
  if (reachable) return null;
  return (
    <div className={styles.notice} role="status">
      <WifiSlashIcon size={20} weight="bold" aria-hidden />
      <p>
        {LIVE_QUERY_OFFLINE} {detail}
      </p>
    </div>
  );
}
