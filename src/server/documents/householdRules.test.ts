/*
 * Checks over HTTP and live connections who may read, change, delete or inherit documents when
 * people share a household. Julie and Marc share one household and the outsider belongs to
 * another; the SHARED table puts one document of each listed collection through the same four
 * tests. Those tests share that document and run in order: the refused writes must leave it as it
 * was, and Marc's accepted change comes last. Tests that remove a member, add one or delete an
 * account sign up their own people, so the first three keep their households throughout.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { WireFields } from '../../protocol/values.ts';
import {
  LiveClient,
  call,
  documentsApi,
  documentsOf,
  householdsApi,
  invitationCode,
  signUp,
  type DocumentsApi,
  type Reply,
  type TestUser,
} from '../testing/apiClient.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { idOf, mealSlotId, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

/**
 * A signed-up person together with a documents API bound to their own token, so a test says who is
 * acting by the object it calls.
 */
interface Cook extends TestUser {
  api: DocumentsApi;
}

/**
 * Assigned in beforeAll, after the test tables have been read. A table must therefore reach these
 * through functions; using julie.uid directly in a row would fail while the tests are being
 * collected.
 */
let julie: Cook;
let marc: Cook;
let outsider: Cook;
/**
 * Parents for the shopping item and recipe ingredient cases, whose records are built from a
 * parent's id and not from a person's.
 */
let julieList: string;
let julieRecipe: string;

async function cook(): Promise<Cook> {
  const user = await signUp(env.server.baseUrl);
  return { ...user, api: documentsApi(env.server.baseUrl, user.token) };
}

/**
 * The admin issues the code and the member redeems it with their own token. The status is checked
 * here so that a failed join shows up at once, with the reply as its message, and not later as a
 * puzzling refusal.
 */
async function join(member: Cook, admin: Cook): Promise<void> {
  const code = await invitationCode(householdsApi(env.server.baseUrl, admin.token));
  const reply = await householdsApi(env.server.baseUrl, member.token).join({ code });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
}

/**
 * Checks the code as well as the status, so a 403 given for some other reason does not pass as a
 * refused permission.
 */
function expectDenied(reply: Reply): void {
  expect(reply.status, JSON.stringify(reply.body)).toBe(403);
  expect(reply.body).toMatchObject({ code: 'permission-denied' });
}

/**
 * Opens a connection for a single snapshot and closes it again, so the subscription id 's' can
 * serve for each call without clashing.
 */
async function liveIds(who: Cook, collection: string, conditions: unknown[] = []) {
  const live = await LiveClient.signedIn(env.server.baseUrl, who.token);
  live.subscribe('s', collection, conditions);
  const docs = await live.snapshot('s');
  live.close();
  return docs.map((d) => d.id);
}

beforeAll(async () => {
  [julie, marc, outsider] = [await cook(), await cook(), await cook()];
  // Marc joins before the list and the recipe are created, so both are added to a household that
  // already has two members.
  await join(marc, julie);
  julieList = idOf(await julie.api.create('shoppingLists', records.shoppingList(julie.uid)));
  julieRecipe = idOf(await julie.api.create('recipes', records.recipe(julie.uid)));
});

interface SharedCase {
  collection: string;
  /**
   * A function because the uids and parent ids it uses exist only once beforeAll has run.
   */
  data: () => WireFields;
  /** Under a given id (a meal slot's), else a generated one. */
  id?: () => string;
  /** A field the documents are found by, and its value for Julie's. */
  findBy: () => { field: string; value: string };
  /** A change any member may make; absent where only the one who added it may write. */
  change?: WireFields;
  /** The field naming who added it, which a change may not hand to someone else. */
  ownerField?: string;
}

/**
 * A row with a change but no ownerField is a child of a list or a recipe, so the tests on handing
 * it over are skipped. The ingredients row has neither, which sends it down the branch where a
 * member's change is refused.
 */
