import type { CollectionName } from '../../protocol/collections.ts';
import type { StoredCondition } from './conditions.ts';
import {
  STORED_TIMESTAMP_KEY,
  isTimestampValue,
  type StoredFields,
  type StoredValue,
} from './storedValues.ts';

/**
 * Which documents of a collection a read returns: the caller's conditions AND the collection's
 * read rule. One tree, turned into SQL for queries and evaluated in memory to decide which live
 * queries a change may affect.
 */
export type Filter =
  | { kind: 'all' }
  | { kind: 'id'; equals: string }
  | { kind: 'condition'; condition: StoredCondition }
  /** The document has no field `field`. */
  | { kind: 'absent'; field: string }
  | { kind: 'and'; filters: Filter[] }
  | { kind: 'or'; filters: Filter[] }
  /** `field` holds the id of a document of `parent` that passes `filter`. */
  | { kind: 'parent'; field: string; parent: CollectionName; filter: Filter };

export const ALL: Filter = { kind: 'all' };

export function fieldEquals(field: string, value: StoredValue): Filter {
  return { kind: 'condition', condition: { field, op: '==', value } };
}

export function fieldAbsent(field: string): Filter {
  return { kind: 'absent', field };
}

/** AND of filters, flattened so that sibling conditions see each other. */
export function and(...filters: Filter[]): Filter {
  const flat: Filter[] = [];
  for (const f of filters) {
    if (f.kind === 'and') flat.push(...f.filters);
    else if (f.kind !== 'all') flat.push(f);
  }
  if (flat.length === 0) return ALL;
  if (flat.length === 1 && flat[0]) return flat[0];
  return { kind: 'and', filters: flat };
}

export function conditionsFilter(conditions: readonly StoredCondition[]): Filter {
  return and(...conditions.map((condition): Filter => ({ kind: 'condition', condition })));
}

/** Collects positional parameters; every value and field name reaches SQL as one. */
export class SqlParams {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }

  json(value: unknown): string {
    return `${this.add(JSON.stringify(value))}::jsonb`;
  }
}

function jsonTypeOf(value: StoredValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

function conditionSql(alias: string, { field, op, value }: StoredCondition, p: SqlParams): string {
  const path = `${alias}.body -> ${p.add(field)}::text`;
  // The field name is a parameter, but the planner sees its value: `body -> 'listId'` is then the
  // expression of the btree index on that field.
  if (op === '==') return `${path} = ${p.json(value)}`;
  // jsonb orders values of different types against each other; a range must not.
  const sameType = isTimestampValue(value)
    ? `jsonb_typeof(${path}) = 'object' AND (${path}) ? '$ts'`
    : `jsonb_typeof(${path}) = ${p.add(jsonTypeOf(value))}`;
  return `(${path} ${op} ${p.json(value)} AND ${sameType})`;
}

/** Equality conditions on `field` already in the same AND: the parent set is then tiny. */
function narrowsField(siblings: readonly Filter[], field: string): boolean {
  return siblings.some(
    (f) => f.kind === 'condition' && f.condition.field === field && f.condition.op === '==',
  );
}

/** SQL for `filter` over the table alias `alias` (the collection test is the caller's). */
export function filterSql(
  filter: Filter,
  alias: string,
  p: SqlParams,
  siblings: readonly Filter[] = [],
): string {
  switch (filter.kind) {
    case 'all':
      return 'TRUE';
    case 'id':
      return `${alias}.id = ${p.add(filter.equals)}`;
    case 'condition':
      return conditionSql(alias, filter.condition, p);
    case 'absent':
      return `NOT (${alias}.body ? ${p.add(filter.field)}::text)`;
    case 'and':
      if (filter.filters.length === 0) return 'TRUE';
      return `(${filter.filters.map((f) => filterSql(f, alias, p, filter.filters)).join(' AND ')})`;
    case 'or':
      if (filter.filters.length === 0) return 'FALSE';
      return `(${filter.filters.map((f) => filterSql(f, alias, p)).join(' OR ')})`;
    case 'parent': {
      const parentAlias = `${alias}p`;
      const parentWhere = `${parentAlias}.collection = ${p.add(filter.parent)} AND ${filterSql(filter.filter, parentAlias, p)}`;
      if (narrowsField(siblings, filter.field)) {
        // One parent to look up by its key.
        const ref = `${alias}.body -> ${p.add(filter.field)}::text`;
        return `(jsonb_typeof(${ref}) = 'string' AND EXISTS (SELECT 1 FROM documents ${parentAlias} WHERE ${parentAlias}.id = ${ref} #>> '{}' AND ${parentWhere}))`;
      }
      // All of the caller's parents, then their children through the index on the field.
      return `${alias}.body -> ${p.add(filter.field)}::text = ANY (ARRAY(SELECT to_jsonb(${parentAlias}.id) FROM documents ${parentAlias} WHERE ${parentWhere}))`;
    }
  }
}

/** Whether a document passes: yes, no, or maybe when only the database can tell. */
export type Verdict = 'yes' | 'no' | 'maybe';

function jsonEqual(a: StoredValue | undefined, b: StoredValue): boolean {
  if (a === undefined) return false;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => jsonEqual(v, b[i] as StoredValue))
    );
  }
  const left: Record<string, StoredValue> = a;
  const right: Record<string, StoredValue> = b;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((k) => Object.hasOwn(right, k) && jsonEqual(left[k], right[k] as StoredValue));
}

