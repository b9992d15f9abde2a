import type { StoredFields } from './storedValues.ts';

/**
 * Who is asking, as the access rules see it: the account, and the household whose kitchen it
 * shares. Resolved for every request, so a membership change holds from the next one on.
 */
export interface Scope {
  uid: string;
  householdId: string;
  /** The household's members, the caller among them. */
  members: readonly string[];
}

/**
 * The household a shared document belongs to, kept in its body under a name no client may write
 * or ask about (names beginning with "__" are refused), and left out of every answer.
 */
export const HOUSEHOLD_FIELD = '__household';

/** A stored body as clients see it. */
export function withoutHousehold(body: StoredFields): StoredFields {
  if (!Object.hasOwn(body, HOUSEHOLD_FIELD)) return body;
  const { [HOUSEHOLD_FIELD]: _household, ...rest } = body;
  return rest;
}
