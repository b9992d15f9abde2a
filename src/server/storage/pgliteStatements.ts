import { parse, protocol, type PGlite } from '@electric-sql/pglite';
import type { QueryOptions } from './engine.ts';

type BackendMessage = Awaited<ReturnType<PGlite['execProtocol']>>['messages'][number];

interface Prepared {
  name: string;
  paramTypes: number[];
  /** The statement's row description; none for a statement that returns no rows. */
  rowDescription: BackendMessage | null;
}

interface Pending {
  sql: string;
  params: readonly unknown[];
  byKey: boolean;
  resolve(rows: object[]): void;
  reject(error: unknown): void;
}

/** Statements kept prepared; the least recently used beyond this are closed. */
const MAX_PREPARED = 500;
/** Statements sent in one exchange at most. */
const MAX_BATCH = 256;
/** Key statements run between these two, planned once; every other is planned for its values. */
const PLAN_ONCE = 'SET plan_cache_mode = force_generic_plan';
const PLAN_EACH = 'SET plan_cache_mode = force_custom_plan';
const settled = (): undefined => undefined;
const BEGIN = 'BEGIN';
const COMMIT = 'COMMIT';
/** Statements that may share a transaction with others: reads and writes of rows. */
const GROUPABLE = /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i;
const PLAN_SWITCH = { resolve: settled, reject: settled };

