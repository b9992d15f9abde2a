/*
 * Exercises the household routes end to end over HTTP: naming, invitations, joining, roles,
 * leaving, account deletion, the shared week of meals and the shared diets. Tests that need
 * accounts sign up fresh ones through cook, act through the two clients each cook carries, and
 * then check what the other cooks can see or write. Accounts are created on whichever server env
 * points to at that moment. That variable is shared state: the suite on wrong codes swaps in a
 * server with low join limits for its own duration and puts the main one back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  documentsApi,
  documentsOf,
  householdsApi,
  invitationCode,
  signUp,
  ts,
  type DocumentsApi,
  type HouseholdsApi,
  type Reply,
  type TestUser,
} from '../testing/apiClient.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { idOf, mealSlotId, records, setUpTestServer } from '../testing/fixtures.ts';

/**
 * Kept under its own name so that the suite which redirects env can restore it.
 */
const main = setUpTestServer();
/** The server the running tests talk to. */
let env = main;

/**
 * Both clients are bound to this user's token, so a call through docs or house acts as that cook.
 */
interface Cook extends TestUser {
  docs: DocumentsApi;
  house: HouseholdsApi;
}

/**
 * Reads env when called, not when the module loads, so the account lands on the server of the
 * running suite. The profile document is written only when a name is given; without one the
 * household falls back to "Mon foyer" and the member shows an empty displayName.
 */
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

/**
 * Compares the status first and prints the body on a mismatch, so a failure shows what the server
 * really answered. The body check is partial: it looks at the code and ignores the wording of the
 * message.
 */
function expectCode(reply: Reply, status: number, code: string): void {
  expect(reply.status, JSON.stringify(reply.body)).toBe(status);
  expect(reply.body).toMatchObject({ code });
}

/**
 * The reply is cast to this shape without a runtime check; the assertions on its fields do the
 * checking.
 */
interface Mine {
  id: string;
  name: string;
  members: { uid: string; role: string; displayName: string }[];
}

/**
 * Asks as the given cook, so the answer is that cook's current household. The status is asserted
 * before the cast, which keeps an error body from being read as a household.
 */
async function mine(c: Cook): Promise<Mine> {
  const reply = await c.house.mine();
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as Mine;
}

/**
 * Leaves bring out of the body when it is undefined, so that the server's own default is what gets
 * tested. Returns the reply unchecked because many callers expect a refusal.
 */
async function joined(c: Cook, code: string, bring?: boolean): Promise<Reply> {
  return c.house.join(bring === undefined ? { code } : { code, bring });
}

