import { TextField } from '#app/ui/TextField.tsx';
import { FormActions } from '#app/widgets/FormActions.tsx';
import { Modal } from '#app/widgets/Modal.tsx';
import type { AccountActions } from './useAccountActions.ts';
import styles from './ProfileSheets.module.css';

const PASSWORD_FIELDS = [
  { field: 'current', label: 'Mot de passe actuel', autoComplete: 'current-password' },
  { field: 'next', label: 'Nouveau mot de passe', autoComplete: 'new-password' },
  { field: 'confirm', label: 'Confirmer le nouveau mot de passe', autoComplete: 'new-password' },
] as const;

/** "Changer le mot de passe": the current one, then the new one twice. */
export function PasswordSheet({ sheet }: { sheet: AccountActions['passwordSheet'] }) {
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

/** "Supprimer mon compte": what goes for good, and the password to confirm it. */
export function DeleteAccountSheet({ sheet }: { sheet: AccountActions['deleteSheet'] }) {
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
        <p>
          <strong>Cette action est définitive.</strong> Votre compte et tout ce qu’il contient
          seront effacés pour de bon, sur tous vos appareils : vos recettes, votre frigo, vos listes
          d’épicerie, vos repas planifiés, vos favoris et votre profil.
        </p>
        <p>Pour garder une copie, utilisez d’abord « Exporter mes données ».</p>
      </div>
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
