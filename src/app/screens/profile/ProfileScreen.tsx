/*
 * Draws the profile tab and opens its sheets. Two hooks supply the state: one for the profile, its
 * counts, its diets and signing out, the other for the password, the export and the deletion of
 * the account. A row either opens a sheet, pushes another page or starts the export, and the
 * sheets sit at the end of the page, each driven by the object whose `open` the row called. Small
 * local components give the cards and rows one common look.
 */
import { ThemeChoiceRow } from './ThemeChoice.tsx';
import {
  CaretRightIcon,
  DownloadSimpleIcon,
  EnvelopeSimpleIcon,
  FileTextIcon,
  ForkKnifeIcon,
  InfoIcon,
  KeyIcon,
  QuestionIcon,
  SignOutIcon,
  TrashIcon,
  UsersThreeIcon,
} from '@phosphor-icons/react';
import type { Icon } from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { useProfileModel } from './profileModel.ts';
import { shownName } from '#app/session/shownName.ts';
import { dietCountText } from '#records/profileDiets.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { AvatarDisc } from '#app/widgets/AvatarDisc.tsx';
import { AvatarSheet, DietSheet, NameSheet } from './ProfileSheets.tsx';
import { DeleteAccountSheet, PasswordSheet } from './AccountSheets.tsx';
import { useAccountActions } from './useAccountActions.ts';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { useContactEmail } from '#app/hooks/useContactEmail.ts';
import styles from './ProfileScreen.module.css';

/** The profile tab: avatar, name, address and counts; name, diets and avatar sheets; sign-out. */
export function ProfilPage() {
  // Each sheet object from this hook goes to two places: its `open` to a button on the page and
  // the whole object to the sheet itself.
  const model = useProfileModel();
  // Kept apart from the profile's model; the export has no sheet, so its progress shows on its row
  // through `exporting`.
  const account = useAccountActions();
  const navigator = useNavigator();
  const { stats } = model;
  // Counts the working diets, not the saved ones. With one diet saved and two more ticked, the row
  // says 3 even after the sheet is cancelled, until the sheet opens again.
  const dietCount = dietCountText(model.workingDiets.length);
  const contactEmail = useContactEmail();

  // Parts that depend on data drop out on their own: the address line when the email is empty, the
  // counts while they load, and the contact row while there is no contact address. The sheets
  // stand outside the content block and are rendered on each pass; their own state decides whether
  // they show.
  return (
    <main className={styles.page} data-screen="profil">
      <div className={styles.content}>
        <h1 className={styles.pageTitle}>Profil</h1>

        <section className={styles.card} aria-label="Carte du profil">
          <div className={styles.identity}>
            <AvatarDisc
              avatar={model.avatar}
              size={100}
              emojiSize={48}
              label="Changer d'avatar"
              onPress={model.avatarSheet.open}
            />
            <div className={styles.who}>
              <p className={styles.name}>{shownName(model.profile?.displayName)}</p>
              {model.email !== '' && <p className={styles.email}>{model.email}</p>}
              <button type="button" className={styles.link} onClick={model.nameSheet.open}>
                Modifier le profil
              </button>
            </div>
          </div>
          <div className={styles.counts}>
            {model.statsLoading ? (
              <Spinner size="small" color={THEME.accent} label="Chargement des statistiques" />
            ) : (
              <dl className={styles.countList}>
                <Count figure={stats.recipes} label="Recettes" />
                <Count figure={stats.favorites} label="Favoris" />
                <Count figure={stats.ingredients} label="Ingrédients" />
              </dl>
            )}
          </div>
        </section>

        <Section title="Préférences alimentaires">
          <Row
            icon={ForkKnifeIcon}
            label="Régime"
            detail={dietCount}
            onPress={model.dietSheet.open}
          />
        </Section>
        <Section title="Foyer">
          <Row
            icon={UsersThreeIcon}
            label="Mon foyer"
            detail="Membres, invitations"
            onPress={() => navigator.push('/foyer')}
          />
        </Section>
        <Section title="Thème">
          <ThemeChoiceRow />
        </Section>
        <Section title="Compte">
          <Row
            icon={KeyIcon}
            label="Changer le mot de passe"
            onPress={account.passwordSheet.open}
          />
          <Row
            icon={DownloadSimpleIcon}
            label="Exporter mes données"
            detail={account.exporting ? 'Préparation du fichier…' : null}
            busy={account.exporting}
            onPress={account.handleExport}
          />
          <Row
            icon={TrashIcon}
            label="Supprimer mon compte"
            destructive
            onPress={account.deleteSheet.open}
          />
        </Section>
        <Section title="Support">
          <Row icon={QuestionIcon} label="Aide" onPress={() => navigator.push('/aide')} />
          {/* Without an address set on the server, there is no one to write to. */}
          {contactEmail && (
            <Row
              icon={EnvelopeSimpleIcon}
              label="Nous contacter"
              detail={contactEmail}
              onPress={() => navigator.push('/contact')}
            />
          )}
        </Section>
        <Section title="Informations">
          <Row icon={InfoIcon} label="À propos" onPress={() => navigator.push('/a-propos')} />
          <Row
            icon={FileTextIcon}
            label="Conditions d'utilisation"
            onPress={() => navigator.push('/conditions')}
          />
        </Section>

        <button type="button" className={styles.signOut} onClick={model.handleLogOut}>
          <SignOutIcon size={22} weight="bold" aria-hidden />
          <span>Se déconnecter</span>
        </button>
      </div>

      <NameSheet sheet={model.nameSheet} />
      <DietSheet sheet={model.dietSheet} diets={model.workingDiets} />
      <AvatarSheet sheet={model.avatarSheet} />
      <PasswordSheet sheet={account.passwordSheet} />
      <DeleteAccountSheet sheet={account.deleteSheet} />
    </main>
  );
}

