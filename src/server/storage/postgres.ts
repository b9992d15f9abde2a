import pg from 'pg';
import type { SqlEngine, SqlExecutor } from './engine.ts';

function executor(client: pg.Pool | pg.PoolClient): SqlExecutor {
  return {
    async query<Row extends object>(sql: string, params: readonly unknown[] = []) {
      const result = await client.query<Row>(sql, [...params]);
      return result.rows;
    },
  };
}

function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const RECONNECT_MAX_DELAY_MS = 5000;

/** A PostgreSQL server through a pool; one dedicated connection, restored when lost, carries LISTEN. */
export async function openPostgres(
  connectionString: string,
  options: { poolSize?: number | undefined } = {},
): Promise<SqlEngine> {
  // One more connection carries LISTEN; across processes, the sum must stay under the server's
  // max_connections, and a server out of them is answered as unavailable.
  const pool = new pg.Pool({ connectionString, max: options.poolSize ?? 20 });
  // A dropped idle connection must not bring the process down; the pool replaces it.
  pool.on('error', () => undefined);
  await pool.query('SELECT 1');
  const listeners = new Map<string, Set<(payload: string) => void>>();
  const restoredHandlers = new Set<() => void>();
  let listenClient: pg.Client | undefined;
  let connecting: Promise<pg.Client> | undefined;
  let closed = false;
  let retryTimer: NodeJS.Timeout | undefined;

  async function connectListener(): Promise<pg.Client> {
    const client = new pg.Client({ connectionString });
    client.on('notification', (msg) => {
      for (const handler of listeners.get(msg.channel) ?? []) handler(msg.payload ?? '');
    });
    client.on('error', () => lost(client));
    client.on('end', () => lost(client));
    try {
      await client.connect();
      for (const channel of listeners.keys()) await client.query(`LISTEN ${quoteIdent(channel)}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    return client;
  }

  function lost(client: pg.Client): void {
    if (closed || listenClient !== client) return;
    listenClient = undefined;
    void client.end().catch(() => undefined);
    restore(100);
  }

  function restore(delay: number): void {
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (closed) return;
      connectListener().then(
        (client) => {
          if (closed) {
            void client.end().catch(() => undefined);
            return;
          }
          listenClient = client;
          for (const handler of restoredHandlers) handler();
        },
        () => restore(Math.min(delay * 2, RECONNECT_MAX_DELAY_MS)),
      );
    }, delay);
  }

  async function listenConnection(): Promise<pg.Client> {
    if (listenClient) return listenClient;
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

  const base = executor(pool);
  return {
    kind: 'postgres',
    query: (sql, params) => base.query(sql, params),
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn(executor(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    async listen(channel, handler, onRestored) {
      let set = listeners.get(channel);
      if (!set) {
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
          await listenClient?.query(`UNLISTEN ${quoteIdent(channel)}`).catch(() => undefined);
        }
      };
    },
    async close() {
      closed = true;
      clearTimeout(retryTimer);
      const client = listenClient ?? (await connecting?.catch(() => undefined));
      listenClient = undefined;
      await client?.end().catch(() => undefined);
      await pool.end();
    },
  };
}
