import type { CollectionName } from '../../protocol/collections.ts';
import type { SqlEngine, SqlExecutor } from '../storage/engine.ts';
import type { ChangeFeed, DocumentChange } from './changes.ts';
import {
  checkWriteAccess,
  needsLookups,
  readDependents,
  readParent,
  type WriteKind,
} from './rules.ts';
import type { Scope } from './scope.ts';
import { assertDocumentSize, type StoredFields } from './storedValues.ts';
import {
  deleteDocument,
  deleteIfVersion,
  deleteWhereFieldEquals,
  insertDocument,
  insertWithinQuota,
  replaceIfVersion,
  replaceWithinQuota,
  selectDocument,
  selectVersioned,
  storedBytes,
  selectDocuments,
  upsertDocument,
  type GuardedWrite,
  type StoredDocument,
} from './store.ts';
import { STORAGE_QUOTA_MESSAGE } from '../../protocol/limits.ts';
import { ApiError } from '../errors.ts';
import type { Filter } from './filters.ts';

export interface WriteSpec {
  collection: CollectionName;
  id: string;
  kind: WriteKind;
  uid: string;
  /** The writer's household, as the access rule reads it. */
  scope: Scope;
  /** The document as it will be stored, from the stored one; null deletes. May refuse. */
  next(before: StoredFields | null): StoredFields | null;
  /** The record check, made once the access rule has passed. */
  checkRecord(): void;
}

/** What a command does inside its one transaction; nothing of it is stored unless all of it is. */
export interface TransactionWrites {
  /** Checks and applies one write as a single write is checked; true when it wrote. */
  write(spec: WriteSpec): Promise<boolean>;
  /**
   * The stored document, null when there is none, locked until the commit: against any write
   * (`update`, the default) or only against its deletion (`keyShare`, for a parent).
   */
  read(
    collection: CollectionName,
    id: string,
    lock?: 'update' | 'keyShare',
  ): Promise<StoredFields | null>;
  /**
   * The documents of `collection` passing `filter` (give it the caller's read rule), in id order;
   * with `among`, only those of these ids.
   */
  select(
    collection: CollectionName,
    filter: Filter,
    among?: readonly string[],
  ): Promise<StoredDocument[]>;
  /** Makes the transaction's other callers of the same key wait for its end. */
  serialize(key: string): Promise<void>;
}

export interface TransactionOptions {
  /** Told how many documents were written, before the commit; a refusal rolls everything back. */
  beforeCommit?: (written: number) => Promise<void>;
}

/** Accounts whose stored bytes a process keeps a bound of; beyond, it starts again from none. */
const MAX_UPPER_BOUNDS = 10_000;
/** After losing this many races to other writers of the document, a write takes its lock. */
const OPTIMISTIC_ATTEMPTS = 2;
/** A transaction PostgreSQL rolled back to break a deadlock is run again, this many times at most. */
const TRANSACTION_ATTEMPTS = 3;
const DEADLOCK_DETECTED = '40P01';

function quotaReached(quotaBytes: number): ApiError {
  return new ApiError(
    'resource-exhausted',
    `${STORAGE_QUOTA_MESSAGE}: at most ${quotaBytes} bytes of documents per account`,
  );
}

function isDeadlock(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === DEADLOCK_DETECTED;
}

const FOREIGN_KEY_VIOLATION = '23503';
const OWNER_ACCOUNT = 'documents_owner_account';

/**
 * A write for an account deleted meanwhile (a session some process still trusted) fails on the
 * owner's reference: the caller is signed out, as every later request of theirs will be.
 */
async function ownerChecked<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const { code, constraint, message } = error as {
      code?: unknown;
      constraint?: unknown;
      message?: unknown;
    };
    const ofOwner =
      constraint === OWNER_ACCOUNT ||
      (typeof message === 'string' && message.includes(OWNER_ACCOUNT));
    if (code === FOREIGN_KEY_VIOLATION && ofOwner) {
      throw new ApiError('unauthenticated', 'The account no longer exists');
    }
    throw error;
  }
}

/**
 * Whether the write runs in a transaction: its rule reads a parent document, or it deletes a
 * document that others' read rules go through, whose children go with it.
 */
function needsTransaction(spec: WriteSpec): boolean {
  return (
    needsLookups(spec.collection) ||
    (spec.kind === 'delete' && readDependents(spec.collection).length > 0)
  );
}

/**
 * Checks and applies one write. Where the rule reads only the document itself, the write is one
 * statement conditioned on the version read (xmin), retried when another write came first, so a
 * write costs two statements and no transaction. A rule that reads a parent document, a delete
 * that takes children with it, and a write that keeps losing races on a busy document run in a
 * transaction with the document locked.
 */
