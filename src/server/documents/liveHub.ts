import type { CollectionName } from '../../protocol/collections.ts';
import type { ErrorCode } from '../../protocol/errors.ts';
import { sortedIndex } from '../../protocol/idOrder.ts';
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
  /** After the first result, only what changed; otherwise every result whole. */
  diffs: boolean;
  /** The full result as a JSON array of wire documents. */
  snapshot(documentsJson: Buffer): void;
  /**
   * What changed since the last delivery, as the members `"added":[…],"changed":[…],"removed":[…]`
   * of a JSON object (wire documents, and ids for the removed).
   */
  changes(membersJson: Buffer): void;
  /** Ends the live query with an error. */
  fail(code: ErrorCode, message: string): void;
}

/**
 * A result in id order, each document encoded for the wire once, with what changed from the
 * version before it. Encoded texts of unchanged documents are kept from version to version.
 */
class LiveResult {
  ids: string[] = [];
  encoded: string[] = [];
  /** Unique across results: a subscription knows which one it last got. */
  version = 0;
  /** The version the delta below leads from (0: none, send the whole). */
  from = 0;
  added: string[] = [];
  changed: string[] = [];
  removed: string[] = [];
  private snapshotJson: Buffer | null = null;
  private deltaJson: Buffer | null = null;

  get ready(): boolean {
    return this.version !== 0;
  }

  snapshot(): Buffer {
    this.snapshotJson ??= Buffer.from(`[${this.encoded.join(',')}]`);
    return this.snapshotJson;
  }

  delta(): Buffer {
    this.deltaJson ??= Buffer.from(
      `"added":[${this.added.join(',')}],"changed":[${this.changed.join(',')}],"removed":${JSON.stringify(this.removed)}`,
    );
    return this.deltaJson;
  }

  /** Takes a new whole result; false when it holds what this one held. */
  replace(ids: string[], texts: string[]): boolean {
    const added: string[] = [];
    const changed: string[] = [];
    const removed: string[] = [];
    const old = new Map<string, string>();
    this.ids.forEach((id, i) => old.set(id, this.encoded[i] ?? ''));
    ids.forEach((id, i) => {
      const before = old.get(id);
      const text = texts[i] ?? '';
      if (before === undefined) added.push(text);
      else {
        old.delete(id);
        if (before === text) texts[i] = before;
        else changed.push(text);
      }
    });
    removed.push(...old.keys());
    if (this.ready && added.length + changed.length + removed.length === 0) return false;
    this.ids = ids;
    this.encoded = texts;
    this.advance(added, changed, removed);
    return true;
  }

  /** One document in (text) or out (null); false when nothing changes. */
  put(id: string, text: string | null): boolean {
    const at = sortedIndex(this.ids, id);
    const held = this.ids[at] === id;
    if (text === null) {
      if (!held) return false;
      this.ids.splice(at, 1);
      this.encoded.splice(at, 1);
      this.advance([], [], [id]);
    } else if (held) {
      if (this.encoded[at] === text) return false;
      this.encoded[at] = text;
      this.advance([], [text], []);
    } else {
      this.ids.splice(at, 0, id);
      this.encoded.splice(at, 0, text);
      this.advance([text], [], []);
    }
    return true;
  }

  has(id: string): boolean {
    return this.ids[sortedIndex(this.ids, id)] === id;
  }

  private advance(added: string[], changed: string[], removed: string[]): void {
    this.from = this.version;
    this.version = ++versions;
    this.added = added;
    this.changed = changed;
    this.removed = removed;
    this.snapshotJson = null;
    this.deltaJson = null;
  }
}

let versions = 0;

/**
 * One filter of one collection, kept for every live query that holds it. Equal filters come only
 * from equal rule parts, so sharing never shows anyone more than their own rule lets them see.
 */
interface LiveGroup {
  readonly key: string;
  readonly collection: CollectionName;
  readonly part: ReadPart;
  /** The field and value (JSON) of an equality every document of the group has; null: none. */
  readonly index: { field: string; value: string } | null;
  readonly subscribers: Set<Subscription>;
  readonly result: LiveResult;
  bodies: Map<string, StoredFields>;
  /** The change feed's count when the last whole run began: older single reads are stale. */
  runSeq: number;
  /** Per document, the count of the single read applied last. */
  readSeq: Map<string, number>;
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
  /** The version of the result last delivered; 0 before the first. */
  sent: number;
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

/** The id is keyed under a name no stored field can have (they never begin with `$`). */
const ID_KEY = '$id';

/** An equality the filter demands of every document it passes, to find its groups by. */
function indexOf(filter: Filter): { field: string; value: string } | null {
  const all = filter.kind === 'and' ? filter.filters : [filter];
  for (const f of all) {
    if (f.kind === 'id') return { field: ID_KEY, value: f.equals };
    if (f.kind === 'condition' && f.condition.op === '==') {
      return { field: f.condition.field, value: JSON.stringify(f.condition.value) };
    }
  }
  return null;
}

/** A collection's groups, found by the equality each demands. */
class CollectionGroups {
  readonly all = new Set<LiveGroup>();
  private readonly unindexed = new Set<LiveGroup>();
  private readonly byField = new Map<string, Map<string, Set<LiveGroup>>>();

