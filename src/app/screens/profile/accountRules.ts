// The checks and messages of the profile's account actions: password, export, deletion.

const MIN_PASSWORD_LENGTH = 6;

export const ACCOUNT_MESSAGES = {
  emptyFields: 'Veuillez remplir tous les champs.',
  shortPassword: 'Le nouveau mot de passe doit avoir au moins 6 caractères.',
  mismatch: 'Les mots de passe ne correspondent pas.',
  passwordChanged: 'Mot de passe modifié. Vos autres appareils ont été déconnectés.',
  wrongPassword: 'Mot de passe incorrect.',
  wrongCurrentPassword: 'Le mot de passe actuel est incorrect.',
  tooMany: 'Trop de tentatives. Réessayez dans quelques minutes.',
  offline: 'Le serveur est injoignable. Vérifiez votre connexion et réessayez.',
  passwordFailed: 'Impossible de changer le mot de passe',
  exportFailed: 'Impossible d’exporter vos données',
  deleteFailed: 'Impossible de supprimer le compte',
  emptyPassword: 'Entrez votre mot de passe pour confirmer.',
  lastAdmin:
    "Vous êtes la seule personne responsable de votre foyer : dans Profil → Mon foyer, nommez d'abord un autre membre responsable.",
} as const;

export interface PasswordForm {
  current: string;
  next: string;
  confirm: string;
}

/** The message that stops a password change before it is sent, or null when it may go. */
export function passwordFormProblem(form: PasswordForm): string | null {
  if (form.current === '' || form.next === '' || form.confirm === '') {
    return ACCOUNT_MESSAGES.emptyFields;
  }
  if ([...form.next].length < MIN_PASSWORD_LENGTH) return ACCOUNT_MESSAGES.shortPassword;
  if (form.next !== form.confirm) return ACCOUNT_MESSAGES.mismatch;
  return null;
}

/** A refused password (or a service failure) in the user's words; `fallback` for the rest. */
export function accountFailureText(
  error: unknown,
  fallback: string,
  wrongPassword: string = ACCOUNT_MESSAGES.wrongPassword,
): string {
  const text = error instanceof Error ? error.message : '';
  if (text.startsWith('auth/invalid-credential')) return wrongPassword;
  if (text.startsWith('auth/too-many-requests')) return ACCOUNT_MESSAGES.tooMany;
  if (text.startsWith('household/last-admin')) return ACCOUNT_MESSAGES.lastAdmin;
  if (text.startsWith('unavailable') || error instanceof TypeError) return ACCOUNT_MESSAGES.offline;
  return fallback;
}

/** "marmito-2027-01-03.json": the export's file name, by the local day. */
export function exportFileName(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `marmito-${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}.json`;
}
