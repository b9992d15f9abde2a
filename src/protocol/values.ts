import { z } from 'zod';
import { millisToTimestampParts } from './timestamps.ts';

/**
 * Wire encoding of field values: plain JSON, plus timestamps as a one-key object
 * `{ "$timestamp": { "seconds": S, "nanoseconds": N } }`. Field names starting with "$" or "__"
 * are refused in documents, so the tag can never collide with stored data.
 */
export const TIMESTAMP_TAG = '$timestamp';

export interface WireTimestamp {
  [TIMESTAMP_TAG]: { seconds: number; nanoseconds: number };
}

export type WireValue =
  null | boolean | number | string | WireTimestamp | WireValue[] | { [field: string]: WireValue };

export type WireFields = Record<string, WireValue>;

/**
 * Field values are checked for shape only here: their depth, names and timestamps are the
 * receiver's to check (the server's storage rules, the client's decoder), with its own messages,
 * and without copying a 1 MiB document on the way.
 */
export const WireValueSchema = z.custom<WireValue>((value) => value !== undefined, {
  error: 'a value is missing',
});

export const WireFieldsSchema = z.custom<WireFields>((value) => isPlainObject(value), {
  error: 'expected a map of fields',
});

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWireTimestamp(value: unknown): value is WireTimestamp {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== TIMESTAMP_TAG) return false;
  const inner = value[TIMESTAMP_TAG];
  return (
    isPlainObject(inner) &&
    // Exactly these two keys: anything more is refused, never trimmed.
    Object.keys(inner).length === 2 &&
    Number.isSafeInteger(inner.seconds) &&
    Number.isInteger(inner.nanoseconds) &&
    (inner.nanoseconds as number) >= 0 &&
    (inner.nanoseconds as number) < 1_000_000_000
  );
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** jsonb and text columns refuse NUL and unpaired surrogates; the server refuses them up front. */
export function isStorableText(text: string): boolean {
  return !text.includes('\u0000') && !LONE_SURROGATE.test(text);
}

export function isForbiddenFieldName(name: string): boolean {
  return name.startsWith('$') || name.startsWith('__') || name.length === 0;
}

export function wireTimestampFromMillis(ms: number): WireTimestamp {
  return { [TIMESTAMP_TAG]: millisToTimestampParts(ms) };
}
