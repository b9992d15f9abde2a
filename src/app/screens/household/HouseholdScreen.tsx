import { useCallback, useEffect, useState } from 'react';
import type { MyHousehold } from '#protocol/households.ts';
import { log } from '#app/log.ts';
import {
  createInvitation,
  getMyHousehold,
  joinHousehold,
  removeMember,
} from '#app/data/services/householdService.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { shownName } from '#app/session/shownName.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { AvatarDisc } from '#app/widgets/AvatarDisc.tsx';
import { avatarOf } from '#app/widgets/avatarChoices.ts';
import {
  ROLE_LABELS,
  errorCode,
  householdFailureText,
  invitationMessage,
} from './householdRules.ts';
import styles from './HouseholdScreen.module.css';

function failed(what: string, error: unknown): void {
  log.error(`Erreur foyer (${what}) :`, error);
  Alert.alert('Erreur', householdFailureText(errorCode(error)));
}

/** Profil → "Mon foyer": the members, an invitation to share, joining another, leaving. */
export function MonFoyer() {
  const uid = useAuthStore((s) => s.user?.uid);
  const [household, setHousehold] = useState<MyHousehold | null>(null);
  const [busy, setBusy] = useState(false);
  const [code, setCode] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  const [bring, setBring] = useState(true);

  const load = useCallback(() => {
    getMyHousehold().then(setHousehold, (error: unknown) => failed('lecture', error));
  }, []);
  useEffect(load, [load, uid]);

  const me = household?.members.find((m) => m.uid === uid);
  const isAdmin = me?.role === 'admin';

  async function run(what: string, action: () => Promise<void>): Promise<void> {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      failed(what, error);
    } finally {
      setBusy(false);
    }
  }

  const handleInvite = () =>
    run('invitation', async () => {
      setCode((await createInvitation()).code);
    });

  async function handleShare(shared: string): Promise<void> {
    const text = invitationMessage(shared);
    try {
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
      Alert.alert('Erreur', `Copiez le code à la main : ${shared}`);
    }
  }

  const handleJoin = () =>
    run('adhésion', async () => {
      const { household: joined } = await joinHousehold(typed, bring);
      setTyped('');
      Toast.show(`Vous faites maintenant partie de « ${joined.name} ».`);
      load();
    });

  function confirmRemoval(memberUid: string, name: string): void {
    const leaving = memberUid === uid;
    Alert.alert(
      leaving ? 'Quitter le foyer' : 'Retirer ce membre',
      leaving
        ? 'Ce que vous avez ajouté reste dans le foyer ; vous repartez avec un foyer à vous seul.'
        : `${name} ne verra plus rien du foyer ; ce qu'il ou elle a ajouté reste ici.`,
      [
        { text: 'Annuler', style: 'cancel' },
        {
          text: leaving ? 'Quitter' : 'Retirer',
          style: 'destructive',
          onPress: () =>
            void run('retrait', async () => {
              await removeMember(memberUid);
              load();
            }),
        },
      ],
    );
  }

  if (!household) {
    return (
      <main className={styles.page} data-screen="foyer">
        <h1 className={styles.title}>Mon foyer</h1>
        <Spinner label="Chargement du foyer" />
      </main>
    );
  }

  return (
    <main className={styles.page} data-screen="foyer" aria-busy={busy || undefined}>
      <h1 className={styles.title}>Mon foyer</h1>
      <section className={styles.section} aria-label="Membres">
        <h2 className={styles.sectionTitle}>{household.name}</h2>
        <ul className={styles.members}>
          {household.members.map((member) => {
            const name = shownName(member.displayName);
            return (
              <li key={member.uid} className={styles.member}>
                <AvatarDisc avatar={avatarOf(member)} size={44} emojiSize={22} label={name} />
                <span className={styles.who}>
                  <span>{member.uid === uid ? `${name} (vous)` : name}</span>
                  <span className={styles.role}>{ROLE_LABELS[member.role]}</span>
                </span>
                {isAdmin && member.uid !== uid && (
                  <button
                    type="button"
                    className={styles.button}
                    onClick={() => confirmRemoval(member.uid, name)}
                  >
                    Retirer
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </section>

      {isAdmin && (
        <section className={styles.section} aria-label="Inviter">
          <h2 className={styles.sectionTitle}>Inviter</h2>
          {code ? (
            <>
              <p className={styles.code} aria-label="Code d'invitation">
                {code}
              </p>
              <button
                type="button"
                className={styles.button}
                onClick={() => void handleShare(code)}
              >
                Partager le code
              </button>
              <p className={styles.hint}>Valide 7 jours, pour 5 personnes au plus.</p>
            </>
          ) : (
            <button type="button" className={styles.button} onClick={() => void handleInvite()}>
              Inviter
            </button>
          )}
        </section>
      )}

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
        <button
          type="button"
          className={styles.button}
          disabled={typed.trim() === '' || busy}
          onClick={() => void handleJoin()}
        >
          Rejoindre
        </button>
      </section>

      {household.members.length > 1 && uid && (
        <button
          type="button"
          className={styles.button}
          onClick={() => confirmRemoval(uid, shownName(me?.displayName))}
        >
          Quitter le foyer
        </button>
      )}
    </main>
  );
}