  add(group: LiveGroup): void {
    this.all.add(group);
    if (!group.index) {
      this.unindexed.add(group);
      return;
    }
    const { field, value } = group.index;
    let values = this.byField.get(field);
    if (!values) this.byField.set(field, (values = new Map<string, Set<LiveGroup>>()));
    let set = values.get(value);
    if (!set) values.set(value, (set = new Set()));
    set.add(group);
  }

  delete(group: LiveGroup): void {
    this.all.delete(group);
    this.unindexed.delete(group);
    if (!group.index) return;
    const values = this.byField.get(group.index.field);
    const set = values?.get(group.index.value);
    set?.delete(group);
    if (set?.size === 0) values?.delete(group.index.value);
    if (values?.size === 0) this.byField.delete(group.index.field);
  }

  /** The groups whose filter `body` may pass (it passes no other). */
  mayPass(id: string, body: StoredFields): LiveGroup[] {
    const found = [...this.unindexed];
    for (const [field, values] of this.byField) {
      const value = field === ID_KEY ? id : body[field];
      if (value === undefined) continue;
      const set = values.get(field === ID_KEY ? id : JSON.stringify(value));
      if (set) found.push(...set);
    }
    return found;
  }
}

/** Merged results by the groups they unite, with the versions they were merged from. */
type Unions = Map<string, { holders: number; versions: string; result: LiveResult }>;

function resultOf(sub: Subscription, unions: Unions): LiveResult | null {
  const [only] = sub.groups;
  if (only && sub.groups.length === 1) return only.result.ready ? only.result : null;
  if (sub.groups.some((g) => !g.result.ready)) return null;
  const union = unions.get(sub.union);
  if (!union) return null;
  const versionsNow = sub.groups.map((g) => g.result.version).join(',');
  if (union.versions !== versionsNow) {
    const ids: string[] = [];
    const texts = mergeById(
      sub.groups.map((g) => g.result),
      ids,
    );
    union.result.replace(ids, texts);
    union.versions = versionsNow;
  }
  return union.result;
}

/** Sends the subscription its result once none of its groups is between two states. */
function offer(sub: Subscription, from: LiveGroup | null, unions: Unions): void {
  if (sub.closed) return;
  const result = sub.groups.some((g) => g !== from && g.running) ? null : resultOf(sub, unions);
  sub.owed = result === null;
  if (result === null || sub.sent === result.version) return;
  // Changes lead from the version this subscription holds; any other gets the whole result.
  const followsOn = sub.query.diffs && sub.sent !== 0 && sub.sent === result.from;
  sub.sent = result.version;
  if (followsOn) sub.query.changes(result.delta());
  else sub.query.snapshot(result.snapshot());
}

/**
 * Keeps every live query's result as changes are committed, and delivers each new result (or
 * only what changed in it) to its subscribers. Equal filters are kept and encoded once for all
 * who hold them. A change of one document is read once and applied to the results it may touch;
 * what a single document cannot tell (a parent's change, a lost notice) runs the query again. A
 * query already running when a change arrives is run once more after it, so the final state is
 * always delivered.
 */
export function createLiveHub(options: {
  engine: SqlEngine;
  changes: ChangeFeed;
  run: (plan: ReadPlan) => Promise<StoredDocument[]>;
  logger: Logger;
}): LiveHub {
  const { engine, changes, run, logger } = options;
  const groups = new Map<string, LiveGroup>();
  const byCollection = new Map<CollectionName, CollectionGroups>();
  /** Groups holding each document, per collection: those a change may take it out of. */
  const holders = new Map<CollectionName, Map<string, Set<LiveGroup>>>();
  const unions: Unions = new Map();
  let subscriptions = 0;
  /** Counts reads of the database, so that a result older than one already kept is left. */
  let readCount = 0;
  /** Single reads under way: a removed document's count is forgotten once none older is. */
  const reading = new Set<number>();
  const oldestReading = (): number => {
    let oldest = Number.POSITIVE_INFINITY;
    for (const seq of reading) if (seq < oldest) oldest = seq;
    return oldest;
  };

  function holdersOf(collection: CollectionName): Map<string, Set<LiveGroup>> {
    let map = holders.get(collection);
    if (!map) holders.set(collection, (map = new Map<string, Set<LiveGroup>>()));
    return map;
  }

  function hold(group: LiveGroup, id: string, body: StoredFields | null): void {
    const map = holdersOf(group.collection);
    if (body) {
      group.bodies.set(id, body);
      let set = map.get(id);
      if (!set) map.set(id, (set = new Set()));
      set.add(group);
    } else {
      group.bodies.delete(id);
      const set = map.get(id);
      set?.delete(group);
      if (set?.size === 0) map.delete(id);
    }
  }

  function deliver(group: LiveGroup): void {
    for (const sub of group.subscribers) offer(sub, group, unions);
  }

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
        const seq = ++readCount;
        const docs = await run({ collection: group.collection, filter: group.part.filter });
        if (group.closed) return;
        for (const id of [...group.bodies.keys()]) hold(group, id, null);
        for (const doc of docs) hold(group, doc.id, doc.body);
        group.runSeq = seq;
        group.readSeq.clear();
        const changed = group.result.replace(
          docs.map((d) => d.id),
          docs.map(encodeWireDocument),
        );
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
      for (const id of [...group.bodies.keys()]) hold(group, id, null);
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
      index: indexOf(part.filter),
      subscribers: new Set(),
      result: new LiveResult(),
      bodies: new Map(),
      runSeq: 0,
      readSeq: new Map(),
      running: false,
      dirty: false,
      closed: false,
      failures: 0,
      retry: undefined,
    };
    groups.set(key, group);
    let set = byCollection.get(collection);
    if (!set) byCollection.set(collection, (set = new CollectionGroups()));
    set.add(group);
    return group;
  }

  function referencesParent(group: LiveGroup, field: string, parentId: string): boolean {
    for (const body of group.bodies.values()) if (body[field] === parentId) return true;
    return false;
  }

  /** Applies one document as read (`seq`) to a group that is not running; false: run it. */
  function applyOne(
    group: LiveGroup,
    id: string,
    body: StoredFields | null,
    seq: number,
    lookup: ParentLookup,
  ): boolean {
    const verdict = body === null ? 'no' : evaluate(group.part.filter, id, body, lookup);
    if (verdict === 'maybe') return false;
    // A read older than the group's last run or than the last read of it applied: already seen.
    if (seq < group.runSeq || seq < (group.readSeq.get(id) ?? 0)) return true;
    group.readSeq.set(id, seq);
    const kept = verdict === 'yes' ? body : null;
    hold(group, id, kept);
    if (!kept && oldestReading() >= seq) group.readSeq.delete(id);
    if (group.result.put(id, kept ? encodeWireDocument({ id, body: kept }) : null)) deliver(group);
    return true;
  }

  async function onChange(change: DocumentChange): Promise<void> {
    const { collection, id } = change;
    const own = byCollection.get(collection);
    const dependents = readDependents(collection).flatMap((c) => [
      ...(byCollection.get(c)?.all ?? []),
    ]);
    if (!own?.all.size && dependents.length === 0) return;
    if (id === null) {
      for (const group of [...(own?.all ?? []), ...dependents]) void refresh(group);
      return;
    }
    const seq = ++readCount;
    reading.add(seq);
    try {
      await applyChange(collection, id, seq, own, dependents);
    } finally {
      reading.delete(seq);
    }
  }

  async function applyChange(
    collection: CollectionName,
    id: string,
    seq: number,
    own: CollectionGroups | undefined,
    dependents: LiveGroup[],
  ): Promise<void> {
    const body = await selectDocument(engine, collection, id);

    if (own?.all.size) {
      const parentRef = readParent(collection);
      let parent: StoredFields | null | undefined;
      const parentId = parentRef && body ? body[parentRef.field] : undefined;
      if (parentRef && typeof parentId === 'string') {
        parent = await selectDocument(engine, parentRef.parent, parentId);
      }
      const lookup: ParentLookup = (c, pid) =>
        parentRef && c === parentRef.parent && pid === parentId ? parent : undefined;
      const touched = new Set(body ? own.mayPass(id, body) : []);
      for (const group of holdersOf(collection).get(id) ?? []) touched.add(group);
      for (const group of own.all) if (group.running) touched.add(group);
      for (const group of touched) {
        if (group.closed) continue;
        // A run under way may have read the database before this change: run again after it.
        if (group.running || !applyOne(group, id, body, seq, lookup)) void refresh(group);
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
        sent: 0,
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
        else unions.set(sub.union, { holders: 1, versions: '', result: new LiveResult() });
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
      holders.clear();
      unions.clear();
      subscriptions = 0;
    },
  };
}
