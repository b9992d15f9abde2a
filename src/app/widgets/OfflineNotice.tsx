import { WifiSlashIcon } from '@phosphor-icons/react';
import { useServerReachable } from '#app/hooks/useServerReachable.ts';
import styles from './OfflineNotice.module.css';

export const READ_ONLY_NOTICE =
  'Hors connexion : les dernières données connues sont affichées, en lecture seule.';

export const LIST_OFFLINE_NOTICE =
  "Hors connexion : vos changements de la liste restent sur l'appareil et partiront au retour de la connexion.";

export interface OfflineNoticeProps {
  text?: string;
}

/** Shown over the tab bar while the server cannot be reached. */
export function OfflineNotice({ text = READ_ONLY_NOTICE }: OfflineNoticeProps) {
  const reachable = useServerReachable();
  if (reachable) return null;
  const content = (
    <>
      <WifiSlashIcon size={22} weight="bold" aria-hidden />
      <p>{text}</p>
    </>
  );
  return (
    <>
      <div className={styles.notice} role="note" aria-label="Hors connexion">
        {content}
      </div>
      {/* An unseen copy in the page's flow, as tall as the notice: the end of the screen can
          still be scrolled clear of it. */}
      <div className={`${styles.notice} ${styles.room}`} aria-hidden>
        {content}
      </div>
    </>
  );
}
