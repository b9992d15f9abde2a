import type { CollectionName } from '../../protocol/collections.ts';
import type { SqlEngine, SqlExecutor } from '../storage/engine.ts';
import type { ChangeFeed, DocumentChange } from './changes.ts';
import { checkWriteAccess, needsLookups, type WriteKind } from './rules.ts';
import { assertDocumentSize, type StoredFields } from './storedValues.ts';
import {
  deleteDocument,
  deleteIfVersion,
  insertDocument,
  replaceIfVersion,
  selectDocument,
  selectVersioned,
  upsertDocument,
} from './store.ts';

export interface WriteSpec {
  collection: CollectionName;
  id: string;
  kind: WriteKind;
  uid: string;
  /** The document as it will be stored, from the stored one; null deletes. May refuse. */
  next(before: StoredFields | null): StoredFields | null;
  /** The record check, made once the access rule has passed. */
  checkRecord(): void;
}

/** After losing this many races to other writers of the document, a write takes its lock. */
const OPTIMISTIC_ATTEMPTS = 2;

/**
 * Checks and applies one write. Where the rule reads only the document itself, the write is one
 * statement conditioned on the version read (xmin), retried when another write came first, so a
 * write costs two statements and no transaction. A rule that reads a parent document, and a write
 * that keeps losing races on a busy document, run in a transaction with the document locked.
 */
export function createWriter({ engine, changes }: { engine: SqlEngine; changes: ChangeFeed }) {
  const noLookups = (): Promise<never> =>
    Promise.reject(new Error('this rule reads no other document'));

  async function locked(spec: WriteSpec, change: DocumentChange): Promise<boolean> {
    return engine.transaction(async (tx: SqlExecutor) => {
      const { collection, id } = spec;
      for (;;) {
        // Locks the row when there is one; a missing row locks nothing, hence the insert below.
        const before = await selectDocument(tx, collection, id, { forUpdate: true });
        const after = spec.next(before);
        await checkWriteAccess({
          ...spec,
          before,
          after,
          load: (c, pid) => selectDocument(tx, c, pid),
        });
        spec.checkRecord();
        let wrote: boolean;
        if (after === null) wrote = before !== null && (await deleteDocument(tx, collection, id));
        else if (before === null || spec.kind === 'create') {
          wrote = await insertDocument(tx, collection, id, assertDocumentSize(after));
          // Another writer created it meanwhile: a set is checked again against that document.
          if (!wrote && spec.kind !== 'create') continue;
        } else {
          await upsertDocument(tx, collection, id, assertDocumentSize(after));
          wrote = true;
        }
        if (wrote) await changes.announce(tx, change);
        return wrote;
      }
    });
  }

  async function optimistic(spec: WriteSpec, change: DocumentChange): Promise<boolean> {
    const { collection, id } = spec;
    const notice = changes.notice(change);
    for (let attempt = 0; attempt < OPTIMISTIC_ATTEMPTS; attempt++) {
      const row = spec.kind === 'create' ? null : await selectVersioned(engine, collection, id);
      const before = row?.body ?? null;
      const after = spec.next(before);
      await checkWriteAccess({ ...spec, before, after, load: noLookups });
      if (attempt === 0) spec.checkRecord();
      if (after === null) {
        if (!row) return false;
        if (await deleteIfVersion(engine, collection, id, row.version, notice)) return true;
      } else {
        const json = assertDocumentSize(after);
        if (!row) {
          if (await insertDocument(engine, collection, id, json, notice)) return true;
          // A create under a taken id fails; a set retries against what was just stored.
          if (spec.kind === 'create') return false;
        } else if (await replaceIfVersion(engine, collection, id, json, row.version, notice)) {
          return true;
        }
      }
    }
    // A hot document: queue behind its other writers instead of racing them.
    return locked({ ...spec, checkRecord: () => undefined }, change);
  }

  /** True when the document was written (false: nothing to delete, or a create's id is taken). */
  return async function write(spec: WriteSpec): Promise<boolean> {
    const change: DocumentChange = { collection: spec.collection, id: spec.id };
    const wrote = needsLookups(spec.collection)
      ? await locked(spec, change)
      : await optimistic(spec, change);
    if (wrote) changes.deliver(change);
    return wrote;
  };
}

export type Writer = ReturnType<typeof createWriter>;
