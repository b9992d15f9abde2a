import type { CollectionName } from '../../protocol/collections.ts';
import type { QueryOptions, SqlExecutor } from '../storage/engine.ts';
import { SqlParams, filterSql, type Filter } from './filters.ts';
import { HOUSEHOLD_FIELD } from './scope.ts';
import type { StoredFields } from './storedValues.ts';

/** Statements that reach one row by its key: planned once (see `QueryOptions`). */
const BY_KEY: QueryOptions = { byKey: true };

/** One row of the documents table. */
export interface StoredDocument {
  id: string;
  body: StoredFields;
}

export async function selectDocument(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
  options: { lock?: 'update' | 'keyShare' } = {},
): Promise<StoredFields | null> {
  const lock =
    options.lock === 'update' ? ' FOR UPDATE' : options.lock === 'keyShare' ? ' FOR KEY SHARE' : '';
  const rows = await db.query<{ body: StoredFields }>(
    `SELECT body FROM documents WHERE collection = $1 AND id = $2${lock}`,
    [collection, id],
    BY_KEY,
  );
  return rows[0]?.body ?? null;
}

/** The document's text and whether it passes `filter` (the caller's read rule), in one statement. */
export async function selectDocumentIfPasses(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
  filter: Filter,
): Promise<{ body: string; passes: boolean } | null> {
  const p = new SqlParams();
  const where = `d.collection = ${p.add(collection)} AND d.id = ${p.add(id)}`;
  const passes = filterSql(filter, 'd', p);
  const rows = await db.query<{ body: string; passes: boolean }>(
    `SELECT ${bodyText(p)} AS body, ${passes} AS passes FROM documents d WHERE ${where}`,
    p.values,
  );
  return rows[0] ?? null;
}

/** A body's text as clients see it: without the household it belongs to. */
function bodyText(p: SqlParams): string {
  return `(d.body - ${p.add(HOUSEHOLD_FIELD)}::text)::text`;
}

function selectSql(
  collection: CollectionName,
  filter: Filter,
  among: readonly string[] | undefined,
  body = 'd.body',
  p = new SqlParams(),
): { sql: string; values: unknown[] } {
  let where = `d.collection = ${p.add(collection)}`;
  if (among) where += ` AND d.id = ANY (${p.add(among)}::text[])`;
  const sql = `SELECT d.id, ${body} FROM documents d WHERE ${where} AND ${filterSql(filter, 'd', p)} ORDER BY d.id`;
  return { sql, values: p.values };
}

/**
 * The documents of `collection` passing `filter`, in id order (byte order of the id); with
 * `among`, only those of these ids.
 */
export function selectDocuments(
  db: SqlExecutor,
  collection: CollectionName,
  filter: Filter,
  among?: readonly string[],
): Promise<StoredDocument[]> {
  const { sql, values } = selectSql(collection, filter, among);
  return db.query<StoredDocument>(sql, values);
}

/** As `selectDocuments`, each body as the database prints it. */
export function selectDocumentTexts(
  db: SqlExecutor,
  collection: CollectionName,
  filter: Filter,
  among?: readonly string[],
): Promise<{ id: string; body: string }[]> {
  const p = new SqlParams();
  const body = `${bodyText(p)} AS body`;
  const { sql, values } = selectSql(collection, filter, among, body, p);
  return db.query(sql, values);
}

/** The plan the database chooses for the same query, for tests and the benchmark. */
export async function explainSelect(
  db: SqlExecutor,
  collection: CollectionName,
  filter: Filter,
  among?: readonly string[],
): Promise<string> {
  const { sql, values } = selectSql(collection, filter, among);
  const rows = await db.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, values);
  return rows.map((r) => r['QUERY PLAN']).join('\n');
}

/**
 * The account a written document counts against for the storage quota: the signed-in writer,
 * or null for what the import and tests store.
 */
export type Owner = string | null;

function sizeOf(bodyJson: string): number {
  return Buffer.byteLength(bodyJson, 'utf8');
}