const SHARED: SharedCase[] = [
  {
    collection: 'pantryItems',
    data: () => records.pantryItem(julie.uid),
    findBy: () => ({ field: 'userId', value: julie.uid }),
    change: { quantity: 750 },
    ownerField: 'userId',
  },
  {
    collection: 'shoppingLists',
    data: () => records.shoppingList(julie.uid),
    findBy: () => ({ field: 'userId', value: julie.uid }),
    change: { name: 'Épicerie du samedi' },
    ownerField: 'userId',
  },
  {
    collection: 'shoppingItems',
    data: () => records.shoppingItem(julieList),
    findBy: () => ({ field: 'listId', value: julieList }),
    change: { checked: true },
  },
  {
    collection: 'mealSlots',
    data: () => records.mealSlot(julie.uid),
    // A meal slot's id has to begin with a household or one of its members, so this case is
    // written under a chosen id and not a generated one.
    id: () => mealSlotId(julie.uid),
    findBy: () => ({ field: 'userId', value: julie.uid }),
    change: { notes: 'Sans oignon' },
    ownerField: 'userId',
  },
  {
    collection: 'recipeUserEmojis',
    data: () => records.recipeUserEmoji(julie.uid),
    findBy: () => ({ field: 'userId', value: julie.uid }),
    change: { emoji: '🥗' },
    ownerField: 'userId',
  },
  {
    collection: 'recipes',
    data: () => records.recipe(julie.uid, 'Tourtière'),
    findBy: () => ({ field: 'ownerId', value: julie.uid }),
    change: { title: 'Tourtière du Lac' },
    ownerField: 'ownerId',
  },
  {
    collection: 'recipeIngredients',
    data: () => records.recipeIngredient(julieRecipe),
    findBy: () => ({ field: 'recipeId', value: julieRecipe }),
    change: { quantity: '300' },
  },
  {
    // Read by the household, so that the lines naming it read right; changed by its creator.
    collection: 'ingredients',
    // No uid is passed in, yet the reads find the entry by createdBy, so they also show that its
    // creator is recorded when it is created.
    data: () => records.ingredient('Bleuet sauvage'),
    findBy: () => ({ field: 'createdBy', value: julie.uid }),
  },
];

