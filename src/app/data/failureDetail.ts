import { log } from '#app/log.ts';
import { isQuotaReached, isUnreachable } from './store/lastKnownData.ts';

/** What a cook reads of a write the server could not be reached for. */
export const UNREACHABLE_DETAIL = 'hors connexion, réessayez au retour de la connexion';

/** What a cook reads of a write refused because the account holds all it may store. */
export const QUOTA_DETAIL =
  "l'espace de votre compte est plein : supprimez des recettes, des articles ou des listes avant d'en ajouter";

/**
 * What a failure text appends: the error's own message, or French words for an outage, whose
 * message is the connection's own and in English, and for a full account.
 */
export function failureDetail(error: unknown): string {
  if (isUnreachable(error)) return UNREACHABLE_DETAIL;
  if (isQuotaReached(error)) return QUOTA_DETAIL;
  return error instanceof Error && error.message ? error.message : 'Erreur inconnue';
}

/**
 * Whether the server refused what the cook gave (a wrong password, an address already used, a
 * code unknown): an answer to show, not a fault of the app.
 */
export function isRefusal(error: unknown): boolean {
  return error instanceof Error && /^(?:auth|household)\//.test(error.message);
}

/** Logs a failed action: a refusal as information, without a stack; anything else as an error. */
export function logFailure(label: string, error: unknown): void {
  if (isRefusal(error) && error instanceof Error) log.info(label, error.message);
  else log.error(label, error);
}
