import { isCollectionName, type CollectionName } from '../../protocol/collections.ts';
import type { Caller } from '../auth/service.ts';
import { ApiError } from '../errors.ts';
import type { SqlEngine } from '../storage/engine.ts';
import type { ChangeFeed } from './changes.ts';
import { parseConditions } from './conditions.ts';
import { and, conditionsFilter, type Filter } from './filters.ts';
import { checkDocumentId, newDocumentId } from './ids.ts';
import type { LivePlan } from './liveHub.ts';
import { checkIdAccess, mayNameId, readFilter, readParts } from './rules.ts';
import { toStoredFields, wireDocumentFromText } from './storedValues.ts';
import {
  selectDocumentIfPasses,
  selectDocumentTexts,
  selectDocuments,
  selectSizes,
  type StoredDocument,
} from './store.ts';
import type { AnswerBudget } from '../limits/answerBudget.ts';
import { createSpec, deleteSpec, setSpec, updateSpec } from './writeSpecs.ts';
import { createWriter, type Writer } from './writer.ts';
import { filterParents, type CachedRead, type ReadCache, type ReadSlot } from './readCache.ts';
import type { Scope } from './scope.ts';

export function checkCollection(name: unknown): CollectionName {
  if (!isCollectionName(name)) {
    throw new ApiError('invalid-argument', `Unknown collection "${String(name)}"`);
  }
  return name;
}

/** A checked read: the collection and the filter of what this caller may see of it. */
export interface ReadPlan {
  collection: CollectionName;
  filter: Filter;
}

export function planRead(scope: Scope, collection: unknown, conditions: unknown): ReadPlan {
  const name = checkCollection(collection);
  const parsed = parseConditions(conditions);
  return { collection: name, filter: and(conditionsFilter(parsed), readFilter(name, scope)) };
}

/** A checked live query: the same documents as `planRead`'s, as the union of the rule's parts. */
export function planLive(scope: Scope, collection: unknown, conditions: unknown): LivePlan {
  const name = checkCollection(collection);
  const asked = conditionsFilter(parseConditions(conditions));
  return {
    collection: name,
    parts: readParts(name, scope).map((part) => ({
      ...part,
      filter: and(asked, part.filter),
    })),
  };
}

/** The checked address of one document this caller may name. */
function checkTarget(scope: Scope, collection: unknown, id: unknown) {
  const name = checkCollection(collection);
  const docId = checkDocumentId(id);
  checkIdAccess(name, scope, docId);
  return { name, docId };
}

/** An answer's JSON text, held in the process's answer budget until `release` (once sent). */
export interface HeldAnswer {
  text: string;
  release: () => void;
}

export interface DocumentService {
  /** The document as the JSON text of a wire document, or `null`. */
  getJson(caller: Caller, collection: unknown, id: unknown): Promise<string>;
  /**
   * A JSON array with one entry per distinct id, in the order each first appears; null where
   * there is none or the caller may not read it. Sized before it loads: past the answer cap,
   * `resource-exhausted`.
   */
  getManyJson(caller: Caller, collection: unknown, ids: readonly string[]): Promise<HeldAnswer>;
  /** The documents as a JSON array of wire documents. */
  queryJson(caller: Caller, collection: unknown, conditions: unknown): Promise<HeldAnswer>;
  run(plan: ReadPlan): Promise<StoredDocument[]>;
  create(caller: Caller, collection: unknown, data: unknown): Promise<string>;
  set(caller: Caller, collection: unknown, id: unknown, data: unknown): Promise<void>;
  update(caller: Caller, collection: unknown, id: unknown, changes: unknown): Promise<void>;
  remove(caller: Caller, collection: unknown, id: unknown): Promise<void>;
  /** Several writes in one transaction, each checked as a single write is: for server commands. */
  transaction: Writer['transaction'];
  /** The caller's household, as the rules read it. */
  scopeOf(uid: string): Promise<Scope>;
  /** A body stored as it stands (null removes the row), past every check: for tests. */
  storeUnchecked(collection: CollectionName, id: string, body: object | null): Promise<void>;
}

export interface DocumentServiceOptions {
  engine: SqlEngine;
  changes: ChangeFeed;
  /** Answers kept between writes; only where this process is the database's one writer. */
  cache?: ReadCache | undefined;
  /** Bytes of documents one account may store; none when absent. */
  quotaBytes?: number | undefined;
  /** Answer bytes in flight; unbounded when absent. */
  answers?: AnswerBudget | undefined;
  /** Bytes of stored documents one batch read may answer. */
  maxAnswerBytes?: number | undefined;
  /** The caller's household, as the rules read it. */
  scopeOf: (uid: string) => Promise<Scope>;
}

const NO_HOLD = (): void => undefined;

/**
 * Both have null text, so `denied` alone separates a refusal from an absent document. A refusal is
 * returned as a value, not thrown, so the cache can handle it like any other answer.
 */
const DENIED: CachedRead = { text: null, denied: true };
const MISSING: CachedRead = { text: null, denied: false };

/** Without a cache, every read loads. */
const uncached = (_slot: ReadSlot, load: () => Promise<CachedRead>) => load();

