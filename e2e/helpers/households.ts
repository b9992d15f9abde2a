/*
 * Joins two accounts into one household purely over HTTP, each request carrying its own account's
 * token.
 */
import { z } from 'zod';
import { baseUrl } from './app.ts';
import type { StoredSession } from './accounts.ts';

async function call(session: StoredSession, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(new URL(path, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify(body),
  });
  // Parsed before the status check so that a refusal's JSON reaches the error message; a body that
  // isn't JSON rejects here instead.
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** `member` joins `admin`'s household through an invitation code, as "Mon foyer" does. */
export async function joinHouseholdOf(admin: StoredSession, member: StoredSession): Promise<void> {
  // A reply without a string `code` throws here, before `member` sends anything.
  const { code } = z
    .object({ code: z.string() })
    .parse(await call(admin, '/api/households/invitations', {}));
  await call(member, '/api/households/join', { code });
}