describe.each(SHARED)('$collection in a household', (c) => {
  let id: string;

  beforeAll(async () => {
    // A chosen id goes through set and must answer 200; otherwise create generates the id and it
    // is read from the reply.
    if (c.id) {
      id = c.id();
      expect((await julie.api.set(c.collection, id, c.data())).status).toBe(200);
    } else {
      id = idOf(await julie.api.create(c.collection, c.data()));
    }
  });

  it('another member reads it by get, batch get, query and live query', async () => {
    // Julie's own read is the reference. Comparing whole bodies shows that Marc gets the same
    // document, not merely some document under that id.
    const stored = (await julie.api.get(c.collection, id)).body;
    expect((await marc.api.get(c.collection, id)).body).toEqual(stored);
    expect((await marc.api.batchGet(c.collection, [id])).body).toEqual({
      documents: [(stored as { document: unknown }).document],
    });
    const { field, value } = c.findBy();
    // The same document is looked for with a condition naming Julie's value and with no condition
    // at all. In the second case the read rule alone has to let it through.
    const targeted = [{ field, op: '==', value }];
    expect(documentsOf(await marc.api.query(c.collection, targeted)).map((d) => d.id)).toContain(
      id,
    );
    expect(documentsOf(await marc.api.query(c.collection)).map((d) => d.id)).toContain(id);
    expect(await liveIds(marc, c.collection, targeted)).toContain(id);
  });

  it('an outsider reads nothing of it, and cannot tell it from a document that is not there', async () => {
    // For a meal slot the missing id is Julie's slot of 2030-01-01, where nothing is stored, and a
    // plain get must refuse it just like the stored one. For the other collections the two ids are
    // compared through the batch read below.
    const missing = c.id ? mealSlotId(julie.uid, '2030-01-01') : 'no-such-document';
    expectDenied(await outsider.api.get(c.collection, id));
    if (c.id) expectDenied(await outsider.api.get(c.collection, missing));
    // A batch read answers null in each place and does not fail as a whole, so a hidden document
    // and an absent one look alike.
    expect((await outsider.api.batchGet(c.collection, [id, missing])).body).toEqual({
      documents: [null, null],
    });
    const { field, value } = c.findBy();
    const targeted = [{ field, op: '==', value }];
    // With Julie's value as the condition the answer must be empty. Without it the outsider may
    // rightly find other documents, so only this id is ruled out.
    expect(documentsOf(await outsider.api.query(c.collection, targeted))).toEqual([]);
    expect(documentsOf(await outsider.api.query(c.collection)).map((d) => d.id)).not.toContain(id);
    expect(await liveIds(outsider, c.collection, targeted)).toEqual([]);
    expect(await liveIds(outsider, c.collection)).not.toContain(id);
  });

  it('an outsider can neither change nor delete it', async () => {
    // Kept whole and compared at the end, so a write that was refused but still took partial
    // effect would be noticed.
    const before = (await julie.api.get(c.collection, id)).body;
    expectDenied(await outsider.api.update(c.collection, id, c.change ?? { name: 'x' }));
    // The data names Julie or her documents, exactly as at creation: sending a body that was valid
    // for her does not help the outsider.
    expectDenied(await outsider.api.set(c.collection, id, c.data()));
    expectDenied(await outsider.api.remove(c.collection, id));
    expect((await julie.api.get(c.collection, id)).body).toEqual(before);
  });

  it('the household keeps who added it; a member changes it without taking it over', async () => {
    const { change, ownerField } = c;
    if (!change) {
      // Marc can read a catalogue entry, as the first test shows, but not change one that Julie
      // created.
      expectDenied(await marc.api.update(c.collection, id, { storage: 'congélateur' }));
      return;
    }
    expect((await marc.api.update(c.collection, id, change)).status).toBe(200);
    const seen = (await julie.api.get(c.collection, id)).body as { document: { data: WireFields } };
    expect(seen.document.data).toMatchObject(change);
    if (ownerField) {
      // Marc's accepted change must not have made him the owner.
      expect(seen.document.data[ownerField]).toBe(julie.uid);
      // A partial update and a full replacement are two ways to the same field, so both are tried.
      // Apart from the owner, the replacement carries the data the document was created with.
      expectDenied(await marc.api.update(c.collection, id, { [ownerField]: outsider.uid }));
      expectDenied(
        await marc.api.set(c.collection, id, { ...c.data(), [ownerField]: outsider.uid }),
      );
    }
  });
});

describe.each(['leave', 'take'] as const)(
  'an account deleted from a shared household with shared: %s',
  (shared) => {
    it('leaves the household what it added, handed to a member, or takes it away', async () => {
      // Fresh accounts for each of the two choices, since the test ends by deleting one of them.
      const [stays, leaves] = [await cook(), await cook()];
      await join(leaves, stays);
      const home = (
        (await householdsApi(env.server.baseUrl, stays.token).mine()).body as { id: string }
      ).id;
      const made = async (collection: string, data: WireFields) =>
        idOf(await leaves.api.create(collection, data));
      const list = await made('shoppingLists', records.shoppingList(leaves.uid));
      const recipe = await made('recipes', records.recipe(leaves.uid, 'Pâté chinois'));
      // The slot's id begins with the household, so what ties it to the person leaving is the
      // userId in its data.
      const slot = mealSlotId(home, '2026-03-02');
      expect((await leaves.api.set('mealSlots', slot, records.mealSlot(leaves.uid))).status).toBe(
        200,
      );
      // Collection, id, the field naming who added it (none for what follows a parent).
      const added: [string, string, string | null][] = [
        ['pantryItems', await made('pantryItems', records.pantryItem(leaves.uid)), 'userId'],
        ['shoppingLists', list, 'userId'],
        ['shoppingItems', await made('shoppingItems', records.shoppingItem(list)), null],
        ['mealSlots', slot, 'userId'],
        [
          'recipeUserEmojis',
          await made('recipeUserEmojis', records.recipeUserEmoji(leaves.uid)),
          'userId',
        ],
        ['recipes', recipe, 'ownerId'],
        [
          'recipeIngredients',
          await made('recipeIngredients', records.recipeIngredient(recipe)),
          null,
        ],
      ];
      // Kept out of the list above because its expected fate is the same for both choices.
      const entry = await made('ingredients', records.ingredient('Gourgane'));

      const deletion = await call(env.server.baseUrl, 'POST', ROUTES.deleteAccount, {
        token: leaves.token,
        body: { password: 'secret-pass', shared },
      });
      expect(deletion.status, JSON.stringify(deletion.body)).toBe(200);

      for (const [collection, id, ownerField] of added) {
        // Read in a batch because that gives null for a document that is gone, where a single get
        // may answer with a refusal.
        const reply = await stays.api.batchGet(collection, [id]);
        const [found] = (reply.body as { documents: ({ data: WireFields } | null)[] }).documents;
        if (shared === 'take') {
          expect(found, collection).toBeNull();
        } else {
          expect(found, collection).not.toBeNull();
          // With 'leave', the owner field must now name the member who stays. The two children
          // have no such field, so for them being present is enough.
          if (ownerField) expect(found?.data[ownerField], collection).toBe(stays.uid);
        }
      }
      // A catalogue entry stays either way: others' lines may name it.
      expect((await stays.api.get('ingredients', entry)).body).toMatchObject({
        document: { data: { createdBy: stays.uid } },
      });
    });
  },
);

