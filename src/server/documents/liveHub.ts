import type { CollectionName } from '../../protocol/collections.ts';
import type { ErrorCode } from '../../protocol/errors.ts';
import type { SqlEngine } from '../storage/engine.ts';
import type { Logger } from '../log.ts';
import type { ChangeFeed, DocumentChange } from './changes.ts';
import { evaluate, type ParentLookup } from './filters.ts';
import { readDependents, readFilter, readParent } from './rules.ts';
import type { ReadPlan } from './service.ts';
import type { StoredFields } from './storedValues.ts';
import { selectDocument, type StoredDocument } from './store.ts';

/** One live query: where its results go and what it last sent. */
export interface LiveQuery {
  uid: string;
  plan: ReadPlan;
  /** Called with the full result, at once and after every change of it. */
  deliver(documents: StoredDocument[]): void;
  /** Ends the live query with an error. */
  fail(code: ErrorCode, message: string): void;
}

interface Entry {
  query: LiveQuery;
  /** Bodies of the last delivered result, by id. */
  last: Map<string, StoredFields>;
  lastJson: string | null;
  running: boolean;
  dirty: boolean;
  closed: boolean;
  failures: number;
  retry: NodeJS.Timeout | undefined;
}

const MAX_RETRIES = 5;

export interface LiveHub {
  /** Starts a live query; the returned function ends it. */
  add(query: LiveQuery): () => void;
  readonly size: number;
  close(): void;
}

/**
 * Runs every live query again when a committed change may touch its result, and delivers the
 * result when it differs from the last one sent. A query already running when a change arrives is
 * run once more after it, so bursts coalesce and the final state is always delivered.
 */
export function createLiveHub(options: {
  engine: SqlEngine;
  changes: ChangeFeed;
  run: (plan: ReadPlan) => Promise<StoredDocument[]>;
  logger: Logger;
}): LiveHub {
  const { engine, changes, run, logger } = options;
  const byCollection = new Map<CollectionName, Set<Entry>>();

  function entriesOf(collection: CollectionName): Set<Entry> {
    let set = byCollection.get(collection);
    if (!set) {
      set = new Set();
      byCollection.set(collection, set);
    }
    return set;
  }

  async function refresh(entry: Entry): Promise<void> {
    if (entry.closed) return;
    if (entry.running) {
      entry.dirty = true;
      return;
    }
    entry.running = true;
    try {
      do {
        entry.dirty = false;
        const docs = await run(entry.query.plan);
        if (entry.closed) return;
        const json = JSON.stringify(docs);
        if (json !== entry.lastJson) {
          entry.lastJson = json;
          entry.last = new Map(docs.map((d) => [d.id, d.body]));
          entry.query.deliver(docs);
        }
        entry.failures = 0;
      } while (entry.dirty && !entry.closed);
    } catch (error) {
      entry.failures += 1;
      logger.warn({ err: error, failures: entry.failures }, 'live query failed');
      if (entry.failures > MAX_RETRIES) {
        end(entry);
        entry.query.fail('unavailable', 'The live query cannot be run; subscribe again later');
      } else {
        entry.retry = setTimeout(() => void refresh(entry), 100 * 2 ** entry.failures);
      }
    } finally {
      entry.running = false;
    }
  }

  function end(entry: Entry): void {
    entry.closed = true;
    clearTimeout(entry.retry);
    byCollection.get(entry.query.plan.collection)?.delete(entry);
  }

  function referencesParent(entry: Entry, field: string, parentId: string): boolean {
    for (const body of entry.last.values()) if (body[field] === parentId) return true;
    return false;
  }

  async function onChange(change: DocumentChange): Promise<void> {
    const { collection, id } = change;
    const own = byCollection.get(collection);
    const dependents = readDependents(collection).flatMap((c) => [...(byCollection.get(c) ?? [])]);
    if (!own?.size && dependents.length === 0) return;
    if (id === null) {
      for (const entry of [...(own ?? []), ...dependents]) void refresh(entry);
      return;
    }
    const body = await selectDocument(engine, collection, id);

    // A run under way may have read the database before this change: `last` is about to be
    // replaced by its result, so it cannot tell whether the change matters. Run again after it.
    if (own?.size) {
      const parentRef = readParent(collection);
      let parent: StoredFields | null | undefined;
      const parentId = parentRef && body ? body[parentRef.field] : undefined;
      if (parentRef && typeof parentId === 'string') {
        parent = await selectDocument(engine, parentRef.parent, parentId);
      }
      const lookup: ParentLookup = (c, pid) =>
        parentRef && c === parentRef.parent && pid === parentId ? parent : undefined;
      for (const entry of own) {
        const touched =
          entry.running ||
          entry.last.has(id) ||
          (body !== null && evaluate(entry.query.plan.filter, id, body, lookup) !== 'no');
        if (touched) void refresh(entry);
      }
    }

    // A parent changing can show or hide its children (a shopping list, a recipe).
    for (const entry of dependents) {
      const ref = readParent(entry.query.plan.collection);
      if (!ref) continue;
      const touched =
        entry.running ||
        referencesParent(entry, ref.field, id) ||
        (body !== null && evaluate(readFilter(collection, entry.query.uid), id, body) !== 'no');
      if (touched) void refresh(entry);
    }
  }

  const unsubscribe = changes.subscribe({
    change(change) {
      onChange(change).catch((error: unknown) => {
        logger.warn({ err: error }, 'change not matched; rechecking its live queries');
        void onChange({ collection: change.collection, id: null });
      });
    },
    resync() {
      for (const set of byCollection.values()) for (const entry of set) void refresh(entry);
    },
  });

  return {
    add(query) {
      const entry: Entry = {
        query,
        last: new Map(),
        lastJson: null,
        running: false,
        dirty: false,
        closed: false,
        failures: 0,
        retry: undefined,
      };
      // Registered before the first run, so a change during it triggers another.
      entriesOf(query.plan.collection).add(entry);
      void refresh(entry);
      return () => end(entry);
    },
    get size() {
      let n = 0;
      for (const set of byCollection.values()) n += set.size;
      return n;
    },
    close() {
      unsubscribe();
      for (const set of byCollection.values()) for (const entry of set) end(entry);
      byCollection.clear();
    },
  };
}
