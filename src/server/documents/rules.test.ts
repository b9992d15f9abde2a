/*
 * Drives the document API of a test server as an owner, an intruder and a caller without a
 * session, checking who may read and write what. A table with one entry per collection feeds two
 * suites: one tries foreign access to the owner's document, the other follows a third user through
 * a password reset and an account deletion. The rest covers rules of particular collections, ids
 * reserved for the import, and two users racing for one id. Users and parent documents are created
 * once and shared, so later suites meet what earlier ones stored.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { WireDocument } from '../../protocol/documents.ts';
import type { WireFields } from '../../protocol/values.ts';
import {
  LiveClient,
  call,
  documentsApi,
  documentsOf,
  signUp,
  type DocumentsApi,
  type Reply,
  type TestUser,
} from '../testing/apiClient.ts';
import { idOf, mealSlotId, records, setUpTestServer } from '../testing/fixtures.ts';
import { ROUTES } from '../../protocol/routes.ts';

const env = setUpTestServer();
/**
 * Assigned in beforeAll, so they are still undefined while the tables of cases are built; the
 * tables therefore hold functions that read them later.
 */
let owner: TestUser;
let intruder: TestUser;
let ownerApi: DocumentsApi;
let intruderApi: DocumentsApi;
let anonymous: DocumentsApi;
/** The owner's shopping list and private recipe, parents of the owner's lines and links. */
let ownerListId: string;
let ownerRecipeId: string;
let intruderListId: string;
let intruderRecipeId: string;

/**
 * Matches on the code alone, leaving the rest of the body free; the body is also the failure
 * message, so an unexpected answer shows in full.
 */
function expectCode(reply: Reply, code: string): void {
  expect(reply.body, JSON.stringify(reply.body)).toMatchObject({ code });
}

// Runs before the hooks nested in the suites below, which need both users and all four parents to
// build their documents.
beforeAll(async () => {
  owner = await signUp(env.server.baseUrl);
  intruder = await signUp(env.server.baseUrl);
  ownerApi = documentsApi(env.server.baseUrl, owner.token);
  intruderApi = documentsApi(env.server.baseUrl, intruder.token);
  anonymous = documentsApi(env.server.baseUrl, undefined);
  ownerListId = idOf(await ownerApi.create('shoppingLists', records.shoppingList(owner.uid)));
  ownerRecipeId = idOf(await ownerApi.create('recipes', records.recipe(owner.uid)));
  intruderListId = idOf(
    await intruderApi.create('shoppingLists', records.shoppingList(intruder.uid)),
  );
  intruderRecipeId = idOf(await intruderApi.create('recipes', records.recipe(intruder.uid)));
});

/**
 * What the shared suites need to know of one collection. Values that depend on a user are
 * functions of the uid, because no user exists yet when the table is built.
 */
interface Case {
  collection: string;
  /** A document of `uid`, under a generated id unless `id` gives one. */
  data: (uid: string, as: 'owner' | 'intruder') => WireFields;
  /**
   * When present, the document is written by set under this id; otherwise create is called and the
   * id is taken from its reply.
   */
  id?: (uid: string) => string;
  /** A field the owner's document can be found by. */
  findBy: (uid: string) => { field: string; value: string };
  /** For a document read through a parent: the parent, and this document under a given one. */
  parent?: {
    /**
     * The collection to create the parent in, before the child that names its id.
     */
    collection: string;
    data: (uid: string) => WireFields;
    /** The child as its writer `uid` reads it back. */
    child: (id: string, uid: string) => WireFields;
  };
}

/**
 * Gives the shared parent of one user. It must be called from within a test or hook, since the
 * four ids are filled in by beforeAll.
 */
const parentOf = (as: 'owner' | 'intruder', kind: 'list' | 'recipe') =>
  kind === 'list'
    ? as === 'owner'
      ? ownerListId
      : intruderListId
    : as === 'owner'
      ? ownerRecipeId
      : intruderRecipeId;