export function createDocumentService(options: DocumentServiceOptions): DocumentService {
  const { engine, scopeOf } = options;
  const writer = createWriter(options);
  const { cache, answers } = options;
  const maxAnswerBytes = options.maxAnswerBytes ?? Number.POSITIVE_INFINITY;
  const hold = (uid: string, bytes: number) =>
    answers ? answers.acquire(uid, bytes) : Promise.resolve(NO_HOLD);
  const read: ReadCache['read'] = cache ? (slot, load) => cache.read(slot, load) : uncached;

  const run = (plan: ReadPlan): Promise<StoredDocument[]> =>
    selectDocuments(engine, plan.collection, plan.filter);

  return {
    async getJson(caller, collection, id) {
      const scope = await scopeOf(caller.uid);
      const { name, docId } = checkTarget(scope, collection, id);
      const filter = readFilter(name, scope);
      // The rule decides the answer: keyed by it, a member who changes household asks anew.
      const key = `${caller.uid}\u0000${JSON.stringify(filter)}`;
      const slot = { collection: name, id: docId, key, parents: filterParents(filter) };
      const answer = await read(slot, async () => {
        const row = await selectDocumentIfPasses(engine, name, docId, filter);
        if (!row) return MISSING;
        if (!row.passes) return DENIED;
        return { text: wireDocumentFromText(docId, row.body), denied: false };
      });
      if (answer.denied) {
        throw new ApiError('permission-denied', 'Missing or insufficient permissions');
      }
      return answer.text ?? 'null';
    },

    async getManyJson(caller, collection, ids) {
      const name = checkCollection(collection);
      const scope = await scopeOf(caller.uid);
      const distinct = [...new Set(ids)];
      const readable: string[] = [];
      for (const id of distinct) {
        checkDocumentId(id);
        // An id the caller may never hold is simply not among the answers.
        if (mayNameId(name, scope, id)) readable.push(id);
      }
      if (readable.length === 0) {
        return { text: `[${distinct.map(() => 'null').join(',')}]`, release: NO_HOLD };
      }
      const filter = readFilter(name, scope);
      const bytes = await selectSizes(engine, name, filter, readable);
      if (bytes > maxAnswerBytes) {
        throw new ApiError(
          'resource-exhausted',
          `The documents asked for hold ${bytes} bytes; one batch read answers at most ${maxAnswerBytes}: ask for fewer ids at a time`,
        );
      }
      const release = await hold(caller.uid, bytes);
      try {
        const rows = await selectDocumentTexts(engine, name, filter, readable);
        const byId = new Map(rows.map((row) => [row.id, wireDocumentFromText(row.id, row.body)]));
        return { text: `[${distinct.map((id) => byId.get(id) ?? 'null').join(',')}]`, release };
      } catch (error) {
        release();
        throw error;
      }
    },

    async queryJson(caller, collection, conditions) {
      const plan = planRead(await scopeOf(caller.uid), collection, conditions);
      const slot = {
        collection: plan.collection,
        id: null,
        key: JSON.stringify(plan.filter),
        parents: filterParents(plan.filter),
      };
      let release: (() => void) | undefined;
      const answer = await read(slot, async () => {
        // Sized before it loads, as a batch read is: one account's whole collections wait
        // their turn rather than all come into memory at once.
        release = await hold(caller.uid, await selectSizes(engine, plan.collection, plan.filter));
        try {
          const rows = await selectDocumentTexts(engine, plan.collection, plan.filter);
          const text = `[${rows.map((row) => wireDocumentFromText(row.id, row.body)).join(',')}]`;
          return { text, denied: false };
        } catch (error) {
          release();
          throw error;
        }
      });
      const text = answer.text ?? '[]';
      // An answer kept between writes is in memory already; it is counted while it is sent.
      return { text, release: release ?? (await hold(caller.uid, text.length)) };
    },

    run,

    async create(caller, collection, data) {
      const name = checkCollection(collection);
      const scope = await scopeOf(caller.uid);
      const fields = toStoredFields(data, 'data');
      for (;;) {
        const id = newDocumentId();
        // 119 random bits: a taken id is next to impossible, but never overwrite one.
        if (await writer.write(createSpec(scope, name, id, fields))) return id;
      }
    },

    async set(caller, collection, id, data) {
      const scope = await scopeOf(caller.uid);
      const { name, docId } = checkTarget(scope, collection, id);
      await writer.write(setSpec(scope, name, docId, toStoredFields(data, 'data')));
    },

    async update(caller, collection, id, changesIn) {
      const scope = await scopeOf(caller.uid);
      const { name, docId } = checkTarget(scope, collection, id);
      await writer.write(updateSpec(scope, name, docId, toStoredFields(changesIn, 'changes')));
    },

    transaction: (uid, work, options) => writer.transaction(uid, work, options),

    scopeOf,

    storeUnchecked: (collection, id, body) => writer.storeUnchecked(collection, id, body),

    async remove(caller, collection, id) {
      const scope = await scopeOf(caller.uid);
      const { name, docId } = checkTarget(scope, collection, id);
      await writer.write(deleteSpec(scope, name, docId));
    },
  };
}
