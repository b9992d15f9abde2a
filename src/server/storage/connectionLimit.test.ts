/*
 * Checks how the server behaves when PostgreSQL refuses it further connections. Setup prepares a
 * scratch database, then starts the server under a role limited to two connections, and the test
 * sends more simultaneous requests than these can carry.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentsApi, signUp, type TestUser } from '../testing/apiClient.ts';
import { records } from '../testing/fixtures.ts';
import {
  createScratchDatabase,
  startTestServer,
  type ScratchDatabase,
  type TestServer,
} from '../testing/testServer.ts';
import { openStorage } from './open.ts';

/**
 * The embedded engine has no roles with connection limits to exhaust, so the suite runs only
 * against PostgreSQL.
 */
const onPostgres = process.env.MARMITO_TEST_ENGINE === 'postgres';

describe.skipIf(!onPostgres)('a PostgreSQL server out of connections', () => {
  let db: ScratchDatabase | undefined;
  let server: TestServer | undefined;
  let user: TestUser;
  // Hex digits only: safe as an identifier.
  const role = `marmito_limited_${randomBytes(6).toString('hex')}`;

  // Opens its own short connection with the scratch database's original credentials, so it does
  // not use up the limited role's allowance.
  async function asAdmin(sql: string): Promise<void> {
    const admin = new pg.Client({ connectionString: db?.url });
    await admin.connect();
    try {
      await admin.query(sql);
    } finally {
      await admin.end();
    }
  }

  beforeAll(async () => {
    const scratch = await createScratchDatabase();
    db = scratch;
    // Opened and closed first so that the tables exist: `GRANT ... ON ALL TABLES` covers only
    // those present when it runs.
    const migrated = await openStorage({ databaseUrl: scratch.url });
    await migrated.close();
    // Two connections for this role: the pool's first and the one that listens for notices.
    await asAdmin(`CREATE ROLE ${role} LOGIN CONNECTION LIMIT 2`);
    await asAdmin(`GRANT ALL ON SCHEMA public TO ${role}`);
    await asAdmin(`GRANT ALL ON ALL TABLES IN SCHEMA public TO ${role}`);
    const url = new URL(scratch.url);
    url.username = role;
    const started = await startTestServer({ databaseUrl: url.toString() });
    server = started;
    user = await signUp(started.baseUrl);
  }, 60_000);

  afterAll(async () => {
    // The server lets go of its connections before the database is dropped. The optional calls
    // cover a setup that failed halfway.
    await server?.close();
    await db?.drop();
    await asAdmin(`DROP ROLE IF EXISTS ${role}`).catch(() => undefined);
  });

  it('answers unavailable (503) to what finds no connection, and keeps serving', async () => {
    const api = documentsApi(server?.baseUrl ?? '', user.token);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => api.create('pantryItems', records.pantryItem(user.uid))),
    );
    const statuses = new Set(replies.map((r) => r.status));
    // Without at least one 503 the limit was never reached and the test would prove nothing.
    expect(statuses.has(503)).toBe(true);
    expect([...statuses].every((s) => s === 200 || s === 503)).toBe(true);
    for (const reply of replies.filter((r) => r.status === 503)) {
      expect(reply.body).toMatchObject({ code: 'unavailable' });
    }
    // One at a time, the one connection serves.
    expect((await api.create('pantryItems', records.pantryItem(user.uid))).status).toBe(200);
  });
});
