import { useEffect, useState } from 'react';
import { keptContactEmail, loadContactEmail } from '#app/data/services/appInfoService.ts';
import { log } from '#app/log.ts';

/**
 * The server's contact address: the last one heard at once, then the server's answer. Undefined
 * while neither is known (offline on a first visit), null when the server has none.
 */
export function useContactEmail(): string | null | undefined {
  const [email, setEmail] = useState(keptContactEmail);
  useEffect(() => {
    let live = true;
    loadContactEmail().then(
      (answer) => live && setEmail(answer),
      (error: unknown) => log.info('Adresse de contact non lue :', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return email;
}