function timestampPair(value: StoredValue): [number, number] | null {
  return isTimestampValue(value) ? value[STORED_TIMESTAMP_KEY] : null;
}

function compareRange(actual: StoredValue | undefined, cond: StoredCondition): Verdict {
  if (actual === undefined) return 'no';
  const { op, value } = cond;
  const holds = (cmp: number): Verdict => ((op === '>=' ? cmp >= 0 : cmp <= 0) ? 'yes' : 'no');
  if (typeof value === 'number' || typeof value === 'boolean') {
    if (typeof actual !== typeof value) return 'no';
    return holds(Number(actual) - Number(value));
  }
  const want = timestampPair(value);
  if (want) {
    const got = timestampPair(actual);
    if (!got) return 'no';
    return holds(got[0] - want[0] || got[1] - want[1]);
  }
  // Text order follows the database's collation.
  return typeof actual === 'string' ? 'maybe' : 'no';
}

function allOf(verdicts: Iterable<Verdict>): Verdict {
  let result: Verdict = 'yes';
  for (const v of verdicts) {
    if (v === 'no') return 'no';
    if (v === 'maybe') result = 'maybe';
  }
  return result;
}

function anyOf(verdicts: Iterable<Verdict>): Verdict {
  let result: Verdict = 'no';
  for (const v of verdicts) {
    if (v === 'yes') return 'yes';
    if (v === 'maybe') result = 'maybe';
  }
  return result;
}

/** A parent document's body, null when it does not exist, undefined when not looked up. */
export type ParentLookup = (
  collection: CollectionName,
  id: string,
) => StoredFields | null | undefined;

const notLookedUp: ParentLookup = () => undefined;

export function evaluate(
  filter: Filter,
  id: string,
  body: StoredFields,
  parents: ParentLookup = notLookedUp,
): Verdict {
  switch (filter.kind) {
    case 'all':
      return 'yes';
    case 'id':
      return id === filter.equals ? 'yes' : 'no';
    case 'condition': {
      const actual = body[filter.condition.field];
      if (filter.condition.op === '==') {
        return jsonEqual(actual, filter.condition.value) ? 'yes' : 'no';
      }
      return compareRange(actual, filter.condition);
    }
    case 'absent':
      return Object.hasOwn(body, filter.field) ? 'no' : 'yes';
    case 'and':
      return allOf(filter.filters.map((f) => evaluate(f, id, body, parents)));
    case 'or':
      return anyOf(filter.filters.map((f) => evaluate(f, id, body, parents)));
    case 'parent': {
      const parentId = body[filter.field];
      if (typeof parentId !== 'string') return 'no';
      const parent = parents(filter.parent, parentId);
      if (parent === undefined) return 'maybe';
      if (parent === null) return 'no';
      return evaluate(filter.filter, parentId, parent, parents);
    }
  }
}