export function createWriter({
  engine,
  changes,
  quotaBytes,
}: {
  engine: SqlEngine;
  changes: ChangeFeed;
  /** Bytes of documents one account may store; none when absent. */
  quotaBytes?: number | undefined;
}) {
  const noLookups = (): Promise<never> =>
    Promise.reject(new Error('this rule reads no other document'));
  /** One account's writes in this process, one after the other: see `checkQuota`. */
  const turns = new Map<string, Promise<unknown>>();
  /**
   * Where this process is the database's only writer (the embedded engine), bytes each account
   * holds at most: the last sum plus every growth since, shrinks and deletes left out. A write
   * that keeps it under the quota needs no sum; one that would not is summed again.
   */
  const soleWriter = engine.kind === 'pglite';
  const upperBounds = new Map<string, number>();

  function inTurn<T>(uid: string, work: () => Promise<T>): Promise<T> {
    const turn = (turns.get(uid) ?? Promise.resolve()).then(work, work);
    const settled = turn.catch(() => undefined);
    turns.set(uid, settled);
    void settled.then(() => {
      if (turns.get(uid) === settled) turns.delete(uid);
    });
    return turn;
  }

  /**
   * The quota a single write checks in its own statement: on PostgreSQL, where other processes
   * write too and every growing write is summed, the sum and the write go as one. Null: checked
   * apart (`checkQuota`), or nothing to check.
   */
  function quotaInStatement(json: string, sizeBefore: number | null): number | null {
    if (quotaBytes === undefined || soleWriter) return null;
    if (sizeBefore !== null && Buffer.byteLength(json, 'utf8') <= sizeBefore) return null;
    return quotaBytes;
  }

  /**
   * Refuses a write that would take its writer's stored bytes past the quota. A write that does
   * not grow its document passes unread. The account's writes in this process take turns, so
   * parallel ones cannot all see the same room; across processes each may go one document over.
   */
  async function checkQuota(
    db: SqlExecutor,
    spec: WriteSpec,
    json: string,
    sizeBefore: number | null,
  ): Promise<void> {
    if (quotaBytes === undefined) return;
    const size = Buffer.byteLength(json, 'utf8');
    if (sizeBefore !== null && size <= sizeBefore) return;
    const growth = size - (sizeBefore ?? 0);
    const bound = upperBounds.get(spec.uid);
    if (bound !== undefined && bound + growth <= quotaBytes) {
      upperBounds.set(spec.uid, bound + growth);
      return;
    }
    const others = await storedBytes(db, spec.uid, spec);
    if (others + size > quotaBytes) throw quotaReached(quotaBytes);
    if (soleWriter) {
      if (upperBounds.size >= MAX_UPPER_BOUNDS) upperBounds.clear();
      upperBounds.set(spec.uid, others + size);
    }
  }

  /**
   * Deletes the documents whose read rule goes through the deleted one (the lines of a list, the
   * links of a recipe), so that nobody who later creates a document under its id gains them.
   */
  async function deleteDependents(
    tx: SqlExecutor,
    collection: CollectionName,
    id: string,
  ): Promise<DocumentChange[]> {
    const removed: DocumentChange[] = [];
    for (const child of readDependents(collection)) {
      const field = readParent(child)?.field;
      if (field === undefined) continue;
      for (const childId of await deleteWhereFieldEquals(tx, child, field, id)) {
        removed.push({ collection: child, id: childId });
        removed.push(...(await deleteDependents(tx, child, childId)));
      }
    }
    return removed;
  }

  async function lockedOnce(tx: SqlExecutor, spec: WriteSpec): Promise<DocumentChange[]> {
    const { collection, id } = spec;
    for (;;) {
      // Locks the row when there is one; a missing row locks nothing, hence the insert below.
      const before = await selectDocument(tx, collection, id, { lock: 'update' });
      const after = spec.next(before);
      await checkWriteAccess({
        ...spec,
        before,
        after,
        // The parent stays until this commits: a delete of it waits, then takes this child too.
        load: (c, pid) => selectDocument(tx, c, pid, { lock: 'keyShare' }),
      });
      spec.checkRecord();
      const written: DocumentChange[] = [{ collection, id }];
      let wrote: boolean;
      if (after === null) {
        wrote = before !== null && (await deleteDocument(tx, collection, id));
        if (wrote) written.push(...(await deleteDependents(tx, collection, id)));
      } else if (before === null || spec.kind === 'create') {
        const json = assertDocumentSize(after);
        await checkQuota(tx, spec, json, null);
        wrote = await insertDocument(tx, collection, id, json, spec.uid);
        // Another writer created it meanwhile: a set is checked again against that document.
        if (!wrote && spec.kind !== 'create') continue;
      } else {
        const json = assertDocumentSize(after);
        await checkQuota(tx, spec, json, Buffer.byteLength(JSON.stringify(before), 'utf8'));
        await upsertDocument(tx, collection, id, json, spec.uid);
        wrote = true;
      }
      if (!wrote) return [];
      for (const change of written) await changes.announce(tx, change);
      return written;
    }
  }

  /** Runs `fn` in a transaction, again when PostgreSQL broke a deadlock by rolling it back. */
  async function inTransaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await engine.transaction(fn);
      } catch (error) {
        if (attempt >= TRANSACTION_ATTEMPTS || !isDeadlock(error)) throw error;
      }
    }
  }

  const locked = (spec: WriteSpec): Promise<DocumentChange[]> =>
    inTransaction((tx) => lockedOnce(tx, spec));

  /** Writes `json` over `row` (its version) or as a new document, within the quota. */
  async function put(
    spec: WriteSpec,
    row: { version: string; size: number } | null,
    json: string,
  ): Promise<GuardedWrite> {
    const { collection, id, uid } = spec;
    const quota = quotaInStatement(json, row?.size ?? null);
    if (quota === null) {
      await checkQuota(engine, spec, json, row?.size ?? null);
      const wrote = row
        ? await replaceIfVersion(engine, collection, id, json, uid, row.version)
        : await insertDocument(engine, collection, id, json, uid);
      return wrote ? 'written' : 'not-written';
    }
    const outcome = row
      ? await replaceWithinQuota(engine, collection, id, json, uid, row.version, quota)
      : await insertWithinQuota(engine, collection, id, json, uid, quota);
    if (outcome === 'over-quota') throw quotaReached(quota);
    return outcome;
  }

  async function optimistic(spec: WriteSpec): Promise<DocumentChange[]> {
    const { collection, id } = spec;
    const written: DocumentChange[] = [{ collection, id }];
    for (let attempt = 0; attempt < OPTIMISTIC_ATTEMPTS; attempt++) {
      const row = spec.kind === 'create' ? null : await selectVersioned(engine, collection, id);
      const before = row?.body ?? null;
      const after = spec.next(before);
      await checkWriteAccess({ ...spec, before, after, load: noLookups });
      if (attempt === 0) spec.checkRecord();
      if (after === null) {
        if (!row) return [];
        if (await deleteIfVersion(engine, collection, id, row.version)) return written;
      } else {
        const outcome = await put(spec, row, assertDocumentSize(after));
        if (outcome === 'written') return written;
        // A create under a taken id fails; a set retries against what was just stored.
        if (!row && spec.kind === 'create') return [];
      }
    }
    // A hot document: queue behind its other writers instead of racing them.
    return locked({ ...spec, checkRecord: () => undefined });
  }

  return {
    /** True when the document was written (false: nothing to delete, or a create's id is taken). */
    async write(spec: WriteSpec): Promise<boolean> {
      const inTx = needsTransaction(spec);
      const apply = () => (inTx ? locked(spec) : optimistic(spec));
      // Deletes only free room: they need no turn.
      const written = await ownerChecked(() =>
        quotaBytes === undefined || spec.kind === 'delete' ? apply() : inTurn(spec.uid, apply),
      );
      // A single statement announced nothing (a hot document's locked retry did: told twice).
      if (inTx) for (const change of written) changes.deliver(change);
      else await Promise.all(written.map((change) => changes.publish(change)));
      return written.length > 0;
    },

    /**
     * Runs several writes in one transaction: all of them are stored or none. Each is checked
     * as a single write of it would be; the change feed hears of them all after the commit.
     */
    async transaction<T>(
      uid: string,
      work: (writes: TransactionWrites) => Promise<T>,
      options: TransactionOptions = {},
    ): Promise<T> {
      let written: DocumentChange[] = [];
      let count = 0;
      const run = () =>
        inTransaction(async (tx) => {
          written = [];
          count = 0;
          const value = await work({
            async write(spec) {
              const changes = await lockedOnce(tx, spec);
              written.push(...changes);
              if (changes.length > 0) count += 1;
              return changes.length > 0;
            },
            read: (collection, id, lock = 'update') => selectDocument(tx, collection, id, { lock }),
            select: (collection, filter, among) => selectDocuments(tx, collection, filter, among),
            async serialize(key) {
              await tx.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
            },
          });
          await options.beforeCommit?.(count);
          return value;
        });
      // In the account's turn, as its single writes: the quota sees each of them whole.
      const result = await ownerChecked(() =>
        quotaBytes === undefined ? run() : inTurn(uid, run),
      );
      for (const change of written) changes.deliver(change);
      return result;
    },

    /**
     * Stores a body as it stands, or removes the row (null), with no rule or record check and no
     * children removed: what an import or an older version may have left, for tests.
     */
    async storeUnchecked(collection: CollectionName, id: string, body: object | null) {
      const change: DocumentChange = { collection, id };
      await engine.transaction(async (tx) => {
        if (body === null) await deleteDocument(tx, collection, id);
        else await upsertDocument(tx, collection, id, JSON.stringify(body));
        await changes.announce(tx, change);
      });
      changes.deliver(change);
    },
  };
}

export type Writer = ReturnType<typeof createWriter>;