/** False when the id is taken. One statement, so it needs no transaction around it. */
export async function insertDocument(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
  bodyJson: string,
  owner: Owner,
): Promise<boolean> {
  const rows = await db.query(
    `INSERT INTO documents (collection, id, body, owner, size) VALUES ($1, $2, $3::jsonb, $4, $5)
     ON CONFLICT (collection, id) DO NOTHING RETURNING id`,
    [collection, id, bodyJson, owner, sizeOf(bodyJson)],
    BY_KEY,
  );
  return rows.length === 1;
}

export async function upsertDocument(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
  bodyJson: string,
  owner: Owner = null,
): Promise<void> {
  await db.query(
    `INSERT INTO documents (collection, id, body, owner, size) VALUES ($1, $2, $3::jsonb, $4, $5)
     ON CONFLICT (collection, id) DO UPDATE
       SET body = EXCLUDED.body, owner = EXCLUDED.owner, size = EXCLUDED.size, updated_at = now()`,
    [collection, id, bodyJson, owner, sizeOf(bodyJson)],
    BY_KEY,
  );
}

/** Parameters: the owner, and the collection and id of the document left out. */
export const STORED_BYTES_SQL = `SELECT
  coalesce((SELECT sum(size) FROM documents WHERE owner = $1), 0)
  - coalesce((SELECT size FROM documents WHERE collection = $2 AND id = $3 AND owner = $1), 0)
  AS bytes`;

/**
 * Bytes stored by `owner`, leaving out one document (the one about to be written), from the
 * owner's index alone.
 */
export async function storedBytes(
  db: SqlExecutor,
  owner: string,
  except: { collection: CollectionName; id: string },
): Promise<number> {
  const rows = await db.query<{ bytes: string | number }>(STORED_BYTES_SQL, [
    owner,
    except.collection,
    except.id,
  ]);
  return Number(rows[0]?.bytes ?? 0);
}

/**
 * The stored bytes of the documents of `collection` that pass `filter` (with `among`, of those
 * ids only): a read, sized before it loads.
 */
export async function selectSizes(
  db: SqlExecutor,
  collection: CollectionName,
  filter: Filter,
  among?: readonly string[],
): Promise<number> {
  const p = new SqlParams();
  let where = `d.collection = ${p.add(collection)}`;
  if (among) where += ` AND d.id = ANY (${p.add(among)}::text[])`;
  const rows = await db.query<{ bytes: string | number }>(
    `SELECT coalesce(sum(d.size), 0) AS bytes FROM documents d WHERE ${where} AND ${filterSql(filter, 'd', p)}`,
    p.values,
  );
  return Number(rows[0]?.bytes ?? 0);
}

export async function deleteDocument(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
): Promise<boolean> {
  const rows = await db.query(
    'DELETE FROM documents WHERE collection = $1 AND id = $2 RETURNING id',
    [collection, id],
    BY_KEY,
  );
  return rows.length === 1;
}

/** Deletes the documents of `collection` whose `field` holds `value`; answers their ids. */
export async function deleteWhereFieldEquals(
  db: SqlExecutor,
  collection: CollectionName,
  field: string,
  value: string,
): Promise<string[]> {
  const rows = await db.query<{ id: string }>(
    'DELETE FROM documents WHERE collection = $1 AND body -> $2::text = $3::jsonb RETURNING id',
    [collection, field, JSON.stringify(value)],
  );
  return rows.map((r) => r.id);
}

/** The document and its row version (xmin), which changes with every write of it. */
export async function selectVersioned(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
): Promise<{ body: StoredFields; version: string; size: number } | null> {
  const rows = await db.query<{ body: StoredFields; version: string; size: number }>(
    'SELECT body, xmin::text AS version, size FROM documents WHERE collection = $1 AND id = $2',
    [collection, id],
    BY_KEY,
  );
  return rows[0] ?? null;
}

/**
 * A write guarded by the storage quota in its own statement: written only if the owner's other
 * documents and this one stay within `quotaBytes`. One round trip where a sum then a write took
 * two. The statement must name the owner `$owner`, this document's size `$size`.
 */
