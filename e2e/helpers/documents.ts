import { z } from 'zod';
import { callApi } from './accounts.ts';
import type { StoredSession } from './accounts.ts';

const Created = z.object({ id: z.string() });
const Found = z.object({
  documents: z.array(z.object({ id: z.string(), data: z.record(z.string(), z.unknown()) })),
});

/** A stored timestamp of now, as the server's API writes one. */
export function nowTimestamp(): { $timestamp: { seconds: number; nanoseconds: number } } {
  return { $timestamp: { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 } };
}

/** Creates a document as the session's account, from another device: its id. */
export async function createDocument(
  session: StoredSession,
  collection: string,
  data: Record<string, unknown>,
): Promise<string> {
  return Created.parse(await callApi(`/api/db/${collection}`, { data }, 'POST', session.token)).id;
}

/** The documents of a collection whose fields equal the given values, as the account reads them. */
export async function findDocuments(
  session: StoredSession,
  collection: string,
  equal: Record<string, unknown>,
): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const conditions = Object.entries(equal).map(([field, value]) => ({ field, op: '==', value }));
  const answer = await callApi(`/api/query/${collection}`, { conditions }, 'POST', session.token);
  return Found.parse(answer).documents;
}
