import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  documentsApi,
  documentsOf,
  householdsApi,
  invitationCode,
  signUp,
  type DocumentsApi,
  type HouseholdsApi,
  type Reply,
  type TestUser,
} from '../testing/apiClient.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { idOf, mealSlotId, records, setUpTestServer } from '../testing/fixtures.ts';

const main = setUpTestServer();
/** The server the running tests talk to. */
let env = main;

interface Cook extends TestUser {
  docs: DocumentsApi;
  house: HouseholdsApi;
}

async function cook(displayName?: string): Promise<Cook> {
  const { baseUrl } = env.server;
  const user = await signUp(baseUrl);
  const docs = documentsApi(baseUrl, user.token);
  if (displayName !== undefined) {
    expect((await docs.set('users', user.uid, { ...records.user(user), displayName })).status).toBe(
      200,
    );
  }
  return { ...user, docs, house: householdsApi(baseUrl, user.token) };
}

function expectCode(reply: Reply, status: number, code: string): void {
  expect(reply.status, JSON.stringify(reply.body)).toBe(status);
  expect(reply.body).toMatchObject({ code });
}

interface Mine {
  id: string;
  name: string;
  members: { uid: string; role: string; displayName: string }[];
}

async function mine(c: Cook): Promise<Mine> {
  const reply = await c.house.mine();
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as Mine;
}

async function joined(c: Cook, code: string, bring?: boolean): Promise<Reply> {
  return c.house.join(bring === undefined ? { code } : { code, bring });
}

describe('a household', () => {
  it('every account has one of its own, named after its cook until it is renamed', async () => {
    const julie = await cook('Julie');
    expect(await mine(julie)).toMatchObject({
      name: 'Foyer de Julie',
      members: [{ uid: julie.uid, role: 'admin', displayName: 'Julie' }],
    });
    const nameless = await cook();
    expect(await mine(nameless)).toMatchObject({
      name: 'Mon foyer',
      members: [{ uid: nameless.uid, role: 'admin', displayName: '' }],
    });
    expect((await julie.house.rename('  Chez nous ')).status).toBe(200);
    expect((await mine(julie)).name).toBe('Chez nous');
    for (const name of ['', '   ', 'x'.repeat(61), 42]) {
      expectCode(await julie.house.rename(name), 400, 'invalid-argument');
    }
  });

  it('an invitation is a code of ten characters valid seven days, made by admins only', async () => {
    const admin = await cook('Marc');
    const before = Date.now();
    const reply = await admin.house.invite();
    expect(reply.status).toBe(200);
    const { code, expiresAt, id } = reply.body as { code: string; expiresAt: string; id: string };
    expect(code).toMatch(/^[A-HJKMNP-Z2-9]{5}-[A-HJKMNP-Z2-9]{5}$/);
    const days = (Date.parse(expiresAt) - before) / 86_400_000;
    expect(days).toBeGreaterThan(6.99);
    expect(days).toBeLessThan(7.01);
    expect((await admin.house.invitations()).body).toEqual({
      invitations: [{ id, expiresAt, usesLeft: 5 }],
    });
    for (const uses of [0, 21, 1.5, 'deux']) {
      expectCode(await admin.house.invite({ uses }), 400, 'invalid-argument');
    }

    const member = await cook();
    expect((await joined(member, code)).status).toBe(200);
    expectCode(await member.house.invite(), 403, 'permission-denied');
    expectCode(await member.house.invitations(), 403, 'permission-denied');
    expectCode(await member.house.revoke(id), 403, 'permission-denied');
    expectCode(await member.house.rename('À moi'), 403, 'permission-denied');
  });

  it('joining shares the kitchen both ways, and what the cook held alone comes along', async () => {
    const julie = await cook('Julie');
    const marc = await cook('Marc');
    const julieList = idOf(
      await julie.docs.create('shoppingLists', records.shoppingList(julie.uid)),
    );
    const marcItem = idOf(await marc.docs.create('pantryItems', records.pantryItem(marc.uid)));
    const code = await invitationCode(julie.house, 2);

    // Typed in lower case, without the dash: the same code.
    const typed = code.replace('-', '').toLowerCase();
    const answer = await joined(marc, typed);
    const household = (await mine(julie)).id;
    expect(answer.body).toEqual({ household: { id: household, name: 'Foyer de Julie' } });
    expect(await mine(marc)).toMatchObject({
      id: household,
      members: [
        { uid: julie.uid, role: 'admin', displayName: 'Julie' },
        { uid: marc.uid, role: 'membre', displayName: 'Marc' },
      ],
    });
    expect((await julie.docs.get('pantryItems', marcItem)).body).toMatchObject({
      document: { id: marcItem, data: { userId: marc.uid } },
    });
    expect(documentsOf(await marc.docs.query('shoppingLists')).map((d) => d.id)).toEqual([
      julieList,
    ]);

    // A join whose answer was lost, sent again, changes nothing and uses nothing.
    expect((await joined(marc, code)).body).toEqual(answer.body);
    expect((await julie.house.invitations()).body).toMatchObject({
      invitations: [{ usesLeft: 1 }],
    });
  });

  it('what the cook leaves behind waits for them and comes back when they leave', async () => {
    const julie = await cook('Julie');
    const marc = await cook('Marc');
    const left = idOf(await marc.docs.create('pantryItems', records.pantryItem(marc.uid)));
    expect((await joined(marc, await invitationCode(julie.house), false)).status).toBe(200);
    expect((await julie.docs.get('pantryItems', left)).status).toBe(403);
    expect(documentsOf(await marc.docs.query('pantryItems'))).toEqual([]);
    const added = idOf(await marc.docs.create('pantryItems', records.pantryItem(marc.uid)));

    expect((await marc.house.remove(marc.uid)).status).toBe(200);
    expect(await mine(marc)).toMatchObject({ members: [{ uid: marc.uid, role: 'admin' }] });
    expect(documentsOf(await marc.docs.query('pantryItems')).map((d) => d.id)).toEqual([left]);
    // What Marc added while a member stays with the household.
    expect((await julie.docs.get('pantryItems', added)).status).toBe(200);
  });

  it('refuses, alike, a code unknown, malformed, expired, used up or revoked', async () => {
    const admin = await cook();
    const expired = await invitationCode(admin.house);
    await env.server.engine.query(
      "UPDATE household_invitations SET expires_at = now() - interval '1 second'",
    );
    const usedUp = await invitationCode(admin.house, 1);
    expect((await joined(await cook(), usedUp)).status).toBe(200);
    const revokedReply = await admin.house.invite();
    const revoked = revokedReply.body as { code: string; id: string };
    expect((await admin.house.revoke(revoked.id)).status).toBe(200);
    expectCode(await admin.house.revoke(revoked.id), 404, 'not-found');

    for (const code of ['ABCDE-FGHJK', 'court', expired, usedUp, revoked.code]) {
      const stranger = await cook();
      const reply = await joined(stranger, code);
      expect(reply.status, code).toBe(404);
      expect(reply.body).toEqual({
        code: 'household/invalid-code',
        message: 'This invitation code is unknown, expired, used up or revoked',
      });
      expect((await mine(stranger)).members).toEqual([
        { uid: stranger.uid, role: 'admin', displayName: '' },
      ]);
    }
    for (const body of [{}, { code: 7 }, { code: 'ABCDEFGHJK', bring: 'oui' }]) {
      expectCode(await (await cook()).house.join(body), 400, 'invalid-argument');
    }
  });
});

