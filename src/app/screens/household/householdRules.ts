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