describe('a household', () => {
  it('every account has one of its own, named after its cook until it is renamed', async () => {
    const julie = await cook('Julie');
    // The object match ignores the id, but the members array must agree in length, so this also
    // proves that the cook is alone in the household.
    expect(await mine(julie)).toMatchObject({
      name: 'Foyer de Julie',
      members: [{ uid: julie.uid, role: 'admin', displayName: 'Julie' }],
    });
    const nameless = await cook();
    expect(await mine(nameless)).toMatchObject({
      name: 'Mon foyer',
      members: [{ uid: nameless.uid, role: 'admin', displayName: '' }],
    });
    // The spaces around the name are trimmed before it is stored.
    expect((await julie.house.rename('  Chez nous ')).status).toBe(200);
    expect((await mine(julie)).name).toBe('Chez nous');
    // Empty, blank after trimming, 61 characters long, and not a string: each is refused as a bad
    // argument.
    for (const name of ['', '   ', 'x'.repeat(61), 42]) {
      expectCode(await julie.house.rename(name), 400, 'invalid-argument');
    }
  });

  it('an invitation is a code of ten characters valid seven days, made by admins only', async () => {
    const admin = await cook('Marc');
    // Taken before the request, so the measured span includes the time the call takes. The margin
    // of 0.01 day on either side is about 14 minutes.
    const before = Date.now();
    const reply = await admin.house.invite();
    expect(reply.status).toBe(200);
    const { code, expiresAt, id } = reply.body as { code: string; expiresAt: string; id: string };
    // The alphabet has 31 characters: it omits I, L and O as well as 0 and 1, which are easily
    // confused when a code is copied by hand.
    expect(code).toMatch(/^[A-HJKMNP-Z2-9]{5}-[A-HJKMNP-Z2-9]{5}$/);
    const days = (Date.parse(expiresAt) - before) / 86_400_000;
    expect(days).toBeGreaterThan(6.99);
    expect(days).toBeLessThan(7.01);
    // An exact match, so the list must not repeat the code itself: it is given in the reply to
    // invite and not here. Inviting without a number of uses grants 5.
    expect((await admin.house.invitations()).body).toEqual({
      invitations: [{ id, expiresAt, usesLeft: 5 }],
    });
    // Zero, too many, a fraction and a word. The highest count tried with success in these tests
    // is 20.
    for (const uses of [0, 21, 1.5, 'deux']) {
      expectCode(await admin.house.invite({ uses }), 400, 'invalid-argument');
    }

    // Joining gives the plain member role, so the four calls below fail on the role. The id passed
    // to revoke is that of a real invitation, which shows that the 403 does not come from an
    // unknown id.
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
    // Both documents are created before the join, one in each cook's own household, so that
    // sharing can be checked in both directions.
    const julieList = idOf(
      await julie.docs.create('shoppingLists', records.shoppingList(julie.uid)),
    );
    const marcItem = idOf(await marc.docs.create('pantryItems', records.pantryItem(marc.uid)));
    // Two uses: one for the join, and one that must still be there after the same join is sent
    // again.
    const code = await invitationCode(julie.house, 2);

    // Typed in lower case, without the dash: the same code.
    const typed = code.replace('-', '').toLowerCase();
    const answer = await joined(marc, typed);
    const household = (await mine(julie)).id;
    expect(answer.body).toEqual({ household: { id: household, name: 'Foyer de Julie' } });
    // Julie comes first as the admin; the joiner enters as "membre" and sees the same household id
    // as she does.
    expect(await mine(marc)).toMatchObject({
      id: household,
      members: [
        { uid: julie.uid, role: 'admin', displayName: 'Julie' },
        { uid: marc.uid, role: 'membre', displayName: 'Marc' },
      ],
    });
    // The item still names Marc as its user, yet Julie can read it: access follows the household,
    // not the author.
    expect((await julie.docs.get('pantryItems', marcItem)).body).toMatchObject({
      document: { id: marcItem, data: { userId: marc.uid } },
    });
    expect(documentsOf(await marc.docs.query('shoppingLists')).map((d) => d.id)).toEqual([
      julieList,
    ]);

    // A join whose answer was lost, sent again, changes nothing and uses nothing.
    expect((await joined(marc, code)).body).toEqual(answer.body);
    // The count went from 2 to 1 for the first join and stayed there for the repeat.
    expect((await julie.house.invitations()).body).toMatchObject({
      invitations: [{ usesLeft: 1 }],
    });
  });

  it('what the cook leaves behind waits for them and comes back when they leave', async () => {
    const julie = await cook('Julie');
    const marc = await cook('Marc');
    const left = idOf(await marc.docs.create('pantryItems', records.pantryItem(marc.uid)));
    // With bring set to false, Marc's earlier item stays tied to the household he had alone.
    expect((await joined(marc, await invitationCode(julie.house), false)).status).toBe(200);
    expect((await julie.docs.get('pantryItems', left)).status).toBe(403);
    // While he is a member, even Marc does not see what he left behind: queries cover the current
    // household only.
    expect(documentsOf(await marc.docs.query('pantryItems'))).toEqual([]);
    const added = idOf(await marc.docs.create('pantryItems', records.pantryItem(marc.uid)));

    // Removing oneself is how a member leaves; there is no separate call for it here.
    expect((await marc.house.remove(marc.uid)).status).toBe(200);
    expect(await mine(marc)).toMatchObject({ members: [{ uid: marc.uid, role: 'admin' }] });
    // Only the item from before the join comes back. The one in added is absent, since it was
    // created inside Julie's household.
    expect(documentsOf(await marc.docs.query('pantryItems')).map((d) => d.id)).toEqual([left]);
    // What Marc added while a member stays with the household.
    expect((await julie.docs.get('pantryItems', added)).status).toBe(200);
  });

  it('refuses, alike, a code unknown, malformed, expired, used up or revoked', async () => {
    const admin = await cook();
    const expired = await invitationCode(admin.house);
    // The update has no WHERE clause and expires every invitation in the table. It therefore has
    // to run before the used-up and revoked codes are made, or those would be refused for being
    // expired instead.
    await env.server.engine.query(
      "UPDATE household_invitations SET expires_at = now() - interval '1 second'",
    );
    // Its single use is spent by another cook on the next line.
    const usedUp = await invitationCode(admin.house, 1);
    expect((await joined(await cook(), usedUp)).status).toBe(200);
    // Calls invite directly because revoking takes the id, while the join below needs the code.
    const revokedReply = await admin.house.invite();
    const revoked = revokedReply.body as { code: string; id: string };
    expect((await admin.house.revoke(revoked.id)).status).toBe(200);
    // A second revocation finds nothing left to revoke.
    expectCode(await admin.house.revoke(revoked.id), 404, 'not-found');

    // The first code is well formed but was not issued here, the second has the wrong shape. Each
    // one is tried from a new account, so no account collects more than one wrong attempt.
    for (const code of ['ABCDE-FGHJK', 'court', expired, usedUp, revoked.code]) {
      const stranger = await cook();
      const reply = await joined(stranger, code);
      expect(reply.status, code).toBe(404);
      // An exact match on the whole body: the five cases give the same reply, so the caller cannot
      // tell a code that once worked from one that did not.
      expect(reply.body).toEqual({
        code: 'household/invalid-code',
        message: 'This invitation code is unknown, expired, used up or revoked',
      });
      // A refused join must leave the cook in a household of their own, still as its admin.
      expect((await mine(stranger)).members).toEqual([
        { uid: stranger.uid, role: 'admin', displayName: '' },
      ]);
    }
    // Requests of the wrong shape answer 400, unlike a wrong code, which answers 404. In the last
    // body the code is a plausible string without its dash, so bring is what gets it refused.
    for (const body of [{}, { code: 7 }, { code: 'ABCDEFGHJK', bring: 'oui' }]) {
      expectCode(await (await cook()).house.join(body), 400, 'invalid-argument');
    }
  });
});