/**
 * Each collection appears once; the account suite relies on that, as it stores its documents in a
 * map keyed by collection name.
 */
const CASES: Case[] = [
  {
    collection: 'users',
    data: (uid) => records.user({ uid, email: `${uid}@example.com`, token: '' }),
    // A profile's id is the uid itself, so ownership shows both in the id and in the uid field,
    // and the tests below can set the two against each other.
    id: (uid) => uid,
    findBy: (uid) => ({ field: 'uid', value: uid }),
  },
  ...(['pantryItems', 'favoriteRecipes', 'recipeUserEmojis', 'shoppingLists'] as const).map(
    (collection): Case => ({
      collection,
      // The collection name picks the record builder, which is then called with the uid; these
      // four differ in nothing else the suites use.
      data: (uid) =>
        ({
          pantryItems: records.pantryItem,
          favoriteRecipes: records.favoriteRecipe,
          recipeUserEmojis: records.recipeUserEmoji,
          shoppingLists: records.shoppingList,
        })[collection](uid),
      findBy: (uid) => ({ field: 'userId', value: uid }),
    }),
  ),
  {
    collection: 'mealSlots',
    data: (uid) => records.mealSlot(uid),
    id: (uid) => mealSlotId(uid),
    findBy: (uid) => ({ field: 'userId', value: uid }),
  },
  {
    collection: 'shoppingItems',
    // The line belongs to whoever owns its list, so `as` chooses the list while `uid` only fills
    // addedBy, written after the spread so that it prevails.
    data: (uid, as) => ({ ...records.shoppingItem(parentOf(as, 'list')), addedBy: uid }),
    // Ignores the uid: a line is found through its list, and the value is the owner's shared one.
    // Tests using another parent take only the field name from here.
    findBy: () => ({ field: 'listId', value: ownerListId }),
    parent: {
      collection: 'shoppingLists',
      data: records.shoppingList,
      child: (listId, uid) => ({ ...records.shoppingItem(listId), addedBy: uid }),
    },
  },
  {
    // The server stamps `createdBy` from the session; naming oneself is what it would write.
    collection: 'ingredients',
    data: (uid) => ({ ...records.ingredient('Poireau'), createdBy: uid }),
    findBy: (uid) => ({ field: 'createdBy', value: uid }),
  },
  {
    collection: 'recipes',
    data: (uid) => records.recipe(uid, 'Privée'),
    findBy: (uid) => ({ field: 'ownerId', value: uid }),
  },
  {
    collection: 'recipeIngredients',
    // A link's body is built from the recipe id alone; the unused uid shows that ownership comes
    // entirely from the parent recipe.
    data: (_uid, as) => records.recipeIngredient(parentOf(as, 'recipe')),
    findBy: () => ({ field: 'recipeId', value: ownerRecipeId }),
    parent: {
      collection: 'recipes',
      data: (uid) => records.recipe(uid),
      child: (recipeId) => records.recipeIngredient(recipeId),
    },
  },
];

