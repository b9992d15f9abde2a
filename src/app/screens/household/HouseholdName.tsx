/*
 * Shows the household's name as a heading and, for an admin, swaps it for a small form. A single
 * nullable state decides between the two, and saving goes through the shared model, which also
 * disables the save button while it is busy.
 */
import { useState } from 'react';
import { renameHousehold } from '#app/data/services/householdService.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { householdNameProblem } from './householdRules.ts';
import type { HouseholdModel } from './useHousehold.ts';
import styles from './HouseholdScreen.module.css';

/** The household's name, which an admin may change in place. */
export function HouseholdName({
  name,
  isAdmin,
  model,
}: {
  name: string;
  isAdmin: boolean;
  model: HouseholdModel;
}) {
  // Null means not editing; a string is the draft. An emptied field is still a draft, so the test
  // must be against null and not for a falsy value.
  const [typed, setTyped] = useState<string | null>(null);

  if (typed === null) {
    return (
      <div className={styles.nameRow}>
        <h2 className={styles.sectionTitle}>{name}</h2>
        {isAdmin && (
          <button type="button" className={styles.button} onClick={() => setTyped(name)}>
            Renommer
          </button>
        )}
      </div>
    );
  }

  const save = async () => {
    const problem = householdNameProblem(typed);
    if (problem) {
      Alert.alert('Nom du foyer', problem);
      return;
    }
    const done = await model.run('renommage', () => renameHousehold(typed.trim()));
    // When the change did not go through, the form stays open with its draft, ready to be sent
    // again.
    if (!done) return;
    // The message below still reads the draft: this call keeps the value of typed from its own
    // render.
    setTyped(null);
    Toast.show(`Le foyer s'appelle maintenant « ${typed.trim()} ».`);
  };

  return (
    <form
      className={styles.nameForm}
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <input
        className={styles.nameField}
        aria-label="Nom du foyer"
        value={typed}
        maxLength={80}
        autoFocus
        onChange={(event) => setTyped(event.target.value)}
      />
      <div className={styles.actions}>
        <button type="submit" className={styles.button} disabled={model.busy}>
          Enregistrer
        </button>
        <button type="button" className={styles.button} onClick={() => setTyped(null)}>
          Annuler
        </button>
      </div>
    </form>
  );
}