/**
 * One figure in the list of counts. The term comes before its value, as a definition list
 * requires, and a count of 0 is drawn like any other number.
 */
function Count({ figure, label }: { figure: number; label: string }) {
  return (
    <div className={styles.count}>
      <dt className={styles.countLabel}>{label}</dt>
      <dd className={styles.figure}>{figure}</dd>
    </div>
  );
}

/**
 * A titled block of rows. The label repeats the title so that assistive technology can announce
 * the block as a named region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.rows}>{children}</div>
    </section>
  );
}

/**
 * What a settings row needs; the optional fields default to a plain row with a chevron.
 */
interface RowProps {
  label: string;
  icon: Icon;
  /**
   * Null, undefined and an empty string all leave the second line out, so a caller can pass a
   * condition's result directly.
   */
  detail?: string | null;
  onPress: () => void;
  /** A spinner in place of the chevron while the row's action runs. */
  busy?: boolean;
  /** Drawn in red: the action cannot be undone. */
  destructive?: boolean;
}

/**
 * A full-width button with an icon, a label and an optional detail. `icon` is renamed to RowIcon
 * because JSX reads a lowercase tag as an HTML element, not as a component.
 */
function Row({
  label,
  icon: RowIcon,
  detail,
  onPress,
  busy = false,
  destructive = false,
}: RowProps) {
  // Tints the icon only; the label takes its red from a separate style, so a change of the danger
  // colour concerns both places.
  const tint = destructive ? THEME.catRed : THEME.primary;
  // `busy || undefined` leaves the attribute out when the row is idle, instead of writing "false".
  // The button stays enabled while busy, so a tap still reaches `onPress`. The spinner takes the
  // row's label as its own, which ties the progress to the action that is running.
  return (
    <button type="button" className={styles.row} onClick={onPress} aria-busy={busy || undefined}>
      <span className={styles.rowIcon}>
        <RowIcon size={22} color={tint} aria-hidden />
      </span>
      <span className={styles.rowText}>
        <span className={destructive ? styles.rowLabelDanger : styles.rowLabel}>{label}</span>
        {detail && <span className={styles.rowDetail}>{detail}</span>}
      </span>
      {busy ? (
        <Spinner size="small" color={THEME.accent} label={label} />
      ) : (
        <CaretRightIcon size={18} color={THEME.mutedText} weight="bold" aria-hidden />
      )}
    </button>
  );
}