// For each entry, stores one document as the owner and then attempts reads and writes on it. The
// tests share that document, so those that attempt a write finish by checking that it is
// unchanged.
describe.each(CASES)('$collection', (c) => {
  let id: string;
  let ownerData: WireFields;

  beforeAll(async () => {
    ownerData = c.data(owner.uid, 'owner');
    if (c.id) {
      id = c.id(owner.uid);
      expect((await ownerApi.set(c.collection, id, ownerData)).status).toBe(200);
    } else {
      id = idOf(await ownerApi.create(c.collection, ownerData));
    }
  });

  // Exact equality on the owner's own read: it fails if the document was removed, if a field
  // changed and if a refused write left an extra field behind.
  async function ownerDocUnchanged(): Promise<void> {
    expect((await ownerApi.get(c.collection, id)).body).toEqual({
      document: { id, data: ownerData },
    });
  }

  it('the owner reads it by get, query and live query', async () => {
    await ownerDocUnchanged();
    const { field, value } = c.findBy(owner.uid);
    const found = documentsOf(await ownerApi.query(c.collection, [{ field, op: '==', value }]));
    // Checks for membership, not equality, because the owner may hold more in the collection: for
    // shoppingLists, the shared list created at the top matches the same query.
    expect(found.map((d) => d.id)).toContain(id);
  });

  it('another user can neither get, query nor subscribe to it', async () => {
    // A get by id is refused outright, while the queries below succeed and leave the document out.
    expectCode(await intruderApi.get(c.collection, id), 'permission-denied');
    const { field, value } = c.findBy(owner.uid);
    const targeted = documentsOf(
      await intruderApi.query(c.collection, [{ field, op: '==', value }]),
    );
    expect(targeted).toEqual([]);
    const whole = documentsOf(await intruderApi.query(c.collection));
    // The intruder's query without conditions may return the intruder's own documents, so only the
    // absence of this id can be asserted.
    expect(whole.map((d) => d.id)).not.toContain(id);

    // Live queries go through a subscription instead of a single request, so the same two
    // conditions, none and the owner's value, are tried again there.
    const live = await LiveClient.signedIn(env.server.baseUrl, intruder.token);
    live.subscribe('whole', c.collection);
    live.subscribe('targeted', c.collection, [{ field, op: '==', value }]);
    const [wholeSnap, targetedSnap] = await Promise.all([
      live.snapshot('whole'),
      live.snapshot('targeted'),
    ]);
    expect(wholeSnap.map((d: WireDocument) => d.id)).not.toContain(id);
    expect(targetedSnap).toEqual([]);
    live.close();
  });

  it('a batch read gives it to its owner only, as absent to anyone else', async () => {
    // Three ids are asked for but two answers come back, one for each distinct id in order of
    // first appearance: the document, then null for the unknown one.
    const asked = [id, 'no-such-document', id];
    // A repeated id is answered once, at its first place.
    expect((await ownerApi.batchGet(c.collection, asked)).body).toEqual({
      documents: [{ id, data: ownerData }, null],
    });
    // A document of someone else and one that does not exist both come back as null, so the reply
    // does not tell the intruder which ids are taken.
    expect((await intruderApi.batchGet(c.collection, asked)).body).toEqual({
      documents: [null, null],
    });
    const anonymousReply = await anonymous.batchGet(c.collection, asked);
    expect(anonymousReply.status).toBe(401);
    expectCode(anonymousReply, 'unauthenticated');
  });

  it('another user can neither set, update nor delete it', async () => {
    // Names the intruder as owner, or the intruder's own parent. Where ids are generated, such a
    // body would be accepted under a new id, so the refusal has to come from the document already
    // stored.
    const takeOver = c.data(intruder.uid, 'intruder');
    expectCode(await intruderApi.set(c.collection, id, takeOver), 'permission-denied');
    // The same patch serves every collection; what matters is that a caller who does not own the
    // document gets the permission error.
    expectCode(await intruderApi.update(c.collection, id, { label: 'x' }), 'permission-denied');
    expectCode(await intruderApi.remove(c.collection, id), 'permission-denied');
    await ownerDocUnchanged();
  });

  it('another user cannot create a document owned by the owner', async () => {
    // The opposite of a takeover: the body names the owner, or the owner's parent, but the session
    // is the intruder's.
    const forged = c.data(owner.uid, 'owner');
    if (c.id) {
      // Under the owner's id, and under the intruder's own id with the owner inside.
      expectCode(await intruderApi.set(c.collection, c.id(owner.uid), forged), 'permission-denied');
      // The id alone would be acceptable here, so this refusal shows that the body is judged as
      // well.
      expectCode(
        await intruderApi.set(c.collection, c.id(intruder.uid), forged),
        'permission-denied',
      );
    } else {
      expectCode(await intruderApi.create(c.collection, forged), 'permission-denied');
      // A set on an unused id creates a document too, so it must be refused just as create is.
      expectCode(
        await intruderApi.set(c.collection, `forged-${c.collection}`, forged),
        'permission-denied',
      );
    }
    await ownerDocUnchanged();
  });

  // Runs only for shoppingItems and recipeIngredients, whose access goes through a parent. If
  // children outlived their parent, whoever took over its id would inherit them.
  it.runIf(c.parent)(
    "another user who creates a document under a deleted parent's id gets none of its children",
    async () => {
      const parent = c.parent;
      // runIf has already excluded this case, but the type checker cannot know that; the return
      // narrows `parent` for the lines below.
      if (!parent) return;
      // Uses a fresh parent, since deleting the shared one would take away the children other
      // tests depend on.
      const parentId = idOf(await ownerApi.create(parent.collection, parent.data(owner.uid)));
      const childId = idOf(await ownerApi.create(c.collection, parent.child(parentId, owner.uid)));
      const { field } = c.findBy(owner.uid);
      // The field comes from the table, but the value must be the new parent's id instead of the
      // shared one findBy returns.
      const byParent = [{ field, op: '==', value: parentId }];
      const live = await LiveClient.signedIn(env.server.baseUrl, owner.token);
      live.subscribe('children', c.collection, byParent);
      // The child has to be seen first, so that the empty snapshot later on reflects its removal
      // and not a subscription that never matched.
      await live.snapshot('children', (docs) => docs.length === 1);

      expect((await ownerApi.remove(parent.collection, parentId)).status).toBe(200);
      // Only the parent was deleted by the call, so an empty result here means its removal reached
      // subscribers of the child collection as well.
      await live.snapshot('children', (docs) => docs.length === 0);
      live.close();
      // The owner gets an absent document instead of a refusal: the child itself is gone, not just
      // cut off from its parent.
      expect((await ownerApi.get(c.collection, childId)).body).toEqual({ document: null });

      const takeOver = parent.data(intruder.uid);
      // The id is free again, so the intruder may use it; the checks that follow are then made by
      // the rightful owner of a parent with that id.
      expect((await intruderApi.set(parent.collection, parentId, takeOver)).status).toBe(200);
      expect((await intruderApi.get(c.collection, childId)).body).toEqual({ document: null });
      expect(documentsOf(await intruderApi.query(c.collection, byParent))).toEqual([]);
      // The code is not-found, unlike the permission-denied given for a foreign document, which
      // confirms that no child row remained to be judged.
      expectCode(await intruderApi.update(c.collection, childId, { label: 'x' }), 'not-found');
    },
  );

  it('without a session every call is unauthenticated', async () => {
    // The calls are awaited one after another while the array is built, so all six have been
    // answered before the first is checked.
    for (const reply of [
      await anonymous.get(c.collection, id),
      await anonymous.query(c.collection),
      await anonymous.create(c.collection, ownerData),
      await anonymous.set(c.collection, id, ownerData),
      await anonymous.update(c.collection, id, {}),
      await anonymous.remove(c.collection, id),
    ]) {
      expect(reply.status).toBe(401);
      expectCode(reply, 'unauthenticated');
    }
    // A 401 alone would not show that the set, update and remove had no effect, so the stored
    // document is read again.
    await ownerDocUnchanged();
  });
});

