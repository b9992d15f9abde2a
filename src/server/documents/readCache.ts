import type { CollectionName } from '../../protocol/collections.ts';
import type { ChangeFeed, DocumentChange } from './changes.ts';
import type { Filter } from './filters.ts';

/** A cached answer: the JSON text, null when there is no document; `denied` for a get refused. */
export interface CachedRead {
  text: string | null;
  denied: boolean;
}

/** What a read depends on besides the rows it returns: collections its rule reads. */
export interface ReadSlot {
  collection: CollectionName;
  /** One document, or null for a query of the collection. */
  id: string | null;
  /** Everything else that decides the answer: the caller's rule and conditions. */
  key: string;
  /** Collections the rule looks into (a list's lines are read through the list). */
  parents: readonly CollectionName[];
}

export interface ReadCache {
  read(slot: ReadSlot, load: () => Promise<CachedRead>): Promise<CachedRead>;
  /** After a write committed, before it is answered. */
  change(change: DocumentChange): void;
  clear(): void;
  /** Bytes held, as counted against the bound. */
  readonly bytes: number;
}

/** Collections a filter looks into besides its own. */
export function filterParents(filter: Filter, into = new Set<CollectionName>()): CollectionName[] {
  if (filter.kind === 'and' || filter.kind === 'or') {
    for (const f of filter.filters) filterParents(f, into);
  } else if (filter.kind === 'parent') {
    into.add(filter.parent);
    filterParents(filter.filter, into);
  }
  return [...into];
}

interface Counters {
  /** Every write to the collection. */
  writes: number;
  /** Writes that may have touched any document of it (an import). */
  wide: number;
}

interface Entry {
  answer: CachedRead;
  slot: ReadSlot;
  /** The counters it was loaded under, in the order `stamp` reads them. */
  stamp: number[];
  bytes: number;
}

/** Roughly what an entry costs beyond its text: the map slot, the key, the objects. */
const ENTRY_OVERHEAD = 200;

/**
 * Answers of reads, kept until a write may change them, for a database that this process alone
 * writes (the embedded engine). It hears of writes from the change feed, which the writer, the
 * import and the starter content all announce on, after the commit and before the answer.
 *
 * A query answer holds while no document of its collection (or of a collection its rule reads)
 * has been written; a document answer until that document is written, or a collection its rule
 * reads. An answer loaded while a write of its collections was in flight is returned but not
 * kept, since it may predate that write. The least recently used answers go beyond `maxBytes`.
 */
export function createReadCache(maxBytes: number): ReadCache {
  const entries = new Map<string, Entry>();
  /** Cached document answers by document, to drop them when it is written. */
  const byDocument = new Map<string, Set<string>>();
  const counters = new Map<CollectionName, Counters>();
  let bytes = 0;

  const countersOf = (collection: CollectionName): Counters => {
    let found = counters.get(collection);
    if (!found) {
      found = { writes: 0, wide: 0 };
      counters.set(collection, found);
    }
    return found;
  };
  const docKey = (collection: CollectionName, id: string) => `${collection}\u0000${id}`;
  const entryKey = (slot: ReadSlot) =>
    `${slot.collection}\u0000${slot.id ?? ''}\u0000${slot.id === null ? 'q' : 'd'}\u0000${slot.key}`;

  /** What must stay unchanged for an answer to hold. */
  function stamp(slot: ReadSlot): number[] {
    const own = countersOf(slot.collection);
    // A document's own writes drop it by name; a query changes with any write of the collection.
    const out = [slot.id === null ? own.writes : own.wide];
    for (const parent of slot.parents) out.push(countersOf(parent).writes);
    return out;
  }

  /** Whether any write of the answer's collections happened since `before` was taken. */
  function writtenSince(slot: ReadSlot, before: readonly number[]): boolean {
    if (countersOf(slot.collection).writes !== before[0]) return true;
    return slot.parents.some((parent, i) => countersOf(parent).writes !== before[i + 1]);
  }

  function drop(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    bytes -= entry.bytes;
    const { collection, id } = entry.slot;
    if (id === null) return;
    const doc = docKey(collection, id);
    const keys = byDocument.get(doc);
    keys?.delete(key);
    if (keys?.size === 0) byDocument.delete(doc);
  }

  function keep(key: string, slot: ReadSlot, answer: CachedRead, at: number[]): void {
    const size = ENTRY_OVERHEAD + 2 * (key.length + (answer.text?.length ?? 0));
    if (size > maxBytes) return;
    drop(key);
    entries.set(key, { answer, slot, stamp: at, bytes: size });
    bytes += size;
    if (slot.id !== null) {
      const doc = docKey(slot.collection, slot.id);
      let keys = byDocument.get(doc);
      if (!keys) {
        keys = new Set();
        byDocument.set(doc, keys);
      }
      keys.add(key);
    }
    // A Map iterates in insertion order: the first keys are the least recently used.
    for (const oldest of entries.keys()) {
      if (bytes <= maxBytes) break;
      drop(oldest);
    }
  }

  return {
    async read(slot, load) {
      const key = entryKey(slot);
      const now = stamp(slot);
      const entry = entries.get(key);
      if (entry) {
        if (entry.stamp.every((n, i) => n === now[i])) {
          entries.delete(key);
          entries.set(key, entry);
          return entry.answer;
        }
        drop(key);
      }
      const before = [countersOf(slot.collection).writes, ...now.slice(1)];
      const answer = await load();
      if (!writtenSince(slot, before)) keep(key, slot, answer, stamp(slot));
      return answer;
    },

    change({ collection, id }) {
      const own = countersOf(collection);
      own.writes += 1;
      if (id === null) {
        own.wide += 1;
        return;
      }
      const keys = byDocument.get(docKey(collection, id));
      if (keys) for (const key of [...keys]) drop(key);
    },

    clear() {
      entries.clear();
      byDocument.clear();
      bytes = 0;
      for (const c of counters.values()) {
        c.writes += 1;
        c.wide += 1;
      }
    },

    get bytes() {
      return bytes;
    },
  };
}

/** Keeps `cache` in step with every write announced in this process. */
export function followChanges(cache: ReadCache, feed: ChangeFeed): () => void {
  return feed.subscribe({ change: (change) => cache.change(change), resync: () => cache.clear() });
}