function concat(parts: Uint8Array[]): Uint8Array {
  let size = 0;
  for (const part of parts) size += part.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Splits an exchange's answer at each ReadyForQuery: one segment per Sync sent. */
function segments(messages: readonly BackendMessage[]): BackendMessage[][] {
  const out: BackendMessage[][] = [[]];
  for (const message of messages) {
    if (message.name === 'readyForQuery') out.push([]);
    else out.at(-1)?.push(message);
  }
  return out;
}

/** Splits one Sync's answer after each statement's CommandComplete. */
function statementAnswers(messages: readonly BackendMessage[]): BackendMessage[][] {
  const out: BackendMessage[][] = [[]];
  for (const message of messages) {
    if (message.name === 'readyForQuery') continue;
    out.at(-1)?.push(message);
    if (message.name === 'commandComplete' || message.name === 'emptyQuery') out.push([]);
  }
  return out;
}

function errorIn(segment: readonly BackendMessage[]): Error | null {
  const error = segment.find((m) => m.name === 'error');
  if (!error) return null;
  return error instanceof Error ? error : new Error('the embedded database refused a statement');
}

/**
 * Runs parameterised statements on the embedded engine the way a driver with prepared
 * statements would: each text is parsed and described once, then only bound and executed, and
 * every statement asked for in one turn of the event loop goes in one exchange. Each keeps its
 * own Sync, so each commits and fails on its own, as one `db.query` would. The session plans
 * every execution for its own values (`plan_cache_mode`), so a plan made while a table was
 * small is never reused once it has grown; only statements that reach their rows by primary key
 * (`byKey`), whose plan is the key's index at any size, keep one plan, which saves planning
 * (a third of an update's cost). Only PGlite's public protocol API is used.
 */
export function createStatementRunner(
  db: PGlite,
  /** Runs `work` when no transaction is open; batches and transactions take turns. */
  exclusive: <T>(work: () => Promise<T>) => Promise<T>,
) {
  const { serialize } = protocol;
  const prepared = new Map<string, Prepared>();
  let counter = 0;
  let queue: Pending[] = [];
  let scheduled = false;

  const exchange = (message: Uint8Array) =>
    db.execProtocol(message, { syncToFs: false, throwOnError: false });

  async function prepare(texts: readonly string[]): Promise<Map<string, Error>> {
    const failed = new Map<string, Error>();
    if (texts.length === 0) return failed;
    const names = texts.map(() => `marmito_${++counter}`);
    const parts: Uint8Array[] = [];
    for (const [i, text] of texts.entries()) {
      const name = names[i] ?? '';
      parts.push(serialize.parse({ name, text }), serialize.describe({ type: 'S', name }));
      parts.push(serialize.sync());
    }
    const answer = segments((await exchange(concat(parts))).messages);
    for (const [i, text] of texts.entries()) {
      const segment = answer[i] ?? [];
      const error = errorIn(segment);
      if (error) {
        failed.set(text, error);
        continue;
      }
      const described = segment.find((m) => m.name === 'parameterDescription');
      const paramTypes =
        described && 'dataTypeIDs' in described && Array.isArray(described.dataTypeIDs)
          ? described.dataTypeIDs.map(Number)
          : [];
      const rowDescription = segment.find((m) => m.name === 'rowDescription') ?? null;
      prepared.set(text, { name: names[i] ?? '', paramTypes, rowDescription });
    }
    return failed;
  }

  /** Closes the statements used longest ago, beyond the ones kept. */
  function evictions(): Uint8Array[] {
    const parts: Uint8Array[] = [];
    for (const [text, statement] of prepared) {
      if (prepared.size <= MAX_PREPARED) break;
      prepared.delete(text);
      parts.push(serialize.close({ type: 'S', name: statement.name }));
    }
    if (parts.length > 0) parts.push(serialize.sync());
    return parts;
  }

  function bindValues(statement: Prepared, params: readonly unknown[]): (string | null)[] {
    return params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const type = statement.paramTypes[i];
      const serializer = type === undefined ? undefined : db.serializers[type];
      if (serializer) return serializer(value);
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
        return String(value);
      }
      return JSON.stringify(value);
    });
  }

  /** The batch in the order it is sent: key statements first, between the plan switches. */
  function ordered(batch: Pending[]): Pick<Pending, 'sql' | 'params' | 'resolve' | 'reject'>[] {
    const byKey = batch.filter((p) => p.byKey);
    if (byKey.length === 0) return batch;
    const switchTo = (sql: string) => ({ ...PLAN_SWITCH, sql, params: [] });
    return [switchTo(PLAN_ONCE), ...byKey, switchTo(PLAN_EACH), ...batch.filter((p) => !p.byKey)];
  }

  type Sent = { pending: ReturnType<typeof ordered>[number]; statement: Prepared };

  function resolveAll(sent: readonly Sent[], answer: readonly BackendMessage[][]): void {
    for (const [i, { pending, statement }] of sent.entries()) {
      const segment = answer[i] ?? [];
      const error = errorIn(segment);
      if (error) {
        pending.reject(error);
        continue;
      }
      if (!statement.rowDescription) {
        pending.resolve([]);
        continue;
      }
      const [result] = parse.parseResults([statement.rowDescription, ...segment], db.parsers);
      pending.resolve(result?.rows ?? []);
    }
  }

  /**
   * Sends the batch. Grouped, it is one transaction with one commit, each statement's answer
   * ending at its CommandComplete; if any statement fails there, nothing of it is kept and the
   * batch goes again, each statement then committing or failing on its own.
   */
  async function runBatch(batch: Pending[], grouped: boolean): Promise<void> {
    const order = ordered(batch);
    const texts = grouped ? [BEGIN, COMMIT, ...order.map((p) => p.sql)] : order.map((p) => p.sql);
    const unknown = [...new Set(texts)].filter((sql) => !prepared.has(sql));
    const failed = await prepare(unknown);
    const touch = (sql: string): Prepared | undefined => {
      const statement = prepared.get(sql);
      if (statement) {
        // Most recently used last, for the eviction above.
        prepared.delete(sql);
        prepared.set(sql, statement);
      }
      return statement;
    };
    const [begin, commit] = grouped ? [touch(BEGIN), touch(COMMIT)] : [];
    if (grouped && (!begin || !commit)) return runBatch(batch, false);
    const sent: Sent[] = [];
    const parts: Uint8Array[] = [];
    if (begin) parts.push(serialize.bind({ statement: begin.name }), serialize.execute({}));
    for (const pending of order) {
      const statement = touch(pending.sql);
      if (!statement) {
        pending.reject(failed.get(pending.sql) ?? new Error('statement not prepared'));
        continue;
      }
      let values: (string | null)[];
      try {
        values = bindValues(statement, pending.params);
      } catch (error) {
        pending.reject(error);
        continue;
      }
      parts.push(serialize.bind({ statement: statement.name, values }), serialize.execute({}));
      if (!grouped) parts.push(serialize.sync());
      sent.push({ pending, statement });
    }
    if (commit) {
      parts.push(serialize.bind({ statement: commit.name }), serialize.execute({}));
      parts.push(serialize.sync());
    }
    parts.push(...evictions());
    if (sent.length === 0 && parts.length === 0) return;
    const { messages } = await exchange(concat(parts));
    if (!grouped) {
      await db.syncToFs();
      resolveAll(sent, segments(messages));
      return;
    }
    if (messages.some((m) => m.name === 'error')) {
      await exchange(serialize.query('ROLLBACK'));
      return runBatch(batch, false);
    }
    await db.syncToFs();
    // The first answer is BEGIN's.
    resolveAll(sent, statementAnswers(messages).slice(1));
  }

  function flush(): void {
    scheduled = false;
    const batch = queue.slice(0, MAX_BATCH);
    queue = queue.slice(MAX_BATCH);
    if (queue.length > 0) schedule();
    const grouped = batch.length > 1 && batch.every((p) => GROUPABLE.test(p.sql));
    exclusive(() => db.runExclusive(() => runBatch(batch, grouped))).catch((error: unknown) => {
      for (const pending of batch) pending.reject(error);
    });
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  }

  return {
    query<Row extends object>(
      sql: string,
      params: readonly unknown[] = [],
      options: QueryOptions = {},
    ): Promise<Row[]> {
      return new Promise<Row[]>((resolve, reject) => {
        const byKey = options.byKey === true;
        queue.push({ sql, params, byKey, resolve: (rows) => resolve(rows as Row[]), reject });
        schedule();
      });
    },
  };
}
