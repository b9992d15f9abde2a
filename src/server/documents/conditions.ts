/*
 * Checks the conditions a client sends with a query and converts their values to stored form.
 * `parseConditions` validates the list and its length, then `parseCondition` checks each entry's
 * field, operator and value in that order. The first problem throws an invalid-argument error, so
 * a caller gets either a fully checked list or nothing.
 */
import { LIMITS } from '../../protocol/limits.ts';
import { OPERATORS, type Operator } from '../../protocol/conditions.ts';
import { isForbiddenFieldName, isPlainObject, isStorableText } from '../../protocol/values.ts';
import { ApiError } from '../errors.ts';
import { isTimestampValue, toStoredValue, type StoredValue } from './storedValues.ts';

/** A checked condition with its value in stored form. */
export interface StoredCondition {
  field: string;
  op: Operator;
  value: StoredValue;
}

function isOperator(value: unknown): value is Operator {
  return OPERATORS.some((op) => op === value);
}

/** Ranges are defined on numbers, texts, booleans and timestamps, each only against its own kind. */
function isRangeable(value: StoredValue): boolean {
  return (
    typeof value === 'number' ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    isTimestampValue(value)
  );
}

/**
 * `index` serves the messages alone: the third entry is reported as conditions[2].
 */
export function parseCondition(input: unknown, index: number): StoredCondition {
  const where = `conditions[${index}]`;
  if (!isPlainObject(input)) throw new ApiError('invalid-argument', `${where} must be an object`);
  const { field, op } = input;
  if (typeof field !== 'string' || isForbiddenFieldName(field) || !isStorableText(field)) {
    throw new ApiError(
      'invalid-argument',
      `${where}.field must be a field name, not empty and not beginning with "$" or "__"`,
    );
  }
  if (!isOperator(op)) {
    throw new ApiError('invalid-argument', `${where}.op must be one of ${OPERATORS.join(', ')}`);
  }
  // Testing for the key, not the value, separates a missing value from one that is present but
  // null; judging the latter is left to `toStoredValue`.
  if (!('value' in input)) throw new ApiError('invalid-argument', `${where}.value is missing`);
  const value = toStoredValue(input.value, `${where}.value`);
  // Equality accepts whatever `toStoredValue` returns; every other operator needs a value that has
  // an order. The check uses the stored form, because that is where timestamps are recognised.
  if (op !== '==' && !isRangeable(value)) {
    throw new ApiError(
      'invalid-argument',
      `${where}: ${op} compares numbers, texts, booleans or timestamps only`,
    );
  }
  return { field, op, value };
}

/** The conditions of a query or live query; none means the whole collection. */
export function parseConditions(input: unknown): StoredCondition[] {
  // Just undefined means no conditions; null is refused below as not being a list.
  if (input === undefined) return [];
  if (!Array.isArray(input)) throw new ApiError('invalid-argument', 'conditions must be a list');
  // Checked before the entries are parsed, so an oversized list costs no conversion work.
  if (input.length > LIMITS.maxConditions) {
    throw new ApiError(
      'invalid-argument',
      `A query may have at most ${LIMITS.maxConditions} conditions`,
    );
  }
  return input.map(parseCondition);
}
