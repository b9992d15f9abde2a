import { WifiSlashIcon } from '@phosphor-icons/react';
import { useServerReachable } from '../state/useServerReachable.ts';
import styles from './OfflineNotice.module.css';

export const READ_ONLY_NOTICE =
  'Hors connexion : les dernières données connues sont affichées, en lecture seule.';

/** Shown over the tab bar while the server cannot be reached. */
export function OfflineNotice({ text = READ_ONLY_NOTICE }: { text?: string }) {
  const reachable = useServerReachable();
  if (reachable) return null;
  return (
    <div className={styles.notice} role="note" aria-label="Hors connexion">
      <WifiSlashIcon size={22} weight="bold" aria-hidden />
      <p>{text}</p>
    </div>
  );
}
