/*
 * Serves queries and transactions from a connection pool, while one connection outside the pool
 * carries both notifications and the writer lock. Opening succeeds only once that connection holds
 * the lock. When it drops, the lock is reported lost and a new connection is tried with growing
 * delays; it takes the lock again and repeats every LISTEN before it is put to use. Closing sets a
 * shared flag first, which keeps the connection's end from starting another reconnection.
 */
import pg from 'pg';
import type { SqlEngine, SqlExecutor, WriterLock, WriterLockState } from './engine.ts';

/**
 * Over the pool, consecutive queries may run on different connections; over a single client they
 * share its session, which a transaction needs.
 */
function executor(client: pg.Pool | pg.PoolClient): SqlExecutor {
  return {
    async query<Row extends object>(sql: string, params: readonly unknown[] = []) {
      const result = await client.query<Row>(sql, [...params]);
      return result.rows;
    },
  };
}

/**
 * LISTEN takes an identifier, which cannot be sent as a parameter. Quoting also keeps its case, so
 * the channel named in a notification matches the key in the listeners map. For example, a"b
 * becomes "a""b".
 */
function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const RECONNECT_MAX_DELAY_MS = 5000;

/**
 * Every writer of a database holds this advisory lock for as long as it writes: shared by
 * ordinary servers and imports, exclusive by a server declared the only writer (PG_SINGLE_WRITER),
 * which may then keep answers of reads since no write can come from elsewhere.
 */
const WRITERS_LOCK_KEY = '7809644571420484463';

class WriterLockRefused extends Error {}

function refusal(mode: WriterLock['mode']): WriterLockRefused {
  return new WriterLockRefused(
    mode === 'sole'
      ? 'PG_SINGLE_WRITER is set, but another process writes to this database (a server, an ' +
          'import or another single writer): stop it first, or unset PG_SINGLE_WRITER here'
      : 'A server with PG_SINGLE_WRITER holds this database as its only writer: stop it, or ' +
          'unset PG_SINGLE_WRITER there, before another server or an import writes to it',
  );
}

