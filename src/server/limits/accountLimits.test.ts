/*
 * Drives the per-account budgets through a running test server, with bursts small enough to
 * exhaust in a few requests. The tests share one server, but each signs up its own users, and
 * since budgets are kept per account, no test spends another's tokens. Each one spends a budget,
 * checks that the next request gets a 429, then checks what must still work or be unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentsApi, documentsOf, signUp } from '../testing/apiClient.ts';
import { idOf, records } from '../testing/fixtures.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

describe('writes over HTTP', () => {
  let server: TestServer;
  // At 0.01 tokens a second, one token takes 100 seconds to come back, so the counts below hold
  // exactly as long as a test stays well under that.
  const burst = 5;
  const readBurst = 12;

  beforeAll(async () => {
    // A refill too slow to matter during the test.
    server = await startTestServer({
      writeLimits: { burst, perSecond: 0.01 },
      readLimits: { burst: readBurst, perSecond: 0.01 },
    });
  });

  afterAll(async () => {
    await server.close();
  });

  it("refuses a user's writes beyond the burst with resource-exhausted, and nothing else", async () => {
    const user = await signUp(server.baseUrl);
    const api = documentsApi(server.baseUrl, user.token);
    const ids: string[] = [];
    for (let i = 0; i < burst; i++) {
      ids.push(idOf(await api.create('pantryItems', records.pantryItem(user.uid))));
    }
    const [first = ''] = ids;
    // The four requests have run, in this order, before the first reply is checked. Create, set,
    // update and remove draw on the same write bucket, which the loop above has emptied.
    for (const reply of [
      await api.create('pantryItems', records.pantryItem(user.uid)),
      await api.set('pantryItems', 'another', records.pantryItem(user.uid)),
      await api.update('pantryItems', first, { quantity: 1 }),
      await api.remove('pantryItems', first),
    ]) {
      expect(reply).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
    }
    // Reads go on, the refused writes changed nothing, and another user still writes.
    expect(
      documentsOf(await api.query('pantryItems'))
        .map((d) => d.id)
        .sort(),
    ).toEqual([...ids].sort());
    // The refused update asked for 1, so 500 shows it was not applied, and finding the document at
    // all shows the remove was not either.
    expect((await api.get('pantryItems', first)).body).toMatchObject({
      document: { data: { quantity: 500 } },
    });
    const other = await signUp(server.baseUrl);
    idOf(
      await documentsApi(server.baseUrl, other.token).create(
        'pantryItems',
        records.pantryItem(other.uid),
      ),
    );
  });

  it("refuses a user's reads beyond the burst, of every kind, and no one else's", async () => {
    const user = await signUp(server.baseUrl);
    const api = documentsApi(server.baseUrl, user.token);
    const id = idOf(await api.create('pantryItems', records.pantryItem(user.uid)));
    // Functions rather than promises, so that each call sends a new request.
    const reads = [
      () => api.get('pantryItems', id),
      () => api.query('pantryItems'),
      () => api.batchGet('pantryItems', [id]),
    ];
    let answered = 0;
    // Twelve reads over three kinds make four of each.
    for (let i = 0; i < readBurst; i++) {
      const reply = await reads[i % reads.length]?.();
      if (reply?.status === 200) answered += 1;
    }
    expect(answered).toBe(readBurst);
    // With a bucket per kind, each would have used four of its twelve tokens and these would
    // succeed; the 429s show one shared read budget.
    for (const read of reads) {
      expect(await read()).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
    }
    // Writes have their own budget; another user reads on.
    idOf(await api.create('pantryItems', records.pantryItem(user.uid)));
    const other = await signUp(server.baseUrl);
    expect((await documentsApi(server.baseUrl, other.token).query('pantryItems')).status).toBe(200);
  });

  it('counts each document a command writes, and refuses one beyond the budget whole', async () => {
    const user = await signUp(server.baseUrl);
    const api = documentsApi(server.baseUrl, user.token);
    // Lines of ingredients the list does not hold yet, each a document of its own.
    let next = 0;
    // `next` lives outside the helper, so the second command asks for ing_4 and ing_5 instead of
    // repeating earlier ingredients.
    const lines = (n: number) => ({
      lines: Array.from({ length: n }, () => {
        next += 1;
        return { data: { ingredientId: `ing_${next}`, label: `article ${next}`, checked: false } };
      }),
    });
    // A list and three lines: four of the five.
    expect((await api.command('addToList', lines(3))).status).toBe(200);
    // Two more lines would be six.
    const refused = await api.command('addToList', lines(2));
    expect(refused).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
    // One token was left, so a command applied in part would show a fourth item here.
    expect(documentsOf(await api.query('shoppingItems'))).toHaveLength(3);
    expect(documentsOf(await api.query('shoppingLists'))).toHaveLength(1);
  });
});