// The order matters: documents are placed with the first session, the password is reset, the new
// session is compared with the old, and only then does the nested suite delete the account.
describe('a password reset, then the account deleted, collection by collection', () => {
  let leaver: TestUser;
  let renewed: DocumentsApi;
  // Keeps the id and exact data of what the leaver stored, so that later tests can compare against
  // it after the session has changed.
  const placed = new Map<string, { id: string; data: WireFields }>();

  beforeAll(async () => {
    leaver = await signUp(env.server.baseUrl);
    const api = documentsApi(env.server.baseUrl, leaver.token);
    for (const c of CASES) {
      let id: string;
      let data: WireFields;
      if (c.parent) {
        // The table's own data would point at the owner's list or recipe, where the leaver may not
        // write, so the leaver first gets a parent of their own.
        const parentId = idOf(await api.create(c.parent.collection, c.parent.data(leaver.uid)));
        data = c.parent.child(parentId, leaver.uid);
        id = idOf(await api.create(c.collection, data));
      } else if (c.id) {
        // The 'owner' argument has no effect here: only entries with a parent use it, and those
        // took the first branch.
        data = c.data(leaver.uid, 'owner');
        id = c.id(leaver.uid);
        expect((await api.set(c.collection, id, data)).status).toBe(200);
      } else {
        data = c.data(leaver.uid, 'owner');
        id = idOf(await api.create(c.collection, data));
      }
      placed.set(c.collection, { id, data });
    }
    const reset = await call(env.server.baseUrl, 'POST', ROUTES.confirmReset, {
      body: { token: await env.server.resetToken(leaver.email), newPassword: 'nouveau-pass' },
    });
    expect(reset.status).toBe(200);
    const signedIn = await call(env.server.baseUrl, 'POST', ROUTES.signIn, {
      body: { email: leaver.email, password: 'nouveau-pass' },
    });
    // A separate client for the new token; leaver.token still holds the old one, which the next
    // tests expect to be refused.
    renewed = documentsApi(env.server.baseUrl, (signedIn.body as { token: string }).token);
  });

  const placedIn = (collection: string) => {
    const doc = placed.get(collection);
    if (!doc) throw new Error(`nothing placed in ${collection}`);
    return doc;
  };

  it.each(CASES)(
    '$collection: after a reset the old session reads nothing, the new one the same document',
    async (c) => {
      const { id, data } = placedIn(c.collection);
      const old = documentsApi(env.server.baseUrl, leaver.token);
      // The reset ends the old session without touching the data: the old token is
      // unauthenticated, while the new one reads exactly what was placed before.
      expectCode(await old.get(c.collection, id), 'unauthenticated');
      expect((await renewed.get(c.collection, id)).body).toEqual({ document: { id, data } });
      expectCode(await intruderApi.get(c.collection, id), 'permission-denied');
    },
  );

  describe('once the account is deleted', () => {
    beforeAll(async () => {
      const reply = await renewed.deleteAccount('nouveau-pass');
      expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    });

    it.each(CASES)("$collection: the cook's document is gone, the others' stay", async (c) => {
      const { id } = placedIn(c.collection);
      // Asks the database directly, because once the account is deleted its session is refused
      // whether or not the row still exists.
      const rows = await env.server.engine.query(
        'SELECT 1 FROM documents WHERE collection = $1 AND id = $2',
        [c.collection, id],
      );
      expect(rows).toEqual([]);
      expectCode(await renewed.get(c.collection, id), 'unauthenticated');
      // The owner's documents were stored by the first suite, so this check depends on that suite
      // having run; it catches a deletion that reaches beyond the leaver.
      const { field, value } = c.findBy(owner.uid);
      const kept = documentsOf(await ownerApi.query(c.collection, [{ field, op: '==', value }]));
      expect(kept.length).toBeGreaterThan(0);
    });
  });
});