describe('wrong codes', () => {
  // Limits small enough to reach in a few calls, with the client's above the account's so that the
  // two can be told apart.
  const limited = setUpTestServer({ joinLimits: { perAccount: 4, perClient: 7 } });
  // The switch has to happen in a hook. The body of describe runs while tests are being collected,
  // so an assignment there would redirect the other suites as well.
  beforeAll(() => {
    env = limited;
  });
  // Without this, the suites that follow would run against the limited server.
  afterAll(() => {
    env = main;
  });

  it('limits wrong codes per account, then per client, and never counts a right one', async () => {
    const admin = await cook();
    const guesser = await cook();
    // Uses up the account's allowance of 4 and brings the client's count to 4 out of 7.
    for (let i = 0; i < 4; i++) {
      expectCode(await joined(guesser, 'ABCDE-FGHJK'), 404, 'household/invalid-code');
    }
    // Beyond the account's limit even the right code waits.
    const code = await invitationCode(admin.house, 20);
    // The code is valid, so the 429 can come only from the attempts made before it.
    expectCode(await joined(guesser, code), 429, 'household/too-many-attempts');
    // Another account from the same client still gets in, and its right code does not count.
    const other = await cook();
    expect((await joined(other, code)).status).toBe(200);
    // Three more wrong codes, each from a new account, take the client from 4 to 7. All three
    // still get a 404, which shows that neither the attempt refused with 429 nor the successful
    // join was counted.
    for (let i = 0; i < 3; i++) {
      expectCode(await joined(await cook(), 'ABCDE-FGHJK'), 404, 'household/invalid-code');
    }
    // This account has no wrong code to its name and the invitation has uses left, so it is the
    // client's limit that refuses.
    expectCode(await joined(await cook(), code), 429, 'household/too-many-attempts');
  });
});

