import type { CollectionName } from '../../protocol/collections.ts';
import type { ErrorCode } from '../../protocol/errors.ts';
import type { SqlEngine } from '../storage/engine.ts';
import type { Logger } from '../log.ts';
import type { ChangeFeed, DocumentChange } from './changes.ts';
import { evaluate, type Filter, type ParentLookup } from './filters.ts';
import { mergeById } from './mergeById.ts';
import { readDependents, readParent, type ReadPart } from './rules.ts';
import type { ReadPlan } from './service.ts';
import { encodeWireDocument, type StoredFields } from './storedValues.ts';
import { selectDocument, type StoredDocument } from './store.ts';

/** A live query's documents: the union of the parts of its collection's read rule. */
export interface LivePlan {
  collection: CollectionName;
  parts: ReadPart[];
}

/** One live query: where its results go. */
export interface LiveQuery {
  plan: LivePlan;
  /** The full result as a JSON array of wire documents, at once and after every change of it. */
  deliver(documentsJson: Buffer): void;
  /** Ends the live query with an error. */
  fail(code: ErrorCode, message: string): void;
}

/**
 * One filter of one collection, run for every live query that holds it. Equal filters come only
 * from equal rule parts, so sharing never shows anyone more than their own rule lets them see.
 */
export interface LiveGroup {
  readonly key: string;
  readonly collection: CollectionName;
  readonly part: ReadPart;
  readonly subscribers: Set<Subscription>;
  /** The last result in id order, each document encoded for the wire once. */
  ids: string[];
  encoded: string[];
  bodies: Map<string, StoredFields>;
  json: Buffer | null;
  /** Changes with every new result, unique across groups. */
  version: number;
  running: boolean;
  dirty: boolean;
  closed: boolean;
  failures: number;
  retry: NodeJS.Timeout | undefined;
}

interface Subscription {
  readonly query: LiveQuery;
  readonly groups: LiveGroup[];
  /** The groups it unites, as a key: subscriptions of the same groups share the merged result. */
  union: string;
  sent: Buffer | null;
  /** A result is owed: a group changed while another of its groups was still running. */
  owed: boolean;
  closed: boolean;
}

const MAX_RETRIES = 5;

export interface LiveHub {
  /** Starts a live query; the returned function ends it. */
  add(query: LiveQuery): () => void;
  readonly size: number;
  close(): void;
}

function groupKey(collection: CollectionName, filter: Filter): string {
  return `${collection}\u0000${JSON.stringify(filter)}`;
}

/** Merged results by the groups they unite, with the versions they were merged from. */
type Unions = Map<string, { holders: number; versions: string; json: Buffer | null }>;

function resultOf(sub: Subscription, unions: Unions): Buffer | null {
  const [only] = sub.groups;
  if (only && sub.groups.length === 1) return only.json;
  if (sub.groups.some((g) => g.json === null)) return null;
  const union = unions.get(sub.union);
  const versions = sub.groups.map((g) => g.version).join(',');
  if (union?.versions === versions && union.json) return union.json;
  const json = Buffer.from(`[${mergeById(sub.groups).join(',')}]`);
  if (union) {
    union.versions = versions;
    union.json = json;
  }
  return json;
}

/** Sends the subscription its result once none of its groups is between two states. */
function offer(sub: Subscription, from: LiveGroup | null, unions: Unions): void {
  if (sub.closed) return;
  const result = sub.groups.some((g) => g !== from && g.running) ? null : resultOf(sub, unions);
  sub.owed = result === null;
  if (result === null || sub.sent === result || sub.sent?.equals(result)) return;
  sub.sent = result;
  sub.query.deliver(result);
}

let versions = 0;

/** Keeps a new result; false when it is the one already held. */
function store(group: LiveGroup, docs: StoredDocument[]): boolean {
  const encoded = docs.map(encodeWireDocument);
  const json = Buffer.from(`[${encoded.join(',')}]`);
  if (group.json?.equals(json)) return false;
  group.ids = docs.map((d) => d.id);
  group.encoded = encoded;
  group.bodies = new Map(docs.map((d) => [d.id, d.body]));
  group.json = json;
  group.version = ++versions;
  return true;
}

/**
 * Runs every live query again when a committed change may touch its result, and delivers the
 * result when it differs from the last one sent. Equal filters are run and encoded once for all
 * who hold them. A query already running when a change arrives is run once more after it, so
 * bursts coalesce and the final state is always delivered.
 */
