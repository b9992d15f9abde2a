import { isUnreachable } from './store/lastKnownData.ts';

/** What a cook reads of a write the server could not be reached for. */
export const UNREACHABLE_DETAIL = 'hors connexion, réessayez au retour de la connexion';

/**
 * What a failure text appends: the error's own message, or the French word for an outage, whose
 * message is the connection's own and in English.
 */
export function failureDetail(error: unknown): string {
  if (isUnreachable(error)) return UNREACHABLE_DETAIL;
  return error instanceof Error && error.message ? error.message : 'Erreur inconnue';
}
