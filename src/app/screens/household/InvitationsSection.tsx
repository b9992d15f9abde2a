/*
 * Lets an admin create, share and revoke invitation codes. A new code is kept in local state,
 * while the open invitations come from the model; the two are matched by id, so the list can show
 * the code next to its own entry and label the others as sent. Creating runs directly through the
 * model, and revoking asks for confirmation first.
 */
import { useState } from 'react';
import { HOUSEHOLD_LIMITS } from '#protocol/households.ts';
import { log } from '#app/log.ts';
import { createInvitation, revokeInvitation } from '#app/data/services/householdService.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { invitationMessage, invitationSummary } from './householdRules.ts';
import { confirmThenRun, type HouseholdModel } from './useHousehold.ts';
import styles from './HouseholdScreen.module.css';

/**
 * Offers the system's share sheet, or copies the message where there is none. A failure of either
 * is caught here, so the button can drop the promise; the alert then shows the code to copy by
 * hand.
 */
async function share(code: string): Promise<void> {
  const text = invitationMessage(code);
  try {
    // Some browsers have no share function. The return below keeps a finished share from also
    // writing to the clipboard.
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: 'Mon foyer Marmito', text });
      return;
    }
    await navigator.clipboard.writeText(text);
    Toast.show("Le code d'invitation est copié.");
  } catch (error) {
    // Closing the share sheet is no failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    log.error('Erreur partage du code :', error);
    Alert.alert('Erreur', `Copiez le code à la main : ${code}`);
  }
}

/** An admin's invitations: a new code to share, and the open ones, each revocable. */
export function InvitationsSection({ model }: { model: HouseholdModel }) {
  // Local state, so the code is gone once the section unmounts. Making another replaces it, and
  // the earlier invitation, if still open, is then listed as "Code envoyé".
  const [made, setMade] = useState<{ code: string; id: string } | null>(null);
  // The code just made is shown (codes are not kept, so never again) until it is revoked.
  const fresh = made;

  // The code on show changes only once the new invitation exists; if creating it fails, the
  // previous one stays.
  const invite = () =>
    void model.run('invitation', async () => {
      const { code, id } = await createInvitation();
      setMade({ code, id });
    });

  const revoke = (id: string, summary: string) =>
    confirmThenRun(model, {
      title: 'Révoquer cette invitation ?',
      message: `${summary}. Son code ne permettra plus à personne de rejoindre le foyer ; ceux qui l'ont déjà utilisé restent membres.`,
      action: 'Révoquer',
      destructive: true,
      what: 'révocation',
      change: () => revokeInvitation(id),
      told: "L'invitation est révoquée.",
      after: () => {
        // Clears the code only if it belongs to the invitation just revoked: with "a" on show,
        // revoking "b" leaves it in place.
        if (made?.id === id) setMade(null);
      },
    });

  return (
    <section className={styles.section} aria-label="Invitations">
      <h2 className={styles.sectionTitle}>Invitations</h2>
      {fresh && (
        <>
          <p className={styles.code} aria-label="Code d'invitation">
            {fresh.code}
          </p>
          <button type="button" className={styles.button} onClick={() => void share(fresh.code)}>
            Partager le code
          </button>
          <p className={styles.hint}>
            Valide {HOUSEHOLD_LIMITS.invitationDays} jours, pour{' '}
            {HOUSEHOLD_LIMITS.defaultInvitationUses} personnes au plus.
          </p>
        </>
      )}
      <button type="button" className={styles.button} disabled={model.busy} onClick={invite}>
        {fresh ? 'Nouveau code' : 'Inviter'}
      </button>
      {model.invitations.length > 0 && (
        <ul className={styles.members} aria-label="Invitations ouvertes">
          {model.invitations.map((invitation) => {
            // Used both in the row and in the confirmation, so the question describes the
            // invitation that was pressed.
            const summary = invitationSummary(invitation);
            return (
              <li key={invitation.id} className={styles.member}>
                <span className={styles.who}>
                  <span>{invitation.id === fresh?.id ? `Code ${fresh.code}` : 'Code envoyé'}</span>
                  <span className={styles.role}>{summary}</span>
                </span>
                <button
                  type="button"
                  className={styles.button}
                  disabled={model.busy}
                  onClick={() => revoke(invitation.id, summary)}
                >
                  Révoquer
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