describe('leaving and removal', () => {
  // Leaves Julie as the only admin and Marc as a plain member of her household.
  async function pair() {
    const julie = await cook('Julie');
    const marc = await cook('Marc');
    expect((await joined(marc, await invitationCode(julie.house))).status).toBe(200);
    return { julie, marc };
  }

  it('the last admin hands the role over before leaving; a member removes nobody', async () => {
    const { julie, marc } = await pair();
    // With Marc still in the household, neither leaving nor stepping down is open to its only
    // admin. Both are conflicts (409), not missing permissions.
    expectCode(await julie.house.remove(julie.uid), 409, 'household/last-admin');
    expectCode(await julie.house.setRole(julie.uid, 'membre'), 409, 'household/last-admin');
    expectCode(await marc.house.remove(julie.uid), 403, 'permission-denied');
    // A member cannot promote themselves either.
    expectCode(await marc.house.setRole(marc.uid, 'admin'), 403, 'permission-denied');
    // Nor may the last admin leave by joining another household.
    const elsewhere = await invitationCode((await cook()).house);
    expectCode(await joined(julie, elsewhere), 409, 'household/last-admin');

    // From here there are two admins, so Julie is free to go.
    expect((await julie.house.setRole(marc.uid, 'admin')).status).toBe(200);
    expectCode(await julie.house.setRole(marc.uid, 'chef'), 400, 'invalid-argument');
    expect((await julie.house.remove(julie.uid)).status).toBe(200);
    expect(await mine(marc)).toMatchObject({ members: [{ uid: marc.uid, role: 'admin' }] });
    // Having left, she is the admin of a household where she is alone.
    expect(await mine(julie)).toMatchObject({ members: [{ uid: julie.uid, role: 'admin' }] });
  });

  it('a removed member loses every read and write of the household at once', async () => {
    const { julie, marc } = await pair();
    const list = idOf(await julie.docs.create('shoppingLists', records.shoppingList(julie.uid)));
    const line = idOf(await julie.docs.create('shoppingItems', records.shoppingItem(list)));
    // Shows that Marc could write the line as a member, so the refusals below come from his
    // removal.
    expect((await marc.docs.update('shoppingItems', line, { checked: true })).status).toBe(200);

    expect((await julie.house.remove(marc.uid)).status).toBe(200);
    expectCode(await marc.docs.get('shoppingItems', line), 403, 'permission-denied');
    // A batch does not fail on a document the caller may not read; it puts null in that position.
    // A query leaves it out instead.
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
    // Marc gets a household of his own, not a view of the one he lost.
    expect(fresh.id).not.toBe((await mine(julie)).id);
    // He is no longer a member, so removing him again finds no one.
    expectCode(await julie.house.remove(marc.uid), 404, 'not-found');
    // The change he made as a member is kept, and the refused update to false did not get through.
    expect((await julie.docs.get('shoppingItems', line)).body).toMatchObject({
      document: { data: { checked: true } },
    });
  });

  // Leaves shared out of the body when it is not given, so the default is tested too. In the tests
  // below, "leave" hands the cook's contributions to the household and "take" deletes them with
  // the account.
  async function deleted(c: Cook, shared?: 'leave' | 'take'): Promise<Reply> {
    return call(env.server.baseUrl, 'POST', ROUTES.deleteAccount, {
      token: c.token,
      body:
        shared === undefined ? { password: 'secret-pass' } : { password: 'secret-pass', shared },
    });
  }

  // Reads the table directly, past the access rules of the API. An empty result therefore means
  // that the row is gone, not merely hidden from the caller.
  async function stored(collection: string, id: string): Promise<unknown[]> {
    return env.server.engine.query('SELECT id FROM documents WHERE collection = $1 AND id = $2', [
      collection,
      id,
    ]);
  }

  it('the last admin of a shared household hands the role over before deleting the account', async () => {
    const { julie, marc } = await pair();
    const list = idOf(await julie.docs.create('shoppingLists', records.shoppingList(julie.uid)));
    // The deletion is refused for the same reason as leaving: Marc would be left without an admin.
    expectCode(await deleted(julie), 409, 'household/last-admin');
    // Refused whole: the account, its household and its things are as they were.
    expect((await mine(julie)).members).toHaveLength(2);
    expect((await marc.docs.get('shoppingLists', list)).status).toBe(200);
    expect((await julie.house.setRole(marc.uid, 'admin')).status).toBe(200);
    expect((await deleted(julie)).status).toBe(200);
    expect(await mine(marc)).toMatchObject({ members: [{ uid: marc.uid, role: 'admin' }] });
  });

  it("an account's deletion leaves the household what it added, by default", async () => {
    const { julie, marc } = await pair();
    const household = (await mine(julie)).id;
    const list = idOf(await marc.docs.create('shoppingLists', records.shoppingList(marc.uid)));
    const line = idOf(await marc.docs.create('shoppingItems', records.shoppingItem(list)));
    // One meal under the household's name, one under the cook's own (planned before this week was shared).
    const shared = mealSlotId(household, '2026-01-05');
    // Named after Marc's uid instead of the household id; the server accepts both forms from him.
    const own = mealSlotId(marc.uid, '2026-01-06');
    for (const [id, day] of [
      [shared, '2026-01-05'],
      [own, '2026-01-06'],
    ] as const) {
      expect((await marc.docs.set('mealSlots', id, records.mealSlot(marc.uid, day))).status).toBe(
        200,
      );
    }
    const favourite = idOf(
      await marc.docs.create('favoriteRecipes', records.favoriteRecipe(marc.uid)),
    );
    expect((await deleted(marc, 'leave')).status).toBe(200);

    expect(await mine(julie)).toMatchObject({ members: [{ uid: julie.uid, role: 'admin' }] });
    // Marc's account no longer exists, so his list now names Julie as its user.
    expect((await julie.docs.get('shoppingLists', list)).body).toMatchObject({
      document: { data: { userId: julie.uid } },
    });
    expect((await julie.docs.get('shoppingItems', line)).status).toBe(200);
    const slots = documentsOf(await julie.docs.query('mealSlots'));
    // The slot stored under Marc's uid has been renamed to the household's form, and both meals
    // now carry Julie's uid.
    expect(slots.map((d) => [d.id, d.data.userId])).toEqual([
      [shared, julie.uid],
      [mealSlotId(household, '2026-01-06'), julie.uid],
    ]);
    // Being listed is not enough: the remaining member must also be able to change both slots.
    for (const slot of slots) {
      expect((await julie.docs.update('mealSlots', slot.id, { notes: 'x' })).status).toBe(200);
    }
    // Favourites belong to the person, so they go with the account even when the rest stays.
    expect(await stored('favoriteRecipes', favourite)).toEqual([]);
  });

  it('an account deleted with its things takes what it added, but not its catalogue entries', async () => {
    const { julie, marc } = await pair();
    const household = (await mine(julie)).id;
    const julieItem = idOf(await julie.docs.create('pantryItems', records.pantryItem(julie.uid)));
    const marcItem = idOf(await marc.docs.create('pantryItems', records.pantryItem(marc.uid)));
    const list = idOf(await marc.docs.create('shoppingLists', records.shoppingList(marc.uid)));
    // Julie adds this line to Marc's list. It is expected to disappear with the list, although she
    // wrote it.
    const line = idOf(await julie.docs.create('shoppingItems', records.shoppingItem(list)));
    const recipe = idOf(await marc.docs.create('recipes', records.recipe(marc.uid)));
    const entry = idOf(await marc.docs.create('ingredients', records.ingredient('Panais')));
    const meal = mealSlotId(household);
    expect((await marc.docs.set('mealSlots', meal, records.mealSlot(marc.uid))).status).toBe(200);

    expect((await deleted(marc, 'take')).status).toBe(200);
    for (const [collection, id] of [
      ['pantryItems', marcItem],
      ['shoppingLists', list],
      ['shoppingItems', line],
      ['recipes', recipe],
      ['mealSlots', meal],
    ] as const) {
      expect(await stored(collection, id), collection).toEqual([]);
    }
    expect((await julie.docs.get('pantryItems', julieItem)).status).toBe(200);
    // The catalogue entry outlives its author and passes to Julie as its creator.
    expect((await julie.docs.get('ingredients', entry)).body).toMatchObject({
      document: { data: { name: 'Panais', createdBy: julie.uid } },
    });
    // A value other than the two known choices is refused as a bad argument.
    expectCode(
      await call(env.server.baseUrl, 'POST', ROUTES.deleteAccount, {
        token: julie.token,
        body: { password: 'secret-pass', shared: 'garder' },
      }),
      400,
      'invalid-argument',
    );
  });

  it('alone, leaving changes nothing', async () => {
    const alone = await cook();
    const before = await mine(alone);
    expect((await alone.house.remove(alone.uid)).status).toBe(200);
    // Compares the whole reply, id included: the cook keeps the same household and does not get a
    // new one.
    expect(await mine(alone)).toEqual(before);
  });
});