describe('wrong codes', () => {
  const limited = setUpTestServer({ joinLimits: { perAccount: 4, perClient: 7 } });
  beforeAll(() => {
    env = limited;
  });
  afterAll(() => {
    env = main;
  });

  it('limits wrong codes per account, then per client, and never counts a right one', async () => {
    const admin = await cook();
    const guesser = await cook();
    for (let i = 0; i < 4; i++) {
      expectCode(await joined(guesser, 'ABCDE-FGHJK'), 404, 'household/invalid-code');
    }
    // Beyond the account's limit even the right code waits.
    const code = await invitationCode(admin.house, 20);
    expectCode(await joined(guesser, code), 429, 'household/too-many-attempts');
    // Another account from the same client still gets in, and its right code does not count.
    const other = await cook();
    expect((await joined(other, code)).status).toBe(200);
    for (let i = 0; i < 3; i++) {
      expectCode(await joined(await cook(), 'ABCDE-FGHJK'), 404, 'household/invalid-code');
    }
    expectCode(await joined(await cook(), code), 429, 'household/too-many-attempts');
  });
});

describe('leaving and removal', () => {
  async function pair() {
    const julie = await cook('Julie');
    const marc = await cook('Marc');
    expect((await joined(marc, await invitationCode(julie.house))).status).toBe(200);
    return { julie, marc };
  }

  it('the last admin hands the role over before leaving; a member removes nobody', async () => {
    const { julie, marc } = await pair();
    expectCode(await julie.house.remove(julie.uid), 409, 'household/last-admin');
    expectCode(await julie.house.setRole(julie.uid, 'membre'), 409, 'household/last-admin');
    expectCode(await marc.house.remove(julie.uid), 403, 'permission-denied');
    expectCode(await marc.house.setRole(marc.uid, 'admin'), 403, 'permission-denied');
    // Nor may the last admin leave by joining another household.
    const elsewhere = await invitationCode((await cook()).house);
    expectCode(await joined(julie, elsewhere), 409, 'household/last-admin');

    expect((await julie.house.setRole(marc.uid, 'admin')).status).toBe(200);
    expectCode(await julie.house.setRole(marc.uid, 'chef'), 400, 'invalid-argument');
    expect((await julie.house.remove(julie.uid)).status).toBe(200);
    expect(await mine(marc)).toMatchObject({ members: [{ uid: marc.uid, role: 'admin' }] });
    expect(await mine(julie)).toMatchObject({ members: [{ uid: julie.uid, role: 'admin' }] });
  });

  it('a removed member loses every read and write of the household at once', async () => {
    const { julie, marc } = await pair();
    const list = idOf(await julie.docs.create('shoppingLists', records.shoppingList(julie.uid)));
    const line = idOf(await julie.docs.create('shoppingItems', records.shoppingItem(list)));
    expect((await marc.docs.update('shoppingItems', line, { checked: true })).status).toBe(200);

    expect((await julie.house.remove(marc.uid)).status).toBe(200);
    expectCode(await marc.docs.get('shoppingItems', line), 403, 'permission-denied');
    expect((await marc.docs.batchGet('shoppingItems', [line])).body).toEqual({ documents: [null] });
    expect(documentsOf(await marc.docs.query('shoppingItems'))).toEqual([]);
    expectCode(
      await marc.docs.update('shoppingItems', line, { checked: false }),
      403,
      'permission-denied',
    );
    expectCode(await marc.docs.remove('shoppingLists', list), 403, 'permission-denied');
    const fresh = await mine(marc);
    expect(fresh.members).toEqual([{ uid: marc.uid, role: 'admin', displayName: 'Marc' }]);
    expect(fresh.id).not.toBe((await mine(julie)).id);
    expectCode(await julie.house.remove(marc.uid), 404, 'not-found');
    expect((await julie.docs.get('shoppingItems', line)).body).toMatchObject({
      document: { data: { checked: true } },
    });
  });

  it("an account's deletion leaves the household what it added, and an admin", async () => {
    const { julie, marc } = await pair();
    const list = idOf(await julie.docs.create('shoppingLists', records.shoppingList(julie.uid)));
    const line = idOf(await julie.docs.create('shoppingItems', records.shoppingItem(list)));
    const slot = mealSlotId(julie.uid);
    expect((await julie.docs.set('mealSlots', slot, records.mealSlot(julie.uid))).status).toBe(200);
    const favourite = idOf(
      await julie.docs.create('favoriteRecipes', records.favoriteRecipe(julie.uid)),
    );
    const deletion = await call(env.server.baseUrl, 'POST', ROUTES.deleteAccount, {
      token: julie.token,
      body: { password: 'secret-pass' },
    });
    expect(deletion.status, JSON.stringify(deletion.body)).toBe(200);

    expect(await mine(marc)).toMatchObject({ members: [{ uid: marc.uid, role: 'admin' }] });
    expect((await marc.docs.get('shoppingLists', list)).body).toMatchObject({
      document: { data: { userId: marc.uid } },
    });
    expect((await marc.docs.get('shoppingItems', line)).status).toBe(200);
    const slots = documentsOf(await marc.docs.query('mealSlots'));
    expect(slots.map((d) => d.data.userId)).toEqual([marc.uid]);
    expect((await marc.docs.update('mealSlots', slots[0]?.id ?? '', { notes: 'x' })).status).toBe(
      200,
    );
    const left = await env.server.engine.query(
      "SELECT id FROM documents WHERE collection = 'favoriteRecipes' AND id = $1",
      [favourite],
    );
    expect(left).toEqual([]);
  });

  it('alone, leaving changes nothing', async () => {
    const alone = await cook();
    const before = await mine(alone);
    expect((await alone.house.remove(alone.uid)).status).toBe(200);
    expect(await mine(alone)).toEqual(before);
  });
});

it('every household route needs a session', async () => {
  const anonymous = householdsApi(env.server.baseUrl, undefined);
  for (const reply of [
    await anonymous.mine(),
    await anonymous.rename('x'),
    await anonymous.invite(),
    await anonymous.invitations(),
    await anonymous.revoke('x'),
    await anonymous.join({ code: 'ABCDE-FGHJK' }),
    await anonymous.remove('x'),
    await anonymous.setRole('x', 'admin'),
  ]) {
    expectCode(reply, 401, 'unauthenticated');
  }
});
