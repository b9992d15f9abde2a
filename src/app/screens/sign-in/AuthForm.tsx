import { useEffect, useRef } from 'react';
import type { FormEvent, MouseEvent, ReactNode } from 'react';
import { authStyles } from './authStyles.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { AppLogo } from '#app/widgets/AppLogo.tsx';

export interface AuthFormProps {
  /** Marks the page for the journeys: `data-screen`. */
  screen: string;
  title: string;
  /** Lets a long form scroll instead of centring it. */
  scrolls?: boolean;
  message: string | null;
  /** Shows the message as good news (a status) rather than an alert. */
  messageIsSuccess?: boolean;
  busy: boolean;
  onSubmit: (event: FormEvent) => void;
  /** Without one the card has no button: it only tells something. */
  submitLabel?: string;
  /** Read out by the spinner while the form is busy. */
  busyLabel?: string;
  /** The other sign-in screen, opened in the stack. */
  link: { href: string; label: string };
  /** A smaller link under the fields ("Mot de passe oublié ?"). */
  aside?: { href: string; label: string };
  children: ReactNode;
}

/** The card of a sign-in screen: logo, title, message line, fields, submit button and link. */
export function AuthForm({
  screen,
  title,
  scrolls = false,
  message,
  messageIsSuccess = false,
  busy,
  onSubmit,
  submitLabel,
  busyLabel = '',
  link,
  aside,
  children,
}: AuthFormProps) {
  const navigator = useNavigator();
  const titleId = `${screen}-title`;
  const messageLine = useRef<HTMLDivElement>(null);

  // On a short screen the line may sit above the fold once the user has scrolled to the button.
  useEffect(() => {
    if (message !== null) messageLine.current?.scrollIntoView?.({ block: 'nearest' });
  }, [message]);

  const opener = (href: string) => (event: MouseEvent) => {
    event.preventDefault();
    navigator.push(href);
  };

  return (
    <main
      className={scrolls ? authStyles.scrollContainer : authStyles.container}
      data-screen={screen}
    >
      <div className={authStyles.logo}>
        <AppLogo size="large" />
      </div>
      <form className={authStyles.card} onSubmit={onSubmit} noValidate aria-labelledby={titleId}>
        <h1 id={titleId} className={authStyles.title}>
          {title}
        </h1>
        <div ref={messageLine} className={authStyles.messageLine}>
          {message !== null && (
            <p
              className={messageIsSuccess ? authStyles.success : authStyles.error}
              role={messageIsSuccess ? 'status' : 'alert'}
            >
              {message}
            </p>
          )}
        </div>
        {children}
        {aside && (
          <div className={authStyles.asideRow}>
            <a href={aside.href} className={authStyles.link} onClick={opener(aside.href)}>
              {aside.label}
            </a>
          </div>
        )}
        {submitLabel !== undefined && (
          <button type="submit" className={authStyles.button} disabled={busy} aria-busy={busy}>
            {busy && <Spinner size="small" color={THEME.inverseText} label={busyLabel} />}
            <span className={authStyles.buttonText}>{submitLabel}</span>
          </button>
        )}
        <div className={authStyles.linkRow}>
          <a href={link.href} className={authStyles.link} onClick={opener(link.href)}>
            {link.label}
          </a>
        </div>
      </form>
    </main>
  );
}
