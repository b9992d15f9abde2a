import { useState } from 'react';
import type { FormEvent, MouseEvent } from 'react';
import { initialUserCreateForm } from '../../../records/user.ts';
import type { AccountForm } from '../../services/userService.ts';
import { useAuthStore } from '../../state/authStore.ts';
import { authStyles } from '../../theme/authStyles.ts';
import { COLORS } from '../../theme/colors.ts';
import { log } from '../../ui/log.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { TextField } from '../../ui/TextField.tsx';
import { useNavigator } from '../../ui/useNavigator.ts';
import { AppLogo } from '../../widgets/AppLogo.tsx';
import {
  MESSAGES,
  accountFailureMessage,
  checkAccountForm,
  isSuccessMessage,
} from './authFormRules.ts';

const fieldLook = {
  className: authStyles.field,
  labelClassName: authStyles.label,
  inputClassName: authStyles.input,
};

/** The account creation screen. */
export function CreateAccount() {
  const signUp = useAuthStore((state) => state.signUp);
  const navigator = useNavigator();
  const [user, setUser] = useState<AccountForm>(initialUserCreateForm);
  const [confirmPassword, setConfirmPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const edit = (field: keyof AccountForm) => (text: string) =>
    setUser((form) => ({ ...form, [field]: text }));

  const handleCreateAccount = async () => {
    const problem = checkAccountForm(user, confirmPassword);
    if (problem) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    try {
      await signUp({ email: user.email, displayName: user.displayName, password: user.password });
      setMessage(MESSAGES.accountCreated);
    } catch (error) {
      log.error('Error in createAccount:', error);
      setMessage(accountFailureMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) void handleCreateAccount();
  };

  const openLogin = (event: MouseEvent) => {
    event.preventDefault();
    navigator.push('/login');
  };

  return (
    <main className={authStyles.scrollContainer} data-screen="createAccount">
      <div className={authStyles.logo}>
        <AppLogo size="large" />
      </div>
      <form
        className={authStyles.card}
        onSubmit={submit}
        noValidate
        aria-labelledby="create-account-title"
      >
        <h1 id="create-account-title" className={authStyles.title}>
          Création de compte
        </h1>
        {message !== null && (
          <p
            className={isSuccessMessage(message) ? authStyles.success : authStyles.error}
            role={isSuccessMessage(message) ? 'status' : 'alert'}
          >
            {message}
          </p>
        )}
        <TextField
          {...fieldLook}
          label="Nom"
          placeholder="Nom"
          autoCapitalize="words"
          autoComplete="name"
          value={user.displayName}
          onChangeText={edit('displayName')}
        />
        <TextField
          {...fieldLook}
          label="Adresse e-mail"
          placeholder="Adresse e-mail"
          keyboardType="email"
          autoCapitalize="none"
          autoComplete="email"
          value={user.email}
          onChangeText={edit('email')}
        />
        <TextField
          {...fieldLook}
          label="Mot de passe"
          placeholder="Mot de passe"
          secureTextEntry
          autoComplete="new-password"
          value={user.password}
          onChangeText={edit('password')}
        />
        <TextField
          {...fieldLook}
          label="Confirmer le mot de passe"
          placeholder="Confirmer le mot de passe"
          secureTextEntry
          autoComplete="new-password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
        />
        <button type="submit" className={authStyles.button} disabled={busy} aria-busy={busy}>
          {busy && <Spinner size="small" color={COLORS.inverseText} label="Création en cours" />}
          <span className={authStyles.buttonText}>Créer un compte</span>
        </button>
        <div className={authStyles.linkRow}>
          <a href="/login" className={authStyles.link} onClick={openLogin}>
            Retour à la connexion
          </a>
        </div>
      </form>
    </main>
  );
}
