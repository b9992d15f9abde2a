import { useState } from 'react';
import type { FormEvent, MouseEvent } from 'react';
import { useAuthStore } from '../../state/authStore.ts';
import { authStyles } from '../../theme/authStyles.ts';
import { COLORS } from '../../theme/colors.ts';
import { log } from '../../ui/log.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { useNavigator } from '../../ui/useNavigator.ts';
import { AppLogo } from '../../widgets/AppLogo.tsx';
import { checkLoginForm, loginFailureMessage } from './authFormRules.ts';

const fieldLook = {
  className: authStyles.field,
  labelClassName: authStyles.label,
  inputClassName: authStyles.input,
};

/** The sign-in screen, where a signed-out user lands. */
export function Login() {
  const logIn = useAuthStore((state) => state.logIn);
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const handleLogin = async () => {
    const problem = checkLoginForm(email, password);
    if (problem) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    try {
      await logIn(email, password);
      setMessage(null);
    } catch (error) {
      log.error('Error in login:', error);
      setMessage(loginFailureMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) void handleLogin();
  };

  const openCreateAccount = (event: MouseEvent) => {
    event.preventDefault();
    navigator.push('/createAccount');
  };

  return (
    <main className={authStyles.container} data-screen="login">
      <div className={authStyles.logo}>
        <AppLogo size="large" />
      </div>
      <form className={authStyles.card} onSubmit={submit} noValidate aria-labelledby="login-title">
        <h1 id="login-title" className={authStyles.title}>
          Connexion
        </h1>
        {message !== null && (
          <p className={authStyles.error} role="alert">
            {message}
          </p>
        )}
        <TextField
          {...fieldLook}
          label="Adresse e-mail"
          placeholder="Adresse e-mail"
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
        <button type="submit" className={authStyles.button} disabled={busy} aria-busy={busy}>
          {busy && <Spinner size="small" color={COLORS.inverseText} label="Connexion en cours" />}
          <span className={authStyles.buttonText}>Se connecter</span>
        </button>
        <div className={authStyles.linkRow}>
          <a href="/createAccount" className={authStyles.link} onClick={openCreateAccount}>
            Créer un compte
          </a>
        </div>
      </form>
    </main>
  );
}
