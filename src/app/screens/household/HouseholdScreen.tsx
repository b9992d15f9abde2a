/*
 * Shows the signed-in cook's household and the ways to change it. The model from useHousehold is
 * shared with the name, the member rows and the invitations, so one busy flag covers their
 * changes. The cook's role, the number of admins and whether the cook is alone are worked out from
 * the member list on each render and decide which controls appear. Joining runs straight away,
 * while leaving is confirmed first and refused to the last admin.
 */
import { useState } from 'react';
import { isLastAdmin } from '#protocol/households.ts';
import { joinHousehold, removeMember } from '#app/data/services/householdService.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { HouseholdName } from './HouseholdName.tsx';
import { InvitationsSection } from './InvitationsSection.tsx';
import { MemberRow } from './MemberRow.tsx';
import { LAST_ADMIN_LEAVING } from './householdRules.ts';
import { confirmThenRun, useHousehold } from './useHousehold.ts';
import styles from './HouseholdScreen.module.css';

/**
 * Profil → "Mon foyer": the members, the name, invitations to share or revoke, roles handed over,
 * joining another household, leaving.
 */
export function MonFoyer() {
  const uid = useAuthStore((s) => s.user?.uid);
  const model = useHousehold(uid);
  const { household, busy, run } = model;
  // The code as typed. Trimming is used only to keep the button disabled for blanks; joinHousehold
  // receives the text unchanged.
  const [typed, setTyped] = useState('');
  const [bring, setBring] = useState(true);

  // The field is cleared and the message shown only after the join has succeeded. If joinHousehold
  // throws, both steps are skipped and the code stays in the field.
  const handleJoin = () =>
    void run('adhésion', async () => {
      const { household: joined } = await joinHousehold(typed, bring);
      setTyped('');
      Toast.show(`Vous faites maintenant partie de « ${joined.name} ».`);
    });

  // The hooks must all stay above this return, since React needs the same hooks in the same order
  // on each render.
  if (!household) {
    return (
      <main className={styles.page} data-screen="foyer">
        <h1 className={styles.title}>Mon foyer</h1>
        <Spinner label="Chargement du foyer" />
      </main>
    );
  }

  // Not found when uid is undefined or not in the list; isAdmin is then false and the admin
  // controls stay hidden.
  const me = household.members.find((m) => m.uid === uid);
  const isAdmin = me?.role === 'admin';
  // With three members of whom two are admins, this is 2 and alone is false, so MemberRow lets an
  // admin step down.
  const admins = household.members.filter((m) => m.role === 'admin').length;
  const alone = household.members.length < 2;

  function confirmLeaving(): void {
    if (!uid) return;
    // Tested before the confirmation, so the last admin is told why at once. The fallback to an
    // empty list is for the type checker, which does not carry the null check above into this
    // function.
    if (isLastAdmin(household?.members ?? [], uid)) {
      Alert.alert('Quitter le foyer', LAST_ADMIN_LEAVING);
      return;
    }
    confirmThenRun(model, {
      title: 'Quitter le foyer',
      message:
        'Ce que vous avez ajouté reste dans le foyer ; vous repartez avec un foyer à vous seul.',
      action: 'Quitter',
      destructive: true,
      what: 'retrait',
      // Leaving is the same call as removing a member, made with the cook's own uid.
      change: () => removeMember(uid),
      told: 'Vous avez quitté le foyer.',
    });
  }

  return (
    <main className={styles.page} data-screen="foyer" aria-busy={busy || undefined}>
      <h1 className={styles.title}>Mon foyer</h1>
      <section className={styles.section} aria-label="Membres">
        <HouseholdName name={household.name} isAdmin={isAdmin} model={model} />
        <ul className={styles.members}>
          {household.members.map((member) => (
            <MemberRow
              key={member.uid}
              member={member}
              uid={uid}
              isAdmin={isAdmin}
              admins={admins}
              alone={alone}
              model={model}
            />
          ))}
        </ul>
        {busy && <Spinner label="Enregistrement" />}
      </section>

      {isAdmin && <InvitationsSection model={model} />}

      <section className={styles.section} aria-label="Rejoindre un foyer">
        <h2 className={styles.sectionTitle}>Rejoindre un foyer</h2>
        <input
          className={styles.field}
          aria-label="Code d'invitation reçu"
          value={typed}
          autoCapitalize="characters"
          autoComplete="off"
          onChange={(event) => setTyped(event.target.value)}
        />
        <label className={styles.check}>
          <input type="checkbox" checked={bring} onChange={(e) => setBring(e.target.checked)} />
          Apporter ce que j'ai seul (frigo, listes, repas, recettes)
        </label>
        <p className={styles.hint}>
          Vos repas planifiés rejoignent la semaine du foyer ; là où le foyer a déjà prévu un repas,
          le sien est gardé.
        </p>
        <button
          type="button"
          className={styles.button}
          disabled={typed.trim() === '' || busy}
          onClick={handleJoin}
        >
          Rejoindre
        </button>
      </section>

      {!alone && (
        <button type="button" className={styles.button} disabled={busy} onClick={confirmLeaving}>
          Quitter le foyer
        </button>
      )}
    </main>
  );
}
