import { useRef, useState } from 'react';
import { QUANTITY_REFUSED_TITLE, QuantityTextError } from '#app/data/services/pantryAddService.ts';
import { ProfileCreationError } from '#app/session/authStore.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { log } from '#app/log.ts';

export const PROFILE_CREATION_MESSAGE =
  "Votre profil n'a pas pu être créé. Vérifiez votre connexion et réessayez.";

/**
 * The busy flag and the save of an onboarding step. A failed save is logged and leaves the step
 * usable with no message, except when the missing profile could not be created (the choice would
 * be lost) or a typed unit is one the catalogue does not know (the cook can correct it).
 */
export function useOnboardingSave() {
  const [busy, setBusy] = useState(false);
  // A second tap before the first re-render must not start a second save.
  const running = useRef(false);

  const save = (logLabel: string, run: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      setBusy(false);
    };
    run().then(done, (error: unknown) => {
      if (error instanceof QuantityTextError) {
        log.debug(logLabel, error.message);
        Alert.alert(QUANTITY_REFUSED_TITLE, error.message);
      } else {
        log.error(logLabel, error);
      }
      if (error instanceof ProfileCreationError) Alert.alert('Erreur', PROFILE_CREATION_MESSAGE);
      done();
    });
  };

  return { busy, save };
}
