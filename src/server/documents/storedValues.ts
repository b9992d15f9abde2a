import { LIMITS } from '../../protocol/limits.ts';
import {
  TIMESTAMP_TAG,
  isForbiddenFieldName,
  isPlainObject,
  isStorableText,
  isWireTimestamp,
  type WireFields,
  type WireValue,
} from '../../protocol/values.ts';
import { millisToTimestampParts, timestampPartsToMillis } from '../../protocol/timestamps.ts';
import { ApiError } from '../errors.ts';
import { withoutHousehold } from './scope.ts';

/**
 * Stored form of a timestamp inside a jsonb body: `{ "$ts": [seconds, nanoseconds] }`.
 * jsonb orders one-key objects by their value and two-element arrays element by element, so
 * range conditions compare stored timestamps in time order, and an index on the field serves them.
 */
export const STORED_TIMESTAMP_KEY = '$ts';

export type StoredValue =
  | null
  | boolean
  | number
  | string
  | { [STORED_TIMESTAMP_KEY]: [number, number] }
  | StoredValue[]
  | { [field: string]: StoredValue };

export type StoredFields = Record<string, StoredValue>;

/** Nesting deeper than this is refused rather than risking the stack on a hostile body. */
export const MAX_VALUE_DEPTH = 100;

function invalid(path: string, message: string): never {
  throw new ApiError('invalid-argument', path ? `${path}: ${message}` : message);
}

/** Checks and converts one wire value; refuses reserved field names at every depth. */
export function toStoredValue(value: unknown, path: string, depth = 0): StoredValue {
  if (depth > MAX_VALUE_DEPTH) invalid(path, `values may not nest deeper than ${MAX_VALUE_DEPTH}`);
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    if (!isStorableText(value)) invalid(path, 'texts may not contain NUL or unpaired surrogates');
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) invalid(path, 'numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((v, i) => toStoredValue(v, `${path}[${i}]`, depth + 1));
  }
  if (isWireTimestamp(value)) {
    const { seconds, nanoseconds } = value[TIMESTAMP_TAG];
    return { [STORED_TIMESTAMP_KEY]: [seconds, nanoseconds] };
  }
  if (isPlainObject(value)) {
    if (TIMESTAMP_TAG in value) invalid(path, 'malformed timestamp');
    return toStoredFields(value, path, depth + 1);
  }
  return invalid(path, 'unsupported value');
}

export function toStoredFields(fields: unknown, path = '', depth = 0): StoredFields {
  if (!isPlainObject(fields)) invalid(path, 'fields must be a JSON object');
  const out: StoredFields = {};
  for (const [name, value] of Object.entries(fields)) {
    const fieldPath = path ? `${path}.${name}` : name;
    if (isForbiddenFieldName(name)) {
      invalid(fieldPath, 'field names may not be empty or begin with "$" or "__"');
    }
    if (!isStorableText(name)) invalid(fieldPath, 'field names must be valid text without NUL');
    out[name] = toStoredValue(value, fieldPath, depth);
  }
  return out;
}

/** The stored form of an instant, for fields the server itself fills in. */
export function storedTimestamp(date: Date): StoredValue {
  const { seconds, nanoseconds } = millisToTimestampParts(date.getTime());
  return { [STORED_TIMESTAMP_KEY]: [seconds, nanoseconds] };
}

export function isTimestampValue(
  value: unknown,
): value is { [STORED_TIMESTAMP_KEY]: [number, number] } {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === STORED_TIMESTAMP_KEY;
}

export function toWireValue(value: unknown): WireValue {
  if (value === null || typeof value !== 'object') return value as WireValue;
  if (Array.isArray(value)) return value.map(toWireValue);
  if (isTimestampValue(value)) {
    const [seconds, nanoseconds] = value[STORED_TIMESTAMP_KEY];
    return { [TIMESTAMP_TAG]: { seconds, nanoseconds } };
  }
  return toWireFields(value);
}

export function toWireFields(body: object): WireFields {
  const out: WireFields = {};
  for (const [name, value] of Object.entries(body)) out[name] = toWireValue(value);
  return out;
}

/** Top-level fields under a btree index (see the migrations). */
export const INDEXED_FIELDS = [
  'userId',
  'date',
  'recipeId',
  'listId',
  'ownerId',
  'isPublic',
  'category',
];

/**
 * A btree index row holds at most 2,704 bytes, and a value too long for it would fail the write
 * inside the database; two such fields share one row of the userId/date index.
 */
export const MAX_INDEXED_VALUE_BYTES = 1024;

/**
 * The JSON text of a stored body, after the 1 MiB document limit and the size limit of indexed
 * fields. Every write goes through here.
 */
export function assertDocumentSize(fields: StoredFields): string {
  for (const name of INDEXED_FIELDS) {
    const value = fields[name];
    if (value === undefined) continue;
    if (Buffer.byteLength(JSON.stringify(value), 'utf8') > MAX_INDEXED_VALUE_BYTES) {
      throw new ApiError(
        'invalid-argument',
        `${name}: may not exceed ${MAX_INDEXED_VALUE_BYTES} bytes of JSON`,
      );
    }
  }
  const text = JSON.stringify(fields);
  if (Buffer.byteLength(text, 'utf8') > LIMITS.maxBodyBytes) {
    throw new ApiError('resource-exhausted', 'A document may not exceed 1 MiB');
  }
  return text;
}

/** A stored value with its timestamps as JS Dates, the form the record checks read. */
export function toRecordValue(value: StoredValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toRecordValue);
  if (isTimestampValue(value)) {
    const [seconds, nanoseconds] = value[STORED_TIMESTAMP_KEY];
    return new Date(timestampPartsToMillis({ seconds, nanoseconds }));
  }
  return toRecordFields(value);
}

export function toRecordFields(fields: StoredFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) out[name] = toRecordValue(value);
  return out;
}

/** A stored timestamp as the database prints jsonb; `$` starts no field name a client may write. */
const PRINTED_TIMESTAMP = /\{"\$ts": \[(-?\d+), (\d+)\]\}/g;

/**
 * A stored document as the wire's JSON text, straight from the body's text as the database
 * prints it: only timestamps change form, so a large answer is never parsed and encoded again.
 * (Inside a JSON string every quote is escaped, so the pattern cannot match there.)
 */
export function wireDocumentFromText(id: string, bodyText: string): string {
  const data = bodyText.replace(
    PRINTED_TIMESTAMP,
    `{"${TIMESTAMP_TAG}":{"seconds":$1,"nanoseconds":$2}}`,
  );
  return `{"id":${JSON.stringify(id)},"data":${data}}`;
}

/** A stored document as the wire's JSON text, `{ id, data }`. */
export function encodeWireDocument(doc: { id: string; body: StoredFields }): string {
  return JSON.stringify({ id: doc.id, data: toWireFields(withoutHousehold(doc.body)) });
}