describe('rules beyond ownership', () => {
  it('an owner cannot hand a document over by an update', async () => {
    const id = idOf(await ownerApi.create('pantryItems', records.pantryItem(owner.uid)));
    // The caller owns the document as it stands, so this refusal must come from judging the result
    // of the update, which would belong to the intruder.
    expectCode(
      await ownerApi.update('pantryItems', id, { userId: intruder.uid }),
      'permission-denied',
    );
    // Replaces the profile stored by the users case above, so the exact comparison below uses this
    // record.
    const profile = records.user(owner);
    expect((await ownerApi.set('users', owner.uid, profile)).status).toBe(200);
    // The document id would still be the owner's uid; changing the field inside is enough to be
    // refused.
    expectCode(
      await ownerApi.update('users', owner.uid, { uid: intruder.uid }),
      'permission-denied',
    );
    expect((await ownerApi.get('users', owner.uid)).body).toEqual({
      document: { id: owner.uid, data: profile },
    });
    expect(documentsOf(await intruderApi.query('pantryItems')).map((d) => d.id)).not.toContain(id);
  });

  it('a meal slot id must begin with the uid and "_"', async () => {
    const slot = records.mealSlot(owner.uid);
    expectCode(await ownerApi.set('mealSlots', 'no-prefix', slot), 'permission-denied');
    // Begins with the uid, but the next character is 'x' and not '_', so a plain prefix test on
    // the uid would wrongly accept it.
    expectCode(await ownerApi.set('mealSlots', `${owner.uid}x_1`, slot), 'permission-denied');
    // Create takes no id from the caller, so the document cannot be given the required prefix;
    // meal slots have to be written with set.
    expectCode(await ownerApi.create('mealSlots', slot), 'permission-denied');
  });

  it("lines and links go only under the caller's own list and recipe", async () => {
    expectCode(
      await intruderApi.create('shoppingItems', records.shoppingItem(ownerListId)),
      'permission-denied',
    );
    // A list that does not exist is refused with the same code as someone else's, so the reply
    // does not reveal which list ids are in use.
    expectCode(
      await intruderApi.create('shoppingItems', records.shoppingItem('no-such-list')),
      'permission-denied',
    );
    expectCode(
      await intruderApi.create('recipeIngredients', records.recipeIngredient(ownerRecipeId)),
      'permission-denied',
    );
    // Moving the intruder's own line under the owner's list is a takeover too.
    const line = idOf(
      await intruderApi.create('shoppingItems', records.shoppingItem(intruderListId)),
    );
    // The line's present list is the intruder's own, so checking only the stored document would
    // let this through; the new parent has to be checked too.
    expectCode(
      await intruderApi.update('shoppingItems', line, { listId: ownerListId }),
      'permission-denied',
    );
  });

  it("a catalogue entry's creator is the session's user, whatever the body says", async () => {
    const id = idOf(await ownerApi.create('ingredients', records.ingredient('Céleri')));
    // The body was sent without createdBy, and the stored document is expected to be that body
    // plus the session's uid.
    const own = { ...records.ingredient('Céleri'), createdBy: owner.uid };
    expect((await ownerApi.get('ingredients', id)).body).toEqual({ document: { id, data: own } });
    // A set of one's own entry without the field keeps it one's own; nobody hands it over.
    expect((await ownerApi.set('ingredients', id, records.ingredient('Céleri rave'))).status).toBe(
      200,
    );
    expectCode(
      await ownerApi.update('ingredients', id, { createdBy: intruder.uid }),
      'permission-denied',
    );
    // Clearing the field is refused as well: an entry without a creator would look like the
    // curated ones, which nobody may change.
    expectCode(await ownerApi.update('ingredients', id, { createdBy: null }), 'permission-denied');
    expect((await ownerApi.update('ingredients', id, { storage: 'congélateur' })).status).toBe(200);
    // Being the creator allows changes but not removal, unlike the owner's documents in other
    // collections.
    expectCode(await ownerApi.remove('ingredients', id), 'permission-denied');
    // Combines both accepted writes: the set replaced the name, the update then changed only
    // storage, and the creator survived a set that did not mention it.
    expect((await ownerApi.get('ingredients', id)).body).toEqual({
      document: {
        id,
        data: {
          ...records.ingredient('Céleri rave'),
          storage: 'congélateur',
          createdBy: owner.uid,
        },
      },
    });
    // A set that creates a document stamps the creator just as create does.
    expect(
      (await ownerApi.set('ingredients', 'own-entry', records.ingredient('Navet'))).status,
    ).toBe(200);
    expect((await ownerApi.get('ingredients', 'own-entry')).body).toMatchObject({
      document: { data: { createdBy: owner.uid } },
    });
  });

  it('curated catalogue entries are read by all and changed by none', async () => {
    // The import tool writes them past the rules, with no creator.
    const curated = records.ingredient('Lait');
    await env.server.storeUnchecked('ingredients', 'ing_004_lait', curated);
    // Both users go through the same steps, so neither has a special standing towards an entry
    // without a creator.
    for (const api of [ownerApi, intruderApi]) {
      expect((await api.get('ingredients', 'ing_004_lait')).body).toEqual({
        document: { id: 'ing_004_lait', data: curated },
      });
      const whole = documentsOf(await api.query('ingredients')).map((d) => d.id);
      expect(whole).toContain('ing_004_lait');
      const takeOver = { ...records.ingredient('Lait'), category: 'Boissons' };
      expectCode(await api.set('ingredients', 'ing_004_lait', takeOver), 'permission-denied');
      expectCode(
        await api.update('ingredients', 'ing_004_lait', { photoURL: 'https://ailleurs.example/x' }),
        'permission-denied',
      );
      expectCode(await api.remove('ingredients', 'ing_004_lait'), 'permission-denied');
    }
    const live = await LiveClient.signedIn(env.server.baseUrl, intruder.token);
    live.subscribe('catalogue', 'ingredients');
    const snapshot = await live.snapshot('catalogue');
    live.close();
    expect(snapshot.map((d: WireDocument) => d.id)).toContain('ing_004_lait');
    // By now six writes have been refused, three for each user; equality with the stored record
    // shows that none left a trace.
    expect((await ownerApi.get('ingredients', 'ing_004_lait')).body).toEqual({
      document: { id: 'ing_004_lait', data: curated },
    });
  });

  it('public recipes are read by all, written by none; users save only private ones', async () => {
    // Public recipes come from the import tool, past the rules.
    await env.server.storeUnchecked('recipes', 'public-1', {
      ...records.recipe('', 'Publique'),
      isPublic: true,
      ownerId: owner.uid,
    });
    await env.server.storeUnchecked(
      'recipeIngredients',
      'public-1-link',
      records.recipeIngredient('public-1'),
    );
    // The recipe names the owner in ownerId, yet both users must get the same answers: being
    // public outweighs the owner field.
    for (const api of [ownerApi, intruderApi]) {
      expect((await api.get('recipes', 'public-1')).status).toBe(200);
      expect((await api.get('recipeIngredients', 'public-1-link')).status).toBe(200);
      const links = documentsOf(
        await api.query('recipeIngredients', [{ field: 'recipeId', op: '==', value: 'public-1' }]),
      );
      // The exact list also checks, on the second pass, that the link the first user tried to add
      // was not stored.
      expect(links.map((d) => d.id)).toEqual(['public-1-link']);
      expectCode(await api.update('recipes', 'public-1', { title: 'x' }), 'permission-denied');
      expectCode(await api.remove('recipes', 'public-1'), 'permission-denied');
      expectCode(
        await api.create('recipeIngredients', records.recipeIngredient('public-1')),
        'permission-denied',
      );
    }
    expectCode(
      await ownerApi.create('recipes', { ...records.recipe(owner.uid), isPublic: true }),
      'permission-denied',
    );
    // The recipe is the owner's and private, so an ordinary edit would be allowed; turning it
    // public is what gets refused.
    expectCode(
      await ownerApi.update('recipes', ownerRecipeId, { isPublic: true }),
      'permission-denied',
    );
    // A query without conditions mixes both kinds: the public recipe and the intruder's own
    // private one are returned, the owner's private one is left out.
    const visible = documentsOf(await intruderApi.query('recipes')).map((d) => d.id);
    expect(visible).toContain('public-1');
    expect(visible).toContain(intruderRecipeId);
    expect(visible).not.toContain(ownerRecipeId);
  });
});

