import { randomBytes } from 'node:crypto';
import type { Scope } from '../documents/scope.ts';
import { ApiError } from '../errors.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { batchedStatement } from '../storage/statementBatches.ts';
import { selectMembersOf, settleAlone } from './store.ts';

export const HOUSEHOLDS_CHANNEL = 'marmito_households';
const MAX_ENTRIES = 50_000;

/** Accounts whose household changed, or `all` when some changes may have been missed. */
export type HouseholdChange = readonly string[] | 'all';

/** Where each account cooks, as every request and live query reads it. */
export interface HouseholdScopes {
  /** The account's household; an account that has none yet gets one of its own. */
  scopeOf(uid: string): Promise<Scope>;
  /** After a membership change committed: forgets what it knew and tells every process. */
  changed(uids: readonly string[]): Promise<void>;
  onChanged(listener: (change: HouseholdChange) => void): () => void;
  close(): Promise<void>;
}

/** `<process>:<uid>,<uid>…`: a process hears its own changes at once, not again from NOTIFY. */
function encode(origin: string, uids: readonly string[]): string {
  return `${origin}:${uids.join(',')}`;
}

function decode(payload: string): { origin: string; change: HouseholdChange } {
  const [origin = '', list = ''] = payload.split(':', 2);
  const uids = list.split(',').filter((uid) => uid.length > 0);
  return { origin, change: uids.length > 0 ? uids : 'all' };
}

/** The account's household from the database; an account without one gets one of its own. */
export async function readScope(engine: SqlEngine, uid: string): Promise<Scope> {
  let household = (await selectMembersOf(engine, [uid])).get(uid);
  if (!household) {
    await engine.transaction((tx) => settleAlone(tx, uid));
    household = (await selectMembersOf(engine, [uid])).get(uid);
  }
  if (!household) throw new ApiError('unauthenticated', 'The account no longer exists');
  return { uid, householdId: household.id, members: household.members };
}

/**
 * Scopes are kept in memory only where this process is the database's one writer (`cached`),
 * so that every membership change goes through `changed` here before it is answered. Elsewhere
 * every request asks the database: a change made by another process holds from its commit.
 */
export async function openHouseholdScopes(
  engine: SqlEngine,
  options: { cached: boolean },
): Promise<HouseholdScopes> {
  const entries = new Map<string, Scope>();
  const listeners = new Set<(change: HouseholdChange) => void>();
  const origin = randomBytes(8).toString('hex');
  // A lookup that started before a change must not keep what it found.
  let generation = 0;

  function heard(change: HouseholdChange): void {
    generation += 1;
    if (change === 'all') entries.clear();
    else for (const uid of change) entries.delete(uid);
    for (const listener of listeners) listener(change);
  }

  // Requests at once read their households in one statement.
  const readMembers = batchedStatement({
    keyOf: (uid: string) => uid,
    sameKey: 'share',
    run: (uids) => selectMembersOf(engine, uids),
  });

  async function lookUp(uid: string): Promise<Scope> {
    const started = generation;
    const found = await readMembers(uid);
    // An account without a household yet gets one of its own there.
    const scope = found
      ? { uid, householdId: found.id, members: found.members }
      : await readScope(engine, uid);
    if (options.cached && started === generation) {
      if (entries.size >= MAX_ENTRIES) entries.clear();
      entries.set(uid, scope);
    }
    return scope;
  }

  const stopListening =
    engine.kind === 'postgres'
      ? await engine.listen(
          HOUSEHOLDS_CHANNEL,
          (payload) => {
            const decoded = decode(payload);
            if (decoded.origin !== origin) heard(decoded.change);
          },
          () => heard('all'),
        )
      : undefined;

  return {
    scopeOf: (uid) => Promise.resolve(entries.get(uid) ?? lookUp(uid)),

    async changed(uids) {
      if (uids.length === 0) return;
      heard(uids);
      if (engine.kind === 'postgres') {
        await engine.query('SELECT pg_notify($1, $2)', [HOUSEHOLDS_CHANNEL, encode(origin, uids)]);
      }
    },

    onChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async close() {
      entries.clear();
      listeners.clear();
      await stopListening?.();
    },
  };
}
