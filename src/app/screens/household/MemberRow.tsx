/*
 * Shows one member with avatar, name and role and, when the viewer is an admin, the actions open
 * on that row. Other people's rows offer removal, and promotion for a plain member; the viewer's
 * own row offers stepping down unless they are alone. The service calls are passed to
 * confirmThenRun as functions, so pressing a button changes nothing by itself.
 */
import type { MyHousehold } from '#protocol/households.ts';
import { removeMember, setMemberRole } from '#app/data/services/householdService.ts';
import { shownName } from '#app/session/shownName.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { AvatarDisc } from '#app/widgets/AvatarDisc.tsx';
import { avatarOf } from '#app/widgets/avatarChoices.ts';
import { LAST_ADMIN_LEAVING, ROLE_LABELS } from './householdRules.ts';
import { confirmThenRun, type HouseholdModel } from './useHousehold.ts';
import styles from './HouseholdScreen.module.css';

type Member = MyHousehold['members'][number];

/**
 * One member: an admin makes another member admin (how the role is handed over), steps down
 * while another admin stays, and removes members.
 */
export function MemberRow({
  member,
  uid,
  isAdmin,
  admins,
  alone,
  model,
}: {
  member: Member;
  uid: string | undefined;
  /**
   * About the cook looking at the screen, not about the member in this row.
   */
  isAdmin: boolean;
  /** How many admins the household has. */
  admins: number;
  /** The cook is the household's only member: there is no one to hand anything to. */
  alone: boolean;
  model: HouseholdModel;
}) {
  const name = shownName(member.displayName);
  // False on every row while uid is undefined.
  const isMe = member.uid === uid;

  // Leaves the viewer's own role alone, so handing over takes two steps: with one admin, promoting
  // someone makes two, and stepDown then lets the first one go.
  const promote = () =>
    confirmThenRun(model, {
      title: `Nommer ${name} responsable du foyer ?`,
      message: `${name} pourra inviter, retirer des membres et renommer le foyer. Vous restez responsable ; vous pourrez ensuite redevenir simple membre.`,
      action: 'Nommer',
      what: 'rôle',
      change: () => setMemberRole(member.uid, 'admin'),
      told: `${name} est maintenant responsable du foyer.`,
    });

  const stepDown = () => {
    // The count includes the viewer, whose own row is the one offering this. At 1 nobody else
    // could run the household, so it is refused before any question; at 2 one admin remains.
    if (admins < 2) {
      Alert.alert('Redevenir membre', LAST_ADMIN_LEAVING);
      return;
    }
    confirmThenRun(model, {
      title: 'Redevenir membre ?',
      message:
        'Vous ne pourrez plus inviter, retirer des membres ni renommer le foyer ; les autres responsables le pourront.',
      action: 'Redevenir membre',
      destructive: true,
      what: 'rôle',
      // These are the stored role values; the wording on screen comes from ROLE_LABELS.
      change: () => setMemberRole(member.uid, 'membre'),
      told: 'Vous êtes maintenant membre du foyer.',
    });
  };

  // Offered for other admins too, with no count to check: the viewer is an admin and is not the
  // one removed, so one remains.
  const remove = () =>
    confirmThenRun(model, {
      title: 'Retirer ce membre',
      message: `${name} ne verra plus rien du foyer ; ce qu'il ou elle a ajouté reste ici.`,
      action: 'Retirer',
      destructive: true,
      what: 'retrait',
      change: () => removeMember(member.uid),
      told: `${name} ne fait plus partie du foyer.`,
    });

  // The busy flag belongs to the shared model, so a change started on one row disables the buttons
  // on the others as well.
  return (
    <li className={styles.member}>
      <AvatarDisc avatar={avatarOf(member)} size={44} emojiSize={22} label={name} />
      <span className={styles.who}>
        <span>{isMe ? `${name} (vous)` : name}</span>
        <span className={styles.role}>{ROLE_LABELS[member.role]}</span>
      </span>
      {isAdmin && (
        <span className={styles.actions}>
          {!isMe && member.role === 'membre' && (
            <button
              type="button"
              className={styles.button}
              aria-label={`Nommer ${name} responsable`}
              disabled={model.busy}
              onClick={promote}
            >
              Nommer responsable
            </button>
          )}
          {isMe && !alone && (
            <button
              type="button"
              className={styles.button}
              disabled={model.busy}
              onClick={stepDown}
            >
              Redevenir membre
            </button>
          )}
          {!isMe && (
            <button
              type="button"
              className={styles.button}
              aria-label={`Retirer ${name}`}
              disabled={model.busy}
              onClick={remove}
            >
              Retirer
            </button>
          )}
        </span>
      )}
    </li>
  );
}
