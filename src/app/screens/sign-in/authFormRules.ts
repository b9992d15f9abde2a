// The checks and messages of the two sign-in screens. Nothing typed is trimmed: an address made of
// blanks is not empty and goes to the service, which refuses it.

export const MIN_PASSWORD_LENGTH = 6;

export const MESSAGES = {
  emptyFields: 'Veuillez remplir tous les champs.',
  shortPassword: 'Le mot de passe doit avoir au moins 6 caractères.',
  mismatch: 'Les mots de passe ne correspondent pas.',
  invalidEmail: 'Adresse courriel invalide.',
  invalidCredential: 'Identifiants invalides.',
  loginFailed: 'Erreur de connexion.',
  emailInUse: 'Cette adresse courriel est déjà utilisée.',
  accountCreated: 'Compte créé avec succès, connectez-vous...',
  creationFailedPrefix: 'Erreur lors de la création du compte: ',
  unknownError: 'Erreur inconnue',
} as const;

export interface AccountFormInput {
  email: string;
  displayName: string;
  password: string;
}

/**
 * The address as sent: without the blanks a phone keyboard adds around it. An address of blanks
 * only is sent as typed, so the service tells it is no address rather than an empty field.
 */
export function typedAddress(email: string): string {
  const trimmed = email.trim();
  return trimmed === '' ? email : trimmed;
}

/** The message that stops a sign-in before it is sent, or null when it may go. */
export function checkLoginForm(email: string, password: string): string | null {
  if (email === '' || password === '') return MESSAGES.emptyFields;
  if (password.length < MIN_PASSWORD_LENGTH) return MESSAGES.shortPassword;
  return null;
}

/** The message that stops an account creation before it is sent, or null when it may go. */
export function checkAccountForm(form: AccountFormInput, confirmPassword: string): string | null {
  if (form.password !== confirmPassword) return MESSAGES.mismatch;
  if (form.displayName === '' || form.email === '' || form.password === '') {
    return MESSAGES.emptyFields;
  }
  if (form.password.length < MIN_PASSWORD_LENGTH) return MESSAGES.shortPassword;
  return null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return typeof error.message === 'string' ? error.message : '';
  }
  return '';
}

export function loginFailureMessage(error: unknown): string {
  const text = messageOf(error);
  if (text.includes('invalid-email')) return MESSAGES.invalidEmail;
  if (text.includes('invalid-credential')) return MESSAGES.invalidCredential;
  return MESSAGES.loginFailed;
}

/**
 * What the account service's failures mean, in the user's words: its messages begin with a code
 * and go on in the service's own terms, which are not for the screen.
 */
const SERVICE_FAILURES: readonly (readonly [start: string, text: string])[] = [
  ['unavailable', 'le serveur est injoignable. Vérifiez votre connexion et réessayez.'],
  ['auth/too-many-requests', 'trop de tentatives. Réessayez dans quelques minutes.'],
  ['resource-exhausted', 'trop de demandes. Réessayez dans quelques minutes.'],
  ['auth/weak-password', 'ce mot de passe est trop faible.'],
  ['auth/invalid-email', 'adresse courriel invalide.'],
  ['unauthenticated', 'la connexion a expiré. Réessayez.'],
  ['permission-denied', "le serveur a refusé l'opération."],
  ['invalid-argument', 'le serveur a refusé les informations envoyées.'],
  ['internal', 'le serveur a rencontré un problème. Réessayez plus tard.'],
  ['Failed to create user profile', "votre profil n'a pas pu être créé. Réessayez."],
];

function serviceFailureText(text: string): string {
  const known = SERVICE_FAILURES.find(([start]) => text.startsWith(start));
  return known ? known[1] : MESSAGES.unknownError;
}

export function accountFailureMessage(error: unknown): string {
  const text = messageOf(error);
  if (text.includes('email-already-in-use')) return MESSAGES.emailInUse;
  if (text.includes('Données invalides')) return text;
  return MESSAGES.creationFailedPrefix + serviceFailureText(text);
}

/** The account creation screen shows its message in the success colour when it tells of success. */
export function isSuccessMessage(message: string): boolean {
  return message.includes('succès');
}

export const RESET_MESSAGES = {
  emptyEmail: 'Veuillez entrer votre courriel.',
  linkSent:
    'Si un compte existe à cette adresse, un courriel vient d’y partir avec un lien pour choisir un nouveau mot de passe. Le lien est valide une heure.',
  noMail:
    'Ce serveur Marmito n’envoie pas de courriels. Demandez à son administrateur un lien pour choisir un nouveau mot de passe.',
  optionsFailed: 'Impossible de joindre le serveur. Vérifiez votre connexion et réessayez.',
  noToken: 'Ce lien est incomplet. Ouvrez le lien du courriel tel quel, ou demandez-en un nouveau.',
  linkInvalid:
    'Ce lien n’est plus valide : il a déjà servi ou il a expiré. Demandez-en un nouveau.',
  requestFailedPrefix: 'La demande a échoué : ',
  resetFailedPrefix: 'Le mot de passe n’a pas été changé : ',
} as const;

/** The message that stops a new password before it is sent, or null when it may go. */
export function checkNewPassword(password: string, confirmPassword: string): string | null {
  if (password === '' || confirmPassword === '') return MESSAGES.emptyFields;
  if (password.length < MIN_PASSWORD_LENGTH) return MESSAGES.shortPassword;
  if (password !== confirmPassword) return MESSAGES.mismatch;
  return null;
}

export function resetRequestFailureMessage(error: unknown): string {
  const text = messageOf(error);
  if (text.startsWith('auth/invalid-email')) return MESSAGES.invalidEmail;
  return RESET_MESSAGES.requestFailedPrefix + serviceFailureText(text);
}

export function newPasswordFailureMessage(error: unknown): string {
  const text = messageOf(error);
  if (text.startsWith('auth/invalid-action-code')) return RESET_MESSAGES.linkInvalid;
  return RESET_MESSAGES.resetFailedPrefix + serviceFailureText(text);
}