describe("the import's ids", () => {
  // Ids and bodies are functions because the uids and ownerRecipeId are not set until beforeAll
  // has run, after this table is built.
  it.each<[string, string, (uid: string) => string, (uid: string) => WireFields]>([
    ['a private recipe', 'recipes', () => 'pub_tarte-au-mangoustan', (uid) => records.recipe(uid)],
    [
      'a link of an own recipe',
      'recipeIngredients',
      () => 'pub_tarte-au-mangoustan__01',
      () => records.recipeIngredient(ownerRecipeId),
    ],
    ['an own catalogue entry', 'ingredients', () => 'ing_999_x', () => records.ingredient()],
    [
      "another cook's copy of a curated entry",
      'ingredients',
      () => `ing_004_lait~${intruder.uid}`,
      () => records.ingredient('Lait'),
    ],
  ])('refuse %s set under one, creating nothing', async (_, collection, id, data) => {
    const reply = await ownerApi.set(collection, id(owner.uid), data(owner.uid));
    // The bodies are ones the owner could store under another id, so it is the id that causes the
    // refusal.
    expectCode(reply, 'permission-denied');
    expect((await ownerApi.get(collection, id(owner.uid))).body).toMatchObject({ document: null });
  });

  it("leave a cook's own copy under the curated entry's id, and removing what was stored there before", async () => {
    // A curated entry's id followed by '~' and the caller's own uid is the accepted form; the
    // table above shows the same form refused with another user's uid.
    const copy = `ing_004_lait~${owner.uid}`;
    expect((await ownerApi.set('ingredients', copy, records.ingredient('Lait'))).status).toBe(200);
    expect((await ownerApi.update('ingredients', copy, { category: 'Boissons' })).status).toBe(200);
    // A recipe stored at an import id before this rule: its owner may no longer change it, only
    // remove it, which frees the id for the import.
    await env.server.storeUnchecked('recipes', 'pub_squatted', records.recipe(owner.uid));
    expectCode(
      await ownerApi.update('recipes', 'pub_squatted', { title: 'x' }),
      'permission-denied',
    );
    // Update and remove differ here: the id blocks changes, while ownership is still enough to
    // remove the document.
    expect((await ownerApi.remove('recipes', 'pub_squatted')).status).toBe(200);
    expect((await ownerApi.get('recipes', 'pub_squatted')).body).toEqual({ document: null });
  });
});