/** A PostgreSQL server through a pool; one dedicated connection, restored when lost, carries LISTEN. */
export async function openPostgres(
  connectionString: string,
  options: { poolSize?: number | undefined; soleWriter?: boolean | undefined } = {},
): Promise<SqlEngine> {
  // One more connection carries LISTEN; across processes, the sum must stay under the server's
  // max_connections, and a server out of them is answered as unavailable.
  const pool = new pg.Pool({ connectionString, max: options.poolSize ?? 20 });
  // A dropped idle connection must not bring the process down; the pool replaces it.
  pool.on('error', () => undefined);
  // The pool connects lazily; this makes an unreachable server or a refused login fail the
  // opening.
  await pool.query('SELECT 1');
  const listeners = new Map<string, Set<(payload: string) => void>>();
  const restoredHandlers = new Set<() => void>();
  let listenClient: pg.Client | undefined;
  // Kept per client, so a replacement connection is judged by its own attempt at the lock.
  const lockGranted = new WeakMap<pg.Client, boolean>();
  let connecting: Promise<pg.Client> | undefined;
  let closed = false;
  let retryTimer: NodeJS.Timeout | undefined;
  const lockMode: WriterLock['mode'] = options.soleWriter ? 'sole' : 'shared';
  let lockState: WriterLockState = 'lost';
  const lockHandlers = new Set<(state: WriterLockState) => void>();
  const setLockState = (state: WriterLockState): void => {
    lockState = state;
    for (const handler of lockHandlers) handler(state);
  };

  // The try variants answer at once instead of waiting for the other holder. The lock belongs to
  // the session, so it lasts until this connection ends.
  async function takeWriterLock(client: pg.Client): Promise<boolean> {
    const fn = lockMode === 'sole' ? 'pg_try_advisory_lock' : 'pg_try_advisory_lock_shared';
    // The key is sent as text and cast, because it is beyond the integers a JavaScript number
    // holds exactly.
    const result = await client.query<{ granted: boolean }>(`SELECT ${fn}($1::bigint) AS granted`, [
      WRITERS_LOCK_KEY,
    ]);
    return result.rows[0]?.granted === true;
  }

  async function connectListener(): Promise<pg.Client> {
    const client = new pg.Client({ connectionString });
    client.on('notification', (msg) => {
      for (const handler of listeners.get(msg.channel) ?? []) handler(msg.payload ?? '');
    });
    client.on('error', () => lost(client));
    client.on('end', () => lost(client));
    try {
      await client.connect();
      lockGranted.set(client, await takeWriterLock(client));
      // Subscriptions end with their session, so a replacement must repeat them. On the first
      // connection the map is still empty.
      for (const channel of listeners.keys()) await client.query(`LISTEN ${quoteIdent(channel)}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    return client;
  }

  function lost(client: pg.Client): void {
    // One drop can raise both error and end; the first clears listenClient, so the second stops
    // here. A client that is still connecting stops here too, and its failure is handled by
    // whoever awaits it.
    if (closed || listenClient !== client) return;
    listenClient = undefined;
    // The lock went with the connection's session.
    setLockState('lost');
    void client.end().catch(() => undefined);
    restore(100);
  }

  // Retries until it succeeds or the engine closes, doubling the delay: 100, 200, 400, 800, 1600,
  // 3200, then 5000 ms each time.
  function restore(delay: number): void {
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (closed) return;
      connectListener().then(
        (client) => {
          // The engine may have closed while this connection was being made, and close() does not
          // wait for it.
          if (closed) {
            void client.end().catch(() => undefined);
            return;
          }
          listenClient = client;
          setLockState(lockGranted.get(client) ? 'held' : 'refused');
          // Notifications sent during the gap are not delivered later, so this call is the
          // subscribers' sign that they may have missed some. The connection and the lock state
          // are already up to date when it comes.
          for (const handler of restoredHandlers) handler();
        },
        () => restore(Math.min(delay * 2, RECONNECT_MAX_DELAY_MS)),
      );
    }, delay);
  }

  async function listenConnection(): Promise<pg.Client> {
    if (listenClient) return listenClient;
    // Callers arriving during the attempt share it. It is cleared on failure as well, so that a
    // later call can try again.
    connecting ??= connectListener().then(
      (client) => {
        listenClient = client;
        connecting = undefined;
        return client;
      },
      (error: unknown) => {
        connecting = undefined;
        throw error;
      },
    );
    return connecting;
  }

  // The kept connection opens now, so that no write happens before the lock is held.
  let first: pg.Client;
  try {
    first = await listenConnection();
  } catch (error) {
    await pool.end();
    throw error;
  }
  if (!lockGranted.get(first)) {
    // Set before the connection ends, so that its end event does not start a reconnection.
    closed = true;
    listenClient = undefined;
    await first.end().catch(() => undefined);
    await pool.end();
    throw refusal(lockMode);
  }
  // Assigned directly, as no handler can have registered before the engine is returned.
  lockState = 'held';

  const writerLock: WriterLock = {
    mode: lockMode,
    // A getter, so that holders of this object see later losses and recoveries.
    get state() {
      return lockState;
    },
    onChange(handler) {
      // The handler hears later changes only; the present state is read from the property.
      lockHandlers.add(handler);
      return () => lockHandlers.delete(handler);
    },
  };

  const base = executor(pool);
  return {
    kind: 'postgres',
    writerLock,
    query: (sql, params) => base.query(sql, params),
    async transaction(fn) {
      // All statements of a transaction must run on one connection, so it is held until the end.
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn(executor(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // A failed rollback is ignored, so the caller gets the error that ended the transaction.
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async listen(channel, handler, onRestored) {
      let set = listeners.get(channel);
      if (!set) {
        // Only the first handler of a channel sends LISTEN; later ones join its set.
        set = new Set();
        listeners.set(channel, set);
        const client = await listenConnection();
        await client.query(`LISTEN ${quoteIdent(channel)}`);
      }
      set.add(handler);
      if (onRestored) restoredHandlers.add(onRestored);
      return async () => {
        set.delete(handler);
        if (onRestored) restoredHandlers.delete(onRestored);
        if (set.size === 0) {
          listeners.delete(channel);
          // Without a live connection there is nothing to undo: the channel has left the map, so a
          // reconnection will not subscribe to it.
          await listenClient?.query(`UNLISTEN ${quoteIdent(channel)}`).catch(() => undefined);
        }
      };
    },
    async close() {
      closed = true;
      clearTimeout(retryTimer);
      // A first connection still being made is awaited, so that it is ended too.
      const client = listenClient ?? (await connecting?.catch(() => undefined));
      listenClient = undefined;
      await client?.end().catch(() => undefined);
      await pool.end();
    },
  };
}