export function createLiveHub(options: {
  engine: SqlEngine;
  changes: ChangeFeed;
  run: (plan: ReadPlan) => Promise<StoredDocument[]>;
  logger: Logger;
}): LiveHub {
  const { engine, changes, run, logger } = options;
  const groups = new Map<string, LiveGroup>();
  const byCollection = new Map<CollectionName, Set<LiveGroup>>();
  const unions: Unions = new Map();
  let subscriptions = 0;

  async function refresh(group: LiveGroup): Promise<void> {
    if (group.closed) return;
    if (group.running) {
      group.dirty = true;
      return;
    }
    group.running = true;
    try {
      do {
        group.dirty = false;
        const docs = await run({ collection: group.collection, filter: group.part.filter });
        if (group.closed) return;
        const changed = store(group, docs);
        for (const sub of group.subscribers) if (changed || sub.owed) offer(sub, group, unions);
        group.failures = 0;
      } while (group.dirty && !group.closed);
    } catch (error) {
      group.failures += 1;
      logger.warn({ err: error, failures: group.failures }, 'live query failed');
      if (group.failures > MAX_RETRIES) {
        for (const sub of [...group.subscribers]) {
          end(sub);
          sub.query.fail('unavailable', 'The live query cannot be run; subscribe again later');
        }
      } else {
        group.retry = setTimeout(() => void refresh(group), 100 * 2 ** group.failures);
      }
    } finally {
      group.running = false;
    }
    // Subscriptions that waited for this group to settle.
    for (const sub of group.subscribers) if (sub.owed) offer(sub, null, unions);
  }

  function end(sub: Subscription): void {
    if (sub.closed) return;
    sub.closed = true;
    subscriptions -= 1;
    const union = unions.get(sub.union);
    if (union && --union.holders === 0) unions.delete(sub.union);
    for (const group of sub.groups) {
      group.subscribers.delete(sub);
      if (group.subscribers.size > 0) continue;
      group.closed = true;
      clearTimeout(group.retry);
      groups.delete(group.key);
      byCollection.get(group.collection)?.delete(group);
    }
  }

  function groupFor(collection: CollectionName, part: ReadPart): LiveGroup {
    const key = groupKey(collection, part.filter);
    const found = groups.get(key);
    if (found) return found;
    const group: LiveGroup = {
      key,
      collection,
      part,
      subscribers: new Set(),
      ids: [],
      encoded: [],
      bodies: new Map(),
      json: null,
      version: 0,
      running: false,
      dirty: false,
      closed: false,
      failures: 0,
      retry: undefined,
    };
    groups.set(key, group);
    let set = byCollection.get(collection);
    if (!set) {
      set = new Set();
      byCollection.set(collection, set);
    }
    set.add(group);
    return group;
  }

  function referencesParent(group: LiveGroup, field: string, parentId: string): boolean {
    for (const body of group.bodies.values()) if (body[field] === parentId) return true;
    return false;
  }

  async function onChange(change: DocumentChange): Promise<void> {
    const { collection, id } = change;
    const own = byCollection.get(collection);
    const dependents = readDependents(collection).flatMap((c) => [...(byCollection.get(c) ?? [])]);
    if (!own?.size && dependents.length === 0) return;
    if (id === null) {
      for (const group of [...(own ?? []), ...dependents]) void refresh(group);
      return;
    }
    const body = await selectDocument(engine, collection, id);

    // A run under way may have read the database before this change: its result is about to
    // replace the last one, so it cannot tell whether the change matters. Run again after it.
    if (own?.size) {
      const parentRef = readParent(collection);
      let parent: StoredFields | null | undefined;
      const parentId = parentRef && body ? body[parentRef.field] : undefined;
      if (parentRef && typeof parentId === 'string') {
        parent = await selectDocument(engine, parentRef.parent, parentId);
      }
      const lookup: ParentLookup = (c, pid) =>
        parentRef && c === parentRef.parent && pid === parentId ? parent : undefined;
      for (const group of own) {
        const touched =
          group.running ||
          group.bodies.has(id) ||
          (body !== null && evaluate(group.part.filter, id, body, lookup) !== 'no');
        if (touched) void refresh(group);
      }
    }

    // A parent changing can show or hide its children (a shopping list, a recipe).
    for (const group of dependents) {
      const ref = readParent(group.collection);
      if (!ref) continue;
      const { parentFilter } = group.part;
      const touched =
        group.running ||
        referencesParent(group, ref.field, id) ||
        (body !== null && (parentFilter === null || evaluate(parentFilter, id, body) !== 'no'));
      if (touched) void refresh(group);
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
      for (const group of groups.values()) void refresh(group);
    },
  });

  return {
    add(query) {
      const sub: Subscription = {
        query,
        groups: [],
        union: '',
        sent: null,
        owed: true,
        closed: false,
      };
      subscriptions += 1;
      const fresh: LiveGroup[] = [];
      for (const part of query.plan.parts) {
        const group = groupFor(query.plan.collection, part);
        if (sub.groups.includes(group)) continue;
        if (group.subscribers.size === 0) fresh.push(group);
        group.subscribers.add(sub);
        sub.groups.push(group);
      }
      if (sub.groups.length > 1) {
        sub.union = sub.groups.map((g) => g.key).join('\u0001');
        const union = unions.get(sub.union);
        if (union) union.holders += 1;
        else unions.set(sub.union, { holders: 1, versions: '', json: null });
      }
      // Settled groups answer at once, after the caller has kept the returned function.
      queueMicrotask(() => offer(sub, null, unions));
      // Registered before the first run, so a change during it triggers another.
      for (const group of fresh) void refresh(group);
      return () => end(sub);
    },
    get size() {
      return subscriptions;
    },
    close() {
      unsubscribe();
      for (const group of groups.values()) {
        for (const sub of group.subscribers) sub.closed = true;
        group.closed = true;
        clearTimeout(group.retry);
      }
      groups.clear();
      byCollection.clear();
      unions.clear();
      subscriptions = 0;
    },
  };
}
