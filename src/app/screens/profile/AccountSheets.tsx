/*
 * Draws the two account sheets of the profile screen, one to change the password and one to delete
 * the account. Both are controlled forms: the values, the busy flag and the actions come from the
 * sheet objects of useAccountActions, and each keystroke or choice goes straight back to them. The
 * deletion sheet also changes its text and fields according to whether the user shares a
 * household.
 */
import { TextField } from '#app/ui/TextField.tsx';
import { FormActions } from '#app/widgets/FormActions.tsx';
import { Modal } from '#app/widgets/Modal.tsx';
import type { SharedOnDeletion } from '#protocol/accounts.ts';
import { ACCOUNT_MESSAGES } from './accountRules.ts';
import type { AccountActions } from './useAccountActions.ts';
import styles from './ProfileSheets.module.css';

/**
 * `field` is the key into the sheet's form as well as the React key, and `as const` keeps it a
 * literal type, so a name the form lacks fails type checking. The autocomplete hints let a
 * password manager fill in the current password and offer a new one for the other two fields.
 */
const PASSWORD_FIELDS = [
  { field: 'current', label: 'Mot de passe actuel', autoComplete: 'current-password' },
  { field: 'next', label: 'Nouveau mot de passe', autoComplete: 'new-password' },
  { field: 'confirm', label: 'Confirmer le nouveau mot de passe', autoComplete: 'new-password' },
] as const;

/** "Changer le mot de passe": the current one, then the new one twice. */
export function PasswordSheet({ sheet }: { sheet: AccountActions['passwordSheet'] }) {
  // Cancelling and dismissing the modal share `sheet.close`, so both ways out behave alike. No
  // check of the three passwords happens here; `sheet.save` receives no values and works from the
  // form the sheet already holds.
  return (
    <Modal
      isOpen={sheet.isOpen}
      onClose={sheet.close}
      title="Changer le mot de passe"
      footer={<FormActions onCancel={sheet.close} onConfirm={sheet.save} isLoading={sheet.busy} />}
    >
      <p className={styles.intro}>
        Vos autres appareils seront déconnectés ; celui-ci reste connecté.
      </p>
      <div className={styles.fields}>
        {PASSWORD_FIELDS.map(({ field, label, autoComplete }) => (
          <TextField
            key={field}
            label={label}
            labelClassName={styles.label}
            placeholder={label}
            secureTextEntry
            autoComplete={autoComplete}
            value={sheet.form[field]}
            onChangeText={(value) => sheet.change(field, value)}
          />
        ))}
      </div>
    </Modal>
  );
}

/**
 * The two answers to what happens to things added to a shared household. The type ties `value` to
 * the protocol's own choices, and each hint spells out the effect on the other members.
 */
const SHARED_CHOICES: { value: SharedOnDeletion; label: string; hint: string }[] = [
  {
    value: 'leave',
    label: 'Le laisser au foyer',
    hint: 'Frigo, listes, repas planifiés et recettes restent aux autres membres.',
  },
  {
    value: 'take',
    label: 'Le supprimer aussi',
    hint: 'Ce que vous avez ajouté au frigo, vos listes, vos repas planifiés et vos recettes disparaissent aussi pour les autres.',
  },
];

/** "Supprimer mon compte": what goes for good, and the password to confirm it. */
export function DeleteAccountSheet({ sheet }: { sheet: AccountActions['deleteSheet'] }) {
  // Its presence decides the form. Without a household, the warning lists everything as erased and
  // no choice is offered. With one, the warning covers the account, profile and favourites, and
  // the radio buttons settle the rest.
  const { household } = sheet;
  // The last-admin notice adds a message and leaves the rest of the form as it is. The legend
  // agrees in number with `others`: 1 gives "1 autre personne", 3 gives "3 autres personnes". The
  // radio buttons share one `name`, which makes them a single group, and `sheet.shared` says which
  // is checked.
  return (
    <Modal
      isOpen={sheet.isOpen}
      onClose={sheet.close}
      title="Supprimer mon compte"
      footer={
        <FormActions
          onCancel={sheet.close}
          onConfirm={sheet.confirm}
          confirmText="Supprimer définitivement"
          isLoading={sheet.busy}
        />
      }
    >
      <div className={styles.warning} role="note">
        {household ? (
          <p>
            <strong>Cette action est définitive.</strong> Votre compte, votre profil et vos favoris
            seront effacés pour de bon, sur tous vos appareils. Choisissez ci-dessous ce que devient
            ce que vous avez ajouté au foyer.
          </p>
        ) : (
          <p>
            <strong>Cette action est définitive.</strong> Votre compte et tout ce qu’il contient
            seront effacés pour de bon, sur tous vos appareils : vos recettes, votre frigo, vos
            listes d’épicerie, vos repas planifiés, vos favoris et votre profil.
          </p>
        )}
        <p>Pour garder une copie, utilisez d’abord « Exporter mes données ».</p>
      </div>
      {household?.lastAdmin && (
        <p className={styles.warning} role="alert">
          {ACCOUNT_MESSAGES.lastAdmin}
        </p>
      )}
      {household && (
        <fieldset className={styles.choice}>
          <legend className={styles.label}>
            Ce que vous avez ajouté au foyer (partagé avec{' '}
            {household.others === 1 ? '1 autre personne' : `${household.others} autres personnes`})
          </legend>
          {SHARED_CHOICES.map(({ value, label, hint }) => (
            <label key={value} className={styles.option}>
              <input
                type="radio"
                name="shared-on-deletion"
                value={value}
                checked={sheet.shared === value}
                onChange={() => sheet.setShared(value)}
              />
              <span>
                {label}
                <span className={styles.optionHint}>{hint}</span>
              </span>
            </label>
          ))}
        </fieldset>
      )}
      <div className={styles.fields}>
        <TextField
          label="Mot de passe"
          labelClassName={styles.label}
          placeholder="Mot de passe"
          secureTextEntry
          autoComplete="current-password"
          value={sheet.password}
          onChangeText={sheet.setPassword}
        />
      </div>
    </Modal>
  );
}