describe("the household's week", () => {
  // Creates the two cooks without joining them, unlike pair above. The tests can then plan meals
  // while each cook is still alone.
  async function household() {
    const julie = await cook('Julie');
    const marc = await cook('Marc');
    return { julie, marc };
  }

  it('is one meal per day and meal type, planned and changed by any member', async () => {
    const { julie, marc } = await household();
    expect((await joined(marc, await invitationCode(julie.house))).status).toBe(200);
    const id = (await mine(julie)).id;
    // The id is built from the household id, the day and the meal type, so two members planning
    // the same meal write to the same document.
    const slot = mealSlotId(id);
    expect((await marc.docs.set('mealSlots', slot, records.mealSlot(marc.uid))).status).toBe(200);
    expect(documentsOf(await julie.docs.query('mealSlots'))).toMatchObject([
      { id: slot, data: { userId: marc.uid } },
    ]);
    // Planning that slot again replaces its meal, under the new planner's name.
    const again = { ...records.mealSlot(julie.uid), recipeId: 'rec-2' };
    expect((await julie.docs.set('mealSlots', slot, again)).status).toBe(200);
    expect(documentsOf(await marc.docs.query('mealSlots'))).toMatchObject([
      { id: slot, data: { userId: julie.uid, recipeId: 'rec-2' } },
    ]);
    // A move lands under the household's name too.
    const moved = await marc.docs.command('moveMeal', {
      slotId: slot,
      date: ts('2026-01-07T05:00:00Z'),
      mealType: 'Dîner',
    });
    // The id follows the new day and meal type, so a move changes the document's id: the caller
    // must use the one returned.
    expect(moved.body).toEqual({ slotId: mealSlotId(id, '2026-01-07', 'Dîner') });
    // An outsider names no slot of the household.
    const outsider = await cook();
    // No meal was planned on that day, so the refusal comes from the household id inside the
    // slot's id, not from an existing document.
    expectCode(
      await outsider.docs.set(
        'mealSlots',
        mealSlotId(id, '2026-01-09'),
        records.mealSlot(outsider.uid),
      ),
      403,
      'permission-denied',
    );
  });

  it("a joiner's meals come along under the household's name; the household keeps its own where both planned", async () => {
    const { julie, marc } = await household();
    const julieHome = (await mine(julie)).id;
    const marcHome = (await mine(marc)).id;
    // The slot id is passed separately from the day, because the tests need ids under a household
    // as well as under a cook's uid.
    const plan = async (c: Cook, id: string, day: string, recipeId: string) => {
      const body = { ...records.mealSlot(c.uid, day), recipeId };
      expect((await c.docs.set('mealSlots', id, body)).status).toBe(200);
    };
    // Both cooks plan the 5th, which makes the conflict; the 6th and the 7th are Marc's alone.
    await plan(julie, mealSlotId(julieHome, '2026-01-05'), '2026-01-05', 'rec-julie');
    await plan(marc, mealSlotId(marcHome, '2026-01-05'), '2026-01-05', 'rec-marc');
    await plan(marc, mealSlotId(marcHome, '2026-01-06'), '2026-01-06', 'rec-marc');
    // Planned under the cook's own name, as before the week was shared.
    await plan(marc, mealSlotId(marc.uid, '2026-01-07'), '2026-01-07', 'rec-marc');

    expect((await joined(marc, await invitationCode(julie.house))).status).toBe(200);
    const week = documentsOf(await marc.docs.query('mealSlots'));
    // On the 5th Julie's meal wins and Marc's is not in the week. His other two are renamed under
    // her household's id, whichever of the two forms they had before.
    expect(week.map((d) => [d.id, d.data.recipeId])).toEqual([
      [mealSlotId(julieHome, '2026-01-05'), 'rec-julie'],
      [mealSlotId(julieHome, '2026-01-06'), 'rec-marc'],
      [mealSlotId(julieHome, '2026-01-07'), 'rec-marc'],
    ]);
  });

  it("a leaver's own slots stay in the week under the household's name, which the others write", async () => {
    const { julie, marc } = await household();
    expect((await joined(marc, await invitationCode(julie.house))).status).toBe(200);
    const id = (await mine(julie)).id;
    const own = mealSlotId(marc.uid, '2026-01-08');
    expect(
      (await marc.docs.set('mealSlots', own, records.mealSlot(marc.uid, '2026-01-08'))).status,
    ).toBe(200);
    expect((await julie.house.remove(marc.uid)).status).toBe(200);
    const week = documentsOf(await julie.docs.query('mealSlots'));
    // The removal renames the slot from Marc's uid to the household id, which is the form Julie
    // can go on writing.
    expect(week.map((d) => d.id)).toEqual([mealSlotId(id, '2026-01-08')]);
    expect((await julie.docs.remove('mealSlots', mealSlotId(id, '2026-01-08'))).status).toBe(200);
    // The meal does not follow him into his new household.
    expect(documentsOf(await marc.docs.query('mealSlots'))).toEqual([]);
  });
});

