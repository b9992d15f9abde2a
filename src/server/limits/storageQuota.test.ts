import { describe, expect, it } from 'vitest';
import { STORAGE_QUOTA_MESSAGE } from '../../protocol/limits.ts';
import { documentsApi, documentsOf, signUp } from '../testing/apiClient.ts';
import { migrate } from '../storage/migrations.ts';
import { idOf, records, setUpTestServer } from '../testing/fixtures.ts';

const MB = 1024 * 1024;
const env = setUpTestServer({ bounds: { quotaBytes: 2 * MB } });

/** A pantry record of about 0.9 MB: two fit in the quota, three do not. */
const big = (uid: string, tag = '') => ({
  ...records.pantryItem(uid),
  notes: `${tag}${'x'.repeat(900_000)}`,
});

async function newCook() {
  const user = await signUp(env.server.baseUrl);
  return { user, api: documentsApi(env.server.baseUrl, user.token) };
}

describe('the storage quota of an account', () => {
  it('refuses the write that would pass it, and counts what is deleted or shrunk', async () => {
    const { user, api } = await newCook();
    const [a, b] = [
      idOf(await api.create('pantryItems', big(user.uid))),
      idOf(await api.create('pantryItems', big(user.uid))),
    ];
    const small = idOf(await api.create('pantryItems', records.pantryItem(user.uid)));
    const refusals = [
      await api.create('pantryItems', big(user.uid)),
      await api.set('pantryItems', 'third', big(user.uid)),
      await api.update('pantryItems', small, { notes: 'y'.repeat(900_000) }),
    ];
    for (const reply of refusals) {
      expect(reply).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
      expect((reply.body as { message: string }).message).toMatch(STORAGE_QUOTA_MESSAGE);
    }
    // A shrinking update and deletes make room again.
    expect((await api.update('pantryItems', a, { notes: 'court' })).status).toBe(200);
    idOf(await api.create('pantryItems', big(user.uid)));
    expect((await api.remove('pantryItems', b)).status).toBe(200);
    expect((await api.set('pantryItems', 'third', big(user.uid))).status).toBe(200);
    // Another account has its own room.
    const other = await newCook();
    idOf(await other.api.create('pantryItems', big(other.user.uid)));
  });

  it('holds against parallel writes of one account', async () => {
    const { user, api } = await newCook();
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => api.create('pantryItems', big(user.uid, `${i}`))),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(2);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(8);
    expect(documentsOf(await api.query('pantryItems'))).toHaveLength(2);
  });

  it('counts the lines of a list against the account that writes them', async () => {
    const { user, api } = await newCook();
    const listId = idOf(await api.create('shoppingLists', records.shoppingList(user.uid)));
    const line = (label: string) => records.shoppingItem(listId, label.repeat(800_000));
    idOf(await api.create('shoppingItems', line('a')));
    idOf(await api.create('shoppingItems', line('b')));
    expect(await api.create('shoppingItems', line('c'))).toMatchObject({
      status: 429,
      body: { code: 'resource-exhausted' },
    });
  });

  it('refuses a command whose documents pass it together, storing none of them', async () => {
    const { user, api } = await newCook();
    idOf(await api.create('pantryItems', big(user.uid)));
    idOf(await api.create('pantryItems', big(user.uid)));
    // Room for a list and one of these lines, not two.
    const line = (label: string) => ({
      data: { ingredientId: `ing_${label}`, label: label.repeat(150_000), checked: false },
    });
    const reply = await api.command('addToList', { lines: [line('a'), line('b')] });
    expect(reply).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
    expect((reply.body as { message: string }).message).toMatch(STORAGE_QUOTA_MESSAGE);
    expect(documentsOf(await api.query('shoppingLists'))).toEqual([]);
    expect((await api.command('addToList', { lines: [line('a')] })).status).toBe(200);
  });
});

describe('upgrading a database', () => {
  it('counts the documents stored before the quota against their owners', async () => {
    const { user, api } = await newCook();
    const listId = idOf(await api.create('shoppingLists', records.shoppingList(user.uid)));
    idOf(await api.create('shoppingItems', records.shoppingItem(listId, 'a'.repeat(900_000))));
    idOf(await api.create('pantryItems', big(user.uid)));
    const { engine } = env.server;
    // The database as it was before: no owners, no sizes, no shared limits.
    await engine.query('ALTER TABLE documents DROP COLUMN owner, DROP COLUMN size');
    await engine.query('DROP TABLE rate_buckets, rate_attempts');
    await engine.query('DELETE FROM schema_migrations WHERE version = 6');
    expect(await migrate(engine)).toEqual([6]);
    expect(await api.create('pantryItems', big(user.uid))).toMatchObject({
      status: 429,
      body: { code: 'resource-exhausted' },
    });
    idOf(await api.create('pantryItems', records.pantryItem(user.uid)));
  });
});
