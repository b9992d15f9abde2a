import { HOUSEHOLD_LIMITS } from '#protocol/households.ts';
import { formatHumanDate } from '#app/data/calendar/calendar.ts';

/** What the household screen says of a refused request, from its code. */
export function householdFailureText(code: string | undefined): string {
  switch (code) {
    case 'household/invalid-code':
      return "Ce code d'invitation est inconnu, expiré, déjà utilisé ou révoqué.";
    case 'household/too-many-attempts':
      return 'Trop de codes erronés : réessayez dans quelques minutes.';
    case 'household/last-admin':
      return "Vous êtes la seule personne responsable du foyer : confiez d'abord ce rôle à un autre membre.";
    case 'permission-denied':
      return 'Seule une personne responsable du foyer peut faire cela.';
    case 'not-found':
      return "Ce membre ou cette invitation n'est plus dans le foyer.";
    case 'invalid-argument':
      return `Le nom du foyer compte de 1 à ${HOUSEHOLD_LIMITS.maxNameLength} caractères.`;
    case 'resource-exhausted':
      return 'Le foyer est complet, ou a trop d’invitations ouvertes.';
    case 'unavailable':
      return 'Le serveur ne répond pas : réessayez dans un moment.';
    default:
      return 'Impossible de terminer cette action pour le moment.';
  }
}

/** The code as shared: a sentence a message app shows whole. */
export function invitationMessage(code: string): string {
  return `Rejoignez mon foyer sur Marmito avec le code ${code} (valide 7 jours).`;
}

export const ROLE_LABELS: Record<string, string> = { admin: 'Responsable', membre: 'Membre' };

/** The code of a refused request, when it carries one. */
export function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** What is wrong with a name typed for the household, or null when the server will take it. */
export function householdNameProblem(typed: string): string | null {
  const name = typed.trim();
  if (name === '') return 'Donnez un nom au foyer.';
  if (name.length > HOUSEHOLD_LIMITS.maxNameLength) {
    return `Le nom du foyer compte au plus ${HOUSEHOLD_LIMITS.maxNameLength} caractères.`;
  }
  return null;
}

/** One open invitation, as its line reads: when it ends and how many may still use it. */
export function invitationSummary(invitation: { expiresAt: string; usesLeft: number }): string {
  const uses =
    invitation.usesLeft === 1
      ? '1 utilisation restante'
      : `${invitation.usesLeft} utilisations restantes`;
  return `Expire le ${formatHumanDate(new Date(invitation.expiresAt))} · ${uses}`;
}

export const LAST_ADMIN_LEAVING =
  "Vous êtes la seule personne responsable du foyer : nommez d'abord un autre membre responsable.";
