/*
 * Turns app field values into JSON-ready wire values and back. Encoding recurses between
 * encodeFields and encodeValue, extending a path as it descends, and the first unsupported value
 * throws with that path, so no partial result is returned. Decoding recurses the same way. A Date
 * comes back as a Timestamp, since both share one tagged form.
 */
import {
  TIMESTAMP_TAG,
  isPlainObject,
  isWireTimestamp,
  type WireFields,
  type WireValue,
} from '../protocol/values.ts';
import { BackendError } from './errors.ts';
import { Timestamp } from './timestamp.ts';

/** A field value as the app writes and reads it: JSON, with dates and timestamps at any depth. */
export type FieldValue =
  | null
  | boolean
  | number
  | string
  | Date
  | Timestamp
  | FieldValue[]
  | { [field: string]: FieldValue | undefined };

/**
 * An empty path, meaning the value itself was passed without a field name, reads as "value" in the
 * message.
 */
function unsupported(path: string, what: string): never {
  throw new BackendError('invalid-argument', `${path || 'value'}: ${what} cannot be stored`);
}

export function encodeValue(value: unknown, path: string): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON would silently turn these into null.
    if (!Number.isFinite(value)) unsupported(path, String(value));
    return value;
  }
  if (value instanceof Date) {
    // Without this check the NaN time would reach the Timestamp constructor and surface as a
    // RangeError instead of a BackendError.
    if (Number.isNaN(value.getTime())) unsupported(path, 'an invalid date');
    return toWireTimestamp(Timestamp.fromDate(value));
  }
  if (value instanceof Timestamp) return toWireTimestamp(value);
  if (Array.isArray(value)) {
    // An undefined item becomes null rather than being dropped, so later items keep their index:
    // [1, undefined, 3] gives [1, null, 3].
    return value.map((item: unknown, i) =>
      item === undefined ? null : encodeValue(item, `${path}[${i}]`),
    );
  }
  // Maps and class instances fail the prototype test and are refused, not flattened into their own
  // properties. Dates and Timestamps would fail it too, hence their earlier branches.
  if (isPlainObject(value) && isPlainPrototype(value)) return encodeFields(value, path);
  return unsupported(path, typeof value === 'object' ? 'this kind of object' : typeof value);
}

function isPlainPrototype(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function toWireTimestamp(ts: Timestamp): WireValue {
  return { [TIMESTAMP_TAG]: { seconds: ts.seconds, nanoseconds: ts.nanoseconds } };
}

/** Fields to their wire form; fields holding `undefined` are left out, as JSON would. */
export function encodeFields(fields: Record<string, unknown>, path = ''): WireFields {
  const out: WireFields = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    out[name] = encodeValue(value, path ? `${path}.${name}` : name);
  }
  return out;
}

function decodeValue(value: WireValue): FieldValue {
  if (Array.isArray(value)) return value.map(decodeValue);
  // Must come before the plain-object branch, which would otherwise return the tagged wrapper as
  // an ordinary map.
  if (isWireTimestamp(value)) {
    const { seconds, nanoseconds } = value[TIMESTAMP_TAG];
    return new Timestamp(seconds, nanoseconds);
  }
  if (isPlainObject(value)) return decodeFields(value);
  return value;
}

/** Wire fields back to values, timestamps as `Timestamp` at any depth. */
export function decodeFields(fields: WireFields): Record<string, FieldValue> {
  const out: Record<string, FieldValue> = {};
  for (const [name, value] of Object.entries(fields)) out[name] = decodeValue(value);
  return out;
}
