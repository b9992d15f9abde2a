/*
 * Takes the reset token from the page address, asks for a new password twice, and trades both for
 * a signed-in session. The token is read once and kept in state; an empty one stops every submit
 * before the passwords are looked at. When the check passes, confirmReset must finish before
 * logIn, which needs both the address it returns and the password it has just set.
 */
import { useState } from 'react';
import { authClient } from '#app/data/services/authClient.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { TextField } from '#app/ui/TextField.tsx';
import { AuthForm } from './AuthForm.tsx';
import { authStyles } from './authStyles.ts';
import { RESET_MESSAGES, checkNewPassword, newPasswordFailureMessage } from './authFormRules.ts';
import { useAuthAttempt } from './useAuthAttempt.ts';

/** The token rides in the fragment of the mailed link, which no server ever receives. */
function tokenFromAddress(): string {
  // Drops the leading "#" and undoes percent encoding: "#ab%2Bc" gives "ab+c". An address without
  // a fragment gives an empty token, as does rendering where there is no window.
  return typeof window === 'undefined' ? '' : decodeURIComponent(window.location.hash.slice(1));
}

/** The screen a reset link opens: a new password, then signed in with it. */
export function NewPassword() {
  const logIn = useAuthStore((state) => state.logIn);
  // The function is passed, not called, so React runs it for the first render only and the token
  // stays the same if the fragment changes later.
  const [token] = useState(tokenFromAddress);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const { message, busy, submit } = useAuthAttempt({
    check: () => (token === '' ? RESET_MESSAGES.noToken : checkNewPassword(password, confirm)),
    run: async () => {
      // The user types no address on this screen; the one tied to the token comes back from the
      // service.
      const email = await authClient.confirmReset(token, password);
      // Every other session has ended; this device signs in with the new password.
      await logIn(email, password);
      return null;
    },
    failure: newPasswordFailureMessage,
    logLabel: 'resetPassword',
  });

  return (
    <AuthForm
      screen="new-password"
      title="Choisir un mot de passe"
      message={message}
      busy={busy}
      onSubmit={submit}
      submitLabel="Enregistrer le mot de passe"
      busyLabel="Enregistrement en cours"
      link={{ href: '/motDePasseOublie', label: 'Demander un nouveau lien' }}
    >
      <TextField
        inputClassName={authStyles.input}
        label="Nouveau mot de passe"
        placeholder="Nouveau mot de passe"
        secureTextEntry
        autoComplete="new-password"
        value={password}
        onChangeText={setPassword}
      />
      <TextField
        inputClassName={authStyles.input}
        label="Confirmer le mot de passe"
        placeholder="Confirmer le mot de passe"
        secureTextEntry
        autoComplete="new-password"
        value={confirm}
        onChangeText={setConfirm}
      />
    </AuthForm>
  );
}