describe('per person, within a household', () => {
  it.each([
    ['favoriteRecipes', () => records.favoriteRecipe(julie.uid)],
    ['users', () => records.user(julie)],
  ] as const)('%s stay personal', async (collection, data) => {
    // A profile is stored under its owner's uid and so is written with set; a favourite gets a
    // generated id.
    const id =
      collection === 'users' ? julie.uid : idOf(await julie.api.create(collection, data()));
    if (collection === 'users')
      expect((await julie.api.set(collection, id, data())).status).toBe(200);
    // Marc shares Julie's household, so these refusals show that membership alone does not open
    // the two collections.
    expectDenied(await marc.api.get(collection, id));
    expect((await marc.api.batchGet(collection, [id])).body).toEqual({ documents: [null] });
    expect(documentsOf(await marc.api.query(collection)).map((d) => d.id)).not.toContain(id);
    expect(await liveIds(marc, collection)).not.toContain(id);
    expectDenied(await marc.api.update(collection, id, { addedAt: null }));
  });

  it('a meal slot id begins with the household or one of its members', async () => {
    const householdOf = async (c: Cook) =>
      ((await householdsApi(env.server.baseUrl, c.token).mine()).body as { id: string }).id;
    const [home, away] = [await householdOf(julie), await householdOf(outsider)];
    // Marc sends this same body under each id below, so the id alone decides between 200 and a
    // refusal.
    const slot = records.mealSlot(marc.uid);
    // The household's own name, and a member's (slots planned before the week was shared).
    for (const id of [mealSlotId(home, '2026-02-03'), mealSlotId(marc.uid, '2026-02-01')]) {
      expect((await marc.api.set('mealSlots', id, slot)).status).toBe(200);
      expect((await julie.api.get('mealSlots', id)).body).toMatchObject({ document: { id } });
    }
    // Neither the outsider's uid nor their household's id will do as a beginning. The get is
    // refused too, although nothing is stored under either id.
    for (const id of [mealSlotId(outsider.uid, '2026-02-01'), mealSlotId(away, '2026-02-01')]) {
      expectDenied(await marc.api.set('mealSlots', id, slot));
      expectDenied(await marc.api.get('mealSlots', id));
    }
    // The other way round: a body naming the outsider does not open an id that begins with Julie's
    // household, nor, below, one that begins with her uid.
    expectDenied(
      await outsider.api.set(
        'mealSlots',
        mealSlotId(home, '2026-02-04'),
        records.mealSlot(outsider.uid),
      ),
    );
    expectDenied(
      await outsider.api.set(
        'mealSlots',
        mealSlotId(julie.uid, '2026-02-02'),
        records.mealSlot(outsider.uid),
      ),
    );
  });
});