it("the household's diets are every diet one of its members follows, and no one else's", async () => {
  const diets = async (c: Cook) => {
    const reply = await call(env.server.baseUrl, 'GET', ROUTES.householdDiets, { token: c.token });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    return (reply.body as { diets: string[] }).diets;
  };
  // Writes the full profile each time, so a later call replaces the diets set by an earlier one.
  const follow = async (c: Cook, fields: Record<string, unknown>) => {
    const profile = { ...records.user(c), ...fields };
    expect((await c.docs.set('users', c.uid, profile)).status).toBe(200);
  };
  const [julie, marc, outsider] = [await cook(), await cook(), await cook()];
  await follow(julie, { diets: ['Sans gluten', 'Végétarien', 'Crudivore'] });
  // The older single diet counts where the list is absent.
  await follow(marc, { diet: 'Végan' });
  await follow(outsider, { diets: ['Halal'] });
  expect(await diets(marc)).toEqual(['Végan']);
  expect((await joined(marc, await invitationCode(julie.house))).status).toBe(200);
  for (const member of [julie, marc]) {
    // The union of both profiles, in an order that is not that of Julie's list. "Crudivore" is in
    // her profile but not in the answer.
    expect(await diets(member)).toEqual(['Végétarien', 'Végan', 'Sans gluten']);
  }
  expect(await diets(outsider)).toEqual(['Halal']);
  // Julie now follows no diet, so only Marc's remains: the answer is worked out from the current
  // profiles.
  await follow(julie, { diets: [] });
  expect(await diets(julie)).toEqual(['Végan']);
});

it('every household route needs a session', async () => {
  const anonymous = householdsApi(env.server.baseUrl, undefined);
  // The ids and names are made up, and the replies are still 401: the session is checked before
  // the arguments are looked at.
  for (const reply of [
    await anonymous.mine(),
    await anonymous.rename('x'),
    await anonymous.invite(),
    await anonymous.invitations(),
    await anonymous.revoke('x'),
    await anonymous.join({ code: 'ABCDE-FGHJK' }),
    await anonymous.remove('x'),
    await anonymous.setRole('x', 'admin'),
    await call(env.server.baseUrl, 'GET', ROUTES.householdDiets),
  ]) {
    expectCode(reply, 401, 'unauthenticated');
  }
});
