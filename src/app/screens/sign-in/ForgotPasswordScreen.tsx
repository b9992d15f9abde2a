/*
 * Asks the server on mount whether it can mail reset links, then shows what the answer allows.
 * Until that answer is true the form has no field and its submit does nothing but stop the
 * browser's own; it holds a spinner or a notice. Once it is true, the address goes through
 * useAuthAttempt to requestReset, and the outcome comes back as the message line.
 */
import { useEffect, useState } from 'react';
import { authClient } from '#app/data/services/authClient.ts';
import { log } from '#app/log.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { TextField } from '#app/ui/TextField.tsx';
import { AuthForm } from './AuthForm.tsx';
import { authStyles } from './authStyles.ts';
import { RESET_MESSAGES, resetRequestFailureMessage } from './authFormRules.ts';
import { useAuthAttempt } from './useAuthAttempt.ts';

const BACK_TO_LOGIN = { href: '/login', label: 'Retour à la connexion' };

/** "Mot de passe oublié ?": a link by mail, or, on a server without mail, who to ask. */
export function ForgotPassword() {
  // Four states: null while the answer is awaited, true for the mail form, false for a server that
  // sends no mail, 'failed' when the question itself got no answer.
  const [byMail, setByMail] = useState<boolean | 'failed' | null>(null);
  const [email, setEmail] = useState('');
  const { message, busy, submit } = useAuthAttempt({
    check: () => (email === '' ? RESET_MESSAGES.emptyEmail : null),
    run: async () => {
      await authClient.requestReset(email);
      // The render below compares the message with this same constant to choose the success look,
      // so both places must use the one entry.
      return RESET_MESSAGES.linkSent;
    },
    failure: resetRequestFailureMessage,
    logLabel: 'requestPasswordReset',
  });

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state; a late failure is still
    // logged.
    let live = true;
    authClient.resetByMail().then(
      (answer) => live && setByMail(answer),
      (error: unknown) => {
        log.error('Error loading reset options:', error);
        if (live) setByMail('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Compared with true rather than tested for truth: 'failed' is a non-empty string and would
  // otherwise open the mail form.
  if (byMail !== true) {
    const notice =
      byMail === false
        ? RESET_MESSAGES.noMail
        : byMail === 'failed'
          ? RESET_MESSAGES.optionsFailed
          : null;
    return (
      <AuthForm
        screen="forgot-password"
        title="Mot de passe oublié"
        message={null}
        busy={false}
        onSubmit={(event) => event.preventDefault()}
        link={BACK_TO_LOGIN}
      >
        {notice === null ? (
          <Spinner size="small" color={THEME.accent} label="Chargement" />
        ) : (
          <p className={authStyles.notice}>{notice}</p>
        )}
      </AuthForm>
    );
  }

  return (
    <AuthForm
      screen="forgot-password"
      title="Mot de passe oublié"
      message={message}
      messageIsSuccess={message === RESET_MESSAGES.linkSent}
      busy={busy}
      onSubmit={submit}
      submitLabel="Envoyer le lien"
      busyLabel="Envoi en cours"
      link={BACK_TO_LOGIN}
    >
      <p className={authStyles.notice}>
        Entrez l’adresse de votre compte : nous y enverrons un lien pour choisir un nouveau mot de
        passe.
      </p>
      <TextField
        inputClassName={authStyles.input}
        label="Courriel"
        placeholder="Courriel"
        keyboardType="email"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
      />
    </AuthForm>
  );
}
