/*
 * Shows the account creation form and hands it to the session store's signUp. The typed text lives
 * in two states, the form record and the confirmation; a table draws the record's fields, while
 * the confirmation field is written out after them. On submit, useAuthAttempt runs the check and
 * calls signUp only when the check gives null; a rejection becomes a message through
 * accountFailureMessage. The check and the call clean the address the same way, so the form that
 * passed the check is the form that is sent.
 */
import { useState } from 'react';
import { initialUserCreateForm } from '#records/user.ts';
import type { AccountForm } from '#app/data/services/userService.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { authStyles } from './authStyles.ts';
import { TextField } from '#app/ui/TextField.tsx';
import type { TextFieldProps } from '#app/ui/TextField.tsx';
import { AuthForm } from './AuthForm.tsx';
import {
  MESSAGES,
  accountFailureMessage,
  checkAccountForm,
  isSuccessMessage,
  typedAddress,
} from './authFormRules.ts';
import { useAuthAttempt } from './useAuthAttempt.ts';

const fieldLook = { inputClassName: authStyles.input };

type AccountField = Pick<TextFieldProps, 'keyboardType' | 'autoCapitalize' | 'secureTextEntry'> & {
  field: keyof AccountForm;
  /** Also the field's placeholder. */
  label: string;
  autoComplete: string;
};

/**
 * The order here is the order on screen. The password confirmation is not listed because it is no
 * key of AccountForm: it serves the check and never reaches signUp.
 */
const ACCOUNT_FIELDS: readonly AccountField[] = [
  { field: 'displayName', label: 'Nom', autoCapitalize: 'words', autoComplete: 'name' },
  {
    field: 'email',
    label: 'Courriel',
    keyboardType: 'email',
    autoCapitalize: 'none',
    autoComplete: 'email',
  },
  { field: 'password', label: 'Mot de passe', secureTextEntry: true, autoComplete: 'new-password' },
];

/** The account creation screen. */
export function CreateAccount() {
  const signUp = useAuthStore((state) => state.signUp);
  const [user, setUser] = useState<AccountForm>(initialUserCreateForm);
  const [confirmPassword, setConfirmPassword] = useState('');
  const { message, busy, submit } = useAuthAttempt({
    // Phone keyboards add a blank after a picked address.
    check: () => checkAccountForm({ ...user, email: typedAddress(user.email) }, confirmPassword),
    run: async () => {
      await signUp({ ...user, email: typedAddress(user.email) });
      // The message must keep the word "succès": isSuccessMessage looks for it to choose the
      // success look.
      return MESSAGES.accountCreated;
    },
    failure: accountFailureMessage,
    logLabel: 'createAccount',
  });

  // Builds on the latest form rather than on the rendered one, so two fields filled in the same
  // batch, as by a password manager, both keep their text.
  const edit = (field: keyof AccountForm) => (text: string) =>
    setUser((form) => ({ ...form, [field]: text }));

  return (
    <AuthForm
      screen="createAccount"
      title="Création de compte"
      scrolls
      message={message}
      messageIsSuccess={message !== null && isSuccessMessage(message)}
      busy={busy}
      onSubmit={submit}
      submitLabel="Créer un compte"
      busyLabel="Création en cours"
      link={{ href: '/login', label: 'Retour à la connexion' }}
    >
      {ACCOUNT_FIELDS.map(({ field, label, ...look }) => (
        <TextField
          key={field}
          {...fieldLook}
          {...look}
          label={label}
          placeholder={label}
          value={user[field]}
          onChangeText={edit(field)}
        />
      ))}
      <TextField
        {...fieldLook}
        label="Confirmer le mot de passe"
        placeholder="Confirmer le mot de passe"
        secureTextEntry
        autoComplete="new-password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
      />
    </AuthForm>
  );
}