describe('a change of household', () => {
  it("stops the member's open live queries at once; their next reads and writes are refused", async () => {
    // Accounts of their own, because removing Marc would break the household the other tests rely
    // on.
    const [admin, member] = [await cook(), await cook()];
    await join(member, admin);
    const list = idOf(await admin.api.create('shoppingLists', records.shoppingList(admin.uid)));
    const line = idOf(await admin.api.create('shoppingItems', records.shoppingItem(list)));
    const byList = [{ field: 'listId', op: '==', value: list }];

    const adminLive = await LiveClient.signedIn(env.server.baseUrl, admin.token);
    const memberLive = await LiveClient.signedIn(env.server.baseUrl, member.token);
    // Both connections use the id 'lines'; subscription ids belong to a connection, so they do not
    // clash.
    adminLive.subscribe('lines', 'shoppingItems', byList);
    // The member's queries take changes after their snapshot, as the app's do.
    memberLive.subscribe('lines', 'shoppingItems', byList, { diffs: true });
    // A second query, without conditions, so that the removal has to end more than one
    // subscription on the same connection.
    memberLive.subscribe('pantry', 'pantryItems', [], { diffs: true });
    // The first snapshots must be in before the removal. One still on its way could otherwise
    // arrive later and be taken for news of the old household.
    await adminLive.snapshot('lines', (docs) => docs.length === 1);
    await memberLive.snapshot('lines', (docs) => docs.length === 1);
    await memberLive.snapshot('pantry');

    expect((await householdsApi(env.server.baseUrl, admin.token).remove(member.uid)).status).toBe(
      200,
    );
    // Each open subscription is told by an error of its own, not by one message for the whole
    // connection.
    for (const subId of ['lines', 'pantry']) {
      await memberLive.next(
        (m) => m.type === 'error' && m.subId === subId && m.code === 'household/changed',
      );
    }
    // Marks how many messages had come when the queries ended; the check at the end looks only at
    // what came after.
    const ended = memberLive.messages.length;
    expectDenied(await member.api.get('shoppingItems', line));
    expectDenied(await member.api.update('shoppingItems', line, { checked: true }));
    expectDenied(await member.api.create('shoppingItems', records.shoppingItem(list)));
    // Subscribed again, the same query finds nothing of the old household.
    memberLive.subscribe('again', 'shoppingItems', byList);
    // The new subscription is accepted and comes back empty, unlike the get by id above, which is
    // refused.
    expect(await memberLive.snapshot('again')).toEqual([]);

    // The admin's query goes on, and the former member's live view hears none of it.
    expect((await admin.api.update('shoppingItems', line, { checked: true })).status).toBe(200);
    // Waiting until the admin sees the change makes the silence checked next meaningful: by then
    // the change has been sent out to live queries.
    await adminLive.snapshot('lines', (docs) => docs[0]?.data.checked === true);
    // Both message types count, since a query with diffs gets changes after its snapshot. 'again'
    // is left out because its own empty snapshot also came after the mark.
    expect(
      memberLive.messages
        .slice(ended)
        .filter((m) => (m.type === 'snapshot' || m.type === 'changes') && m.subId !== 'again'),
    ).toEqual([]);
    adminLive.close();
    memberLive.close();
  });

  it('a cook who joins sees the household at once on subscribing again', async () => {
    const [admin, newcomer] = [await cook(), await cook()];
    // Added before the newcomer joins, so the last check covers what the household already held.
    const item = idOf(await admin.api.create('pantryItems', records.pantryItem(admin.uid)));
    const live = await LiveClient.signedIn(env.server.baseUrl, newcomer.token);
    live.subscribe('pantry', 'pantryItems');
    // Empty at first, so the item found at the end can only come from joining.
    expect(await live.snapshot('pantry')).toEqual([]);
    await join(newcomer, admin);
    await live.next(
      (m) => m.type === 'error' && m.subId === 'pantry' && m.code === 'household/changed',
    );
    // The error ended the first subscription, so its id can be used again.
    live.subscribe('pantry', 'pantryItems');
    // Both accounts are new and this is the household's one pantry item, so the whole list can be
    // compared.
    expect((await live.snapshot('pantry')).map((d) => d.id)).toEqual([item]);
    live.close();
  });
});
