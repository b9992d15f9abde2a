/*
 * Collects an address and a password and passes them to the session store's logIn. On submit,
 * useAuthAttempt shows the first problem checkLoginForm finds, or else runs the sign-in and shows
 * loginFailureMessage if it rejects. Nothing here navigates after a successful sign-in.
 */
import { useState } from 'react';
import { useAuthStore } from '#app/session/authStore.ts';
import { authStyles } from './authStyles.ts';
import { TextField } from '#app/ui/TextField.tsx';
import { AuthForm } from './AuthForm.tsx';
import { checkLoginForm, loginFailureMessage, typedAddress } from './authFormRules.ts';
import { useAuthAttempt } from './useAuthAttempt.ts';

const fieldLook = { inputClassName: authStyles.input };

/** The sign-in screen, where a signed-out user lands. */
export function Login() {
  const logIn = useAuthStore((state) => state.logIn);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { message, busy, submit } = useAuthAttempt({
    // Phone keyboards add a blank after a picked address.
    check: () => checkLoginForm(typedAddress(email), password),
    run: async () => {
      await logIn(typedAddress(email), password);
      // Null clears the message line, so an error from an earlier try does not outlast a sign-in
      // that worked.
      return null;
    },
    failure: loginFailureMessage,
    logLabel: 'login',
  });

  return (
    <AuthForm
      screen="login"
      title="Connexion"
      message={message}
      busy={busy}
      onSubmit={submit}
      submitLabel="Se connecter"
      busyLabel="Connexion en cours"
      link={{ href: '/createAccount', label: 'Créer un compte' }}
      aside={{ href: '/motDePasseOublie', label: 'Mot de passe oublié ?' }}
    >
      <TextField
        {...fieldLook}
        label="Courriel"
        placeholder="Courriel"
        keyboardType="email"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
      />
      <TextField
        {...fieldLook}
        label="Mot de passe"
        placeholder="Mot de passe"
        secureTextEntry
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
      />
    </AuthForm>
  );
}