function withinQuota(
  write: (guard: string) => string,
  params: unknown[],
  place: { collection: string; id: string; owner: string; size: string },
  quotaBytes: number,
) {
  const n = params.length;
  const { collection, id, owner, size } = place;
  const used = `coalesce((SELECT sum(size) FROM documents WHERE owner = ${owner}), 0)
    - coalesce((SELECT size FROM documents WHERE collection = ${collection} AND id = ${id} AND owner = ${owner}), 0)`;
  return {
    sql: `WITH used AS (SELECT ${used} AS bytes),
      w AS (${write(`(SELECT bytes FROM used) + ${size}::integer <= $${n + 1}::bigint`)})
      SELECT (SELECT count(*) FROM w)::int AS wrote, (SELECT bytes FROM used) AS used`,
    params: [...params, quotaBytes],
  };
}

/** A guarded write's outcome: written, refused by the quota, or neither (taken, raced). */
export type GuardedWrite = 'written' | 'over-quota' | 'not-written';

async function guardedOutcome(
  db: SqlExecutor,
  statement: { sql: string; params: unknown[] },
  size: number,
  quotaBytes: number,
): Promise<GuardedWrite> {
  const [row] = await db.query<{ wrote: number; used: string | number }>(
    statement.sql,
    statement.params,
  );
  if (row?.wrote === 1) return 'written';
  return Number(row?.used ?? 0) + size > quotaBytes ? 'over-quota' : 'not-written';
}

/** As `insertDocument`, within the owner's storage quota. */
export function insertWithinQuota(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
  bodyJson: string,
  owner: string,
  quotaBytes: number,
): Promise<GuardedWrite> {
  const size = sizeOf(bodyJson);
  const statement = withinQuota(
    (guard) => `INSERT INTO documents (collection, id, body, owner, size)
      SELECT $1, $2, $3::jsonb, $4, $5 WHERE ${guard}
      ON CONFLICT (collection, id) DO NOTHING RETURNING id`,
    [collection, id, bodyJson, owner, size],
    { collection: '$1', id: '$2', owner: '$4', size: '$5' },
    quotaBytes,
  );
  return guardedOutcome(db, statement, size, quotaBytes);
}

/** As `replaceIfVersion`, within the owner's storage quota. */
export function replaceWithinQuota(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
  bodyJson: string,
  owner: string,
  version: string,
  quotaBytes: number,
): Promise<GuardedWrite> {
  const size = sizeOf(bodyJson);
  const statement = withinQuota(
    (guard) => `UPDATE documents SET body = $3::jsonb, owner = $5, size = $6, updated_at = now()
      WHERE collection = $1 AND id = $2 AND xmin::text = $4 AND ${guard} RETURNING id`,
    [collection, id, bodyJson, version, owner, size],
    { collection: '$1', id: '$2', owner: '$5', size: '$6' },
    quotaBytes,
  );
  return guardedOutcome(db, statement, size, quotaBytes);
}

/** Replaces the body if the row is still at `version`; false when another write came first. */
export async function replaceIfVersion(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
  bodyJson: string,
  owner: Owner,
  version: string,
): Promise<boolean> {
  const rows = await db.query(
    `UPDATE documents SET body = $3::jsonb, owner = $5, size = $6, updated_at = now()
     WHERE collection = $1 AND id = $2 AND xmin::text = $4 RETURNING id`,
    [collection, id, bodyJson, version, owner, sizeOf(bodyJson)],
    BY_KEY,
  );
  return rows.length === 1;
}

export async function deleteIfVersion(
  db: SqlExecutor,
  collection: CollectionName,
  id: string,
  version: string,
): Promise<boolean> {
  const rows = await db.query(
    'DELETE FROM documents WHERE collection = $1 AND id = $2 AND xmin::text = $3 RETURNING id',
    [collection, id, version],
    BY_KEY,
  );
  return rows.length === 1;
}
