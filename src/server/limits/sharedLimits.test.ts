import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../../protocol/routes.ts';
import { call, documentsApi, signUp, type Reply, type TestUser } from '../testing/apiClient.ts';
import { records } from '../testing/fixtures.ts';
import {
  createScratchDatabase,
  startTestServer,
  type ScratchDatabase,
  type TestServer,
} from '../testing/testServer.ts';

const onPostgres = process.env.MARMITO_TEST_ENGINE === 'postgres';
const BURST = 6;
const slow = { burst: BURST, perSecond: 0.001 };

// Two server processes on one database, as behind a load balancer; only PostgreSQL can be
// opened by two (the embedded engine locks its directory, and keeps its counts in memory).
describe.runIf(onPostgres)('limits shared by two servers on one PostgreSQL database', () => {
  let database: ScratchDatabase;
  let servers: TestServer[] = [];

  beforeAll(async () => {
    database = await createScratchDatabase();
    const options = {
      databaseUrl: database.url,
      writeLimits: slow,
      readLimits: slow,
      generationsPerMinute: BURST,
      authLimits: { perAddressAndClient: BURST },
    };
    servers = [await startTestServer(options), await startTestServer(options)];
  });

  afterAll(async () => {
    for (const server of servers) await server.close();
    await database.drop();
  });

  /** Makes `times` requests, taking turns between the two servers; answers the statuses. */
  async function alternate(times: number, request: (baseUrl: string) => Promise<Reply>) {
    const statuses: number[] = [];
    for (let i = 0; i < times; i++) {
      const server = servers[i % servers.length];
      if (server) statuses.push((await request(server.baseUrl)).status);
    }
    return statuses;
  }

  const refused = (statuses: number[]) => statuses.filter((s) => s === 429).length;

  it.each<[string, (user: TestUser) => (baseUrl: string) => Promise<Reply>]>([
    [
      'writes',
      (user) => (baseUrl) =>
        documentsApi(baseUrl, user.token).create('pantryItems', records.pantryItem(user.uid)),
    ],
    ['reads', (user) => (baseUrl) => documentsApi(baseUrl, user.token).query('pantryItems')],
    [
      'recipe generations',
      (user) => (baseUrl) =>
        call(baseUrl, 'POST', ROUTES.generateRecipe, {
          token: user.token,
          body: { ingredients: ['carotte'], seed: 1 },
        }),
    ],
  ])('%s of one account spend one budget on both servers', async (_, request) => {
    const user = await signUp(servers[0]?.baseUrl ?? '');
    const statuses = await alternate(2 * BURST, request(user));
    expect(statuses.slice(0, BURST).every((s) => s === 200)).toBe(true);
    expect(refused(statuses)).toBe(BURST);
  });

  it('counts failed sign-ins of one address on both servers, and after a restart', async () => {
    const user = await signUp(servers[0]?.baseUrl ?? '');
    const signIn = (password: string) => (baseUrl: string) =>
      call(baseUrl, 'POST', ROUTES.signIn, { body: { email: user.email, password } });
    // The sign-up was the first attempt against the address.
    const wrong = await alternate(BURST - 1, signIn('not-the-password'));
    expect(wrong.every((s) => s === 401)).toBe(true);
    await servers[1]?.restart();
    // Locked out on both, the right password too, until the window has gone by.
    expect(await alternate(2, signIn('secret-pass'))).toEqual([429, 429]);
  });
});
