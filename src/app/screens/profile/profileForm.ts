// The rules of the profile screen's name sheet.

export const PROFILE_MESSAGES = {
  emptyName: 'Le nom ne peut pas être vide',
  invalidEmail: 'Veuillez entrer un courriel valide',
} as const;

/** Something other than blanks and "@", an "@", more of it, a ".", and more of it. */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Why the name cannot be saved, or null. The address is not editable here, yet an account whose
 * address fails the form cannot save a name either.
 */
export function nameFormProblem(displayName: string, email: string): string | null {
  if (displayName.trim() === '') return PROFILE_MESSAGES.emptyName;
  if (email !== '' && !EMAIL_FORM.test(email)) return PROFILE_MESSAGES.invalidEmail;
  return null;
}
