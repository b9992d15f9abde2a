import type { CollectionName } from '../protocol/collections.ts';
import { COLLECTION_SCHEMAS } from './collectionSchemas.ts';

export type WriteKind = 'create' | 'set' | 'update';

export type WriteCheck =
  { ok: true; data: Record<string, unknown> } | { ok: false; field: string; message: string };

/**
 * Checks one write against the record's schema: the create form for create and set, the
 * field-by-field form for update. On success the client's fields are returned as sent, not the
 * parsed output: the app already validates before it writes, and storing what was sent keeps an
 * update from gaining defaults or losing a field the check does not know.
 */
export function checkRecordWrite(
  collection: CollectionName,
  kind: WriteKind,
  data: Record<string, unknown>,
): WriteCheck {
  const rule = COLLECTION_SCHEMAS[collection];
  const schema = kind === 'update' ? rule.update : rule.create;
  const result = schema.safeParse(data);
  if (result.success) return { ok: true, data };
  const issue = result.error.issues[0];
  const field = issue ? issue.path.map(String).join('.') : '';
  return { ok: false, field, message: `valeur refusée (${issue?.message ?? 'invalide'})` };
}