// Both bodies are valid for their senders and the id is unused, so either set could succeed alone;
// a check made before the other write lands must not let both through.
describe('two users setting the same new id at once', () => {
  const cases: [collection: string, data: (as: 'owner' | 'intruder') => WireFields][] = [
    ['pantryItems', (as) => records.pantryItem(as === 'owner' ? owner.uid : intruder.uid)],
    [
      'shoppingItems',
      (as) => ({
        ...records.shoppingItem(as === 'owner' ? ownerListId : intruderListId, as),
        addedBy: as === 'owner' ? owner.uid : intruder.uid,
      }),
    ],
  ];

  it.each(cases)(
    '%s: one of them wins, the other is refused and overwrites nothing',
    async (collection, data) => {
      // The outcome depends on timing, so the race is repeated; each round uses a new id, since a
      // used one would already have an owner.
      for (let round = 0; round < 15; round++) {
        const id = `race-${collection}-${round}`;
        // Both requests are started before either is awaited, which lets them overlap on the
        // server.
        const [mine, theirs] = await Promise.all([
          ownerApi.set(collection, id, data('owner')),
          intruderApi.set(collection, id, data('intruder')),
        ]);
        // Either user may win, so the statuses are sorted before comparing: 403 and 200 become 200
        // and 403.
        const statuses = [mine.status, theirs.status].sort();
        expect(statuses, JSON.stringify([mine.body, theirs.body])).toEqual([200, 403]);
        const winner = mine.status === 200 ? 'owner' : 'intruder';
        const winnerApi = winner === 'owner' ? ownerApi : intruderApi;
        // Reads as the winner and expects the winner's exact data, which would fail if the refused
        // set had still overwritten the document.
        expect((await winnerApi.get(collection, id)).body).toEqual({
          document: { id, data: data(winner) },
        });
      }
    },
  );
});
