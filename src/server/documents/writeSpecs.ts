import type { CollectionName } from '../../protocol/collections.ts';
import { checkRecordWrite } from '../../records/writeRules.ts';
import { ApiError } from '../errors.ts';
import { stampAdder, stampWriter, type WriteKind } from './rules.ts';
import { toRecordFields, type StoredFields } from './storedValues.ts';
import type { Scope } from './scope.ts';
import type { WriteSpec } from './writer.ts';

/**
 * The four writes as the writer takes them, each with its record check. A single write of the
 * API and a write made by a server command are the same spec, so both pass the same checks.
 */

function checkRecord(
  collection: CollectionName,
  kind: Exclude<WriteKind, 'delete'>,
  fields: StoredFields,
): void {
  const result = checkRecordWrite(collection, kind, toRecordFields(fields));
  if (!result.ok) {
    throw new ApiError(
      'invalid-argument',
      result.field ? `${result.field}: ${result.message}` : result.message,
    );
  }
}

/** A write of a whole body: a create, or a set that replaces whatever is there. */
function wholeSpec(
  kind: 'create' | 'set',
  scope: Scope,
  collection: CollectionName,
  id: string,
  data: StoredFields,
): WriteSpec {
  const fields = stampWriter(collection, scope, data);
  let stored = fields;
  return {
    collection,
    id,
    kind,
    uid: scope.uid,
    scope,
    next(before) {
      stored = stampAdder(collection, scope, before, fields);
      return stored;
    },
    checkRecord: () => checkRecord(collection, kind, stored),
  };
}

/** A new document under `id`; a body naming no writer where one is recorded gets the caller. */
export function createSpec(
  scope: Scope,
  collection: CollectionName,
  id: string,
  data: StoredFields,
): WriteSpec {
  return wholeSpec('create', scope, collection, id, data);
}

/** The document under `id` holds exactly `data` afterwards, created or replaced. */
export function setSpec(
  scope: Scope,
  collection: CollectionName,
  id: string,
  data: StoredFields,
): WriteSpec {
  return wholeSpec('set', scope, collection, id, data);
}

/**
 * The named fields set, the others kept; `not-found` when there is no such document. The changes
 * may be worked out from the stored document (a quantity added to what is there).
 */
export function updateSpec(
  scope: Scope,
  collection: CollectionName,
  id: string,
  changes: StoredFields | ((before: StoredFields) => StoredFields),
): WriteSpec {
  let changed: StoredFields = typeof changes === 'function' ? {} : changes;
  return {
    collection,
    id,
    kind: 'update',
    uid: scope.uid,
    scope,
    next(before) {
      if (!before) throw new ApiError('not-found', `No document to update: ${collection}/${id}`);
      if (typeof changes === 'function') changed = changes(before);
      return stampAdder(collection, scope, before, { ...before, ...changed });
    },
    checkRecord: () => checkRecord(collection, 'update', changed),
  };
}

export function deleteSpec(scope: Scope, collection: CollectionName, id: string): WriteSpec {
  return {
    collection,
    id,
    kind: 'delete',
    uid: scope.uid,
    scope,
    next: () => null,
    checkRecord: () => undefined,
  };
}
