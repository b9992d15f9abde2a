/*
 * Checks how a user's change of category reaches the ingredient entry, the user's pantry and
 * shopping records, and later lookups by name. The tests share one backend, so they keep apart by
 * switching to a new account and by giving each curated entry its own id. Raw writes and reads go
 * around the services to set up and inspect entries that the signed-in user does not own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ownCopyId } from '#records/ownCopy.ts';
import { log } from '#app/log.ts';
import { setIngredientCategoryForUser } from './ingredientCategoryForUser.ts';
import {
  findIngredientByName,
  getIngredient,
  getIngredients,
  getIngredientsByIds,
  setIngredient,
} from './ingredientService.ts';
import { getPantryItem, setPantryItemFromCreate } from './pantryItemService.ts';
import { getShoppingItem, setShoppingItem } from './shoppingItemService.ts';
import { findOrCreateActiveShoppingList } from './shoppingListService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import type { AppBackend } from './testing/appBackend.ts';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend();
});
afterAll(() => backend.close());

/**
 * It has no `createdBy`, which is what makes the code under test treat it as everyone's entry and
 * copy it instead of changing it.
 */
const CURATED_MILK = {
  name: 'Lait',
  category: 'Autre',
  defaultUnit: 'l',
  storage: 'réfrigérateur',
  season: 'TouteSaison',
};

/** The import tool's entry, written straight to the database as the import does. */
async function curatedMilk(id: string) {
  await backend.storeRaw('ingredients', id, CURATED_MILK);
  // Read back through the service, as `setIngredientCategoryForUser` takes a parsed `Ingredient`
  // with its id, not the raw stored fields.
  const entry = await getIngredient(id);
  if (!entry) throw new Error('the curated entry did not read back');
  return entry;
}

describe('setIngredientCategoryForUser', () => {
  it("leaves a curated entry as it was and shows the new category on the user's lines", async () => {
    const { uid } = await backend.switchToNewAccount();
    const curated = await curatedMilk('ing_004_lait-a');
    const pantryId = await setPantryItemFromCreate({
      userId: uid,
      ingredientId: curated.id,
      quantity: 1,
      unit: 'L',
      isFrozen: false,
      addedAt: new Date(),
    });
    const list = await findOrCreateActiveShoppingList(uid);
    if (!list) throw new Error('no active list');
    const lineId = await setShoppingItem({
      listId: list.id,
      ingredientId: curated.id,
      label: 'Lait',
      checked: false,
    });

    const own = await setIngredientCategoryForUser(curated, 'Laitier', {
      pantryItemIds: [pantryId],
      shoppingItemIds: [lineId],
    });

    // The copy differs from the curated fields in its category and in the two marks of ownership:
    // `createdBy` for the user, `copyOf` for the entry it came from.
    expect(own).toEqual({
      ...CURATED_MILK,
      id: own.id,
      category: 'Laitier',
      createdBy: uid,
      copyOf: curated.id,
    });
    expect(own.id).not.toBe(curated.id);
    // Read raw, so that the check covers the stored document itself, without defaults or an added
    // id.
    expect(await backend.readRaw('ingredients', curated.id)).toEqual(CURATED_MILK);
    const item = await getPantryItem(pantryId);
    expect(item?.ingredientId).toBe(own.id);
    expect((await getShoppingItem(lineId))?.ingredientId).toBe(own.id);
    // Follows the path a screen would take, from the pantry item's new `ingredientId` to the entry
    // and its category.
    const shown = await getIngredientsByIds([item?.ingredientId ?? '']);
    expect(shown[own.id]?.category).toBe('Laitier');
    // From now on the user's own entry is the one the name links to.
    expect((await findIngredientByName('lait'))?.id).toBe(own.id);
  });

  it('writes the one copy again on a later edit from a record still on the curated entry', async () => {
    const { uid } = await backend.switchToNewAccount();
    const curated = await curatedMilk('ing_004_lait-d');
    const record = (quantity: number) =>
      setPantryItemFromCreate({
        userId: uid,
        ingredientId: curated.id,
        quantity,
        isFrozen: false,
        addedAt: new Date(),
      });
    // Two pantry items start on the same curated entry. Only the first is handed to the first
    // edit, so the second still points at the curated entry when the next edit comes.
    const [first, second] = await Promise.all([record(1), record(2)]);

    const once = await setIngredientCategoryForUser(curated, 'Laitier', {
      pantryItemIds: [first],
    });
    // `curated` still carries "Autre" and no `createdBy`, so this call goes through the copying
    // branch again rather than the in-place update.
    const twice = await setIngredientCategoryForUser(curated, 'Boissons', {
      pantryItemIds: [second],
    });

    // The id is derived from the curated id and the uid, so the second edit lands on the same
    // document: its category goes from "Laitier" to "Boissons" and the user still has one entry,
    // not two.
    expect(once.id).toBe(ownCopyId(curated.id, uid));
    expect(twice).toEqual({ ...once, category: 'Boissons' });
    expect((await getIngredients()).filter((entry) => entry.createdBy === uid)).toHaveLength(1);
    expect((await getPantryItem(second))?.ingredientId).toBe(once.id);
  });

  it("gives the copy a fresh id when another user's entry already holds its id", async () => {
    const { uid } = await backend.switchToNewAccount();
    const curated = await curatedMilk('ing_004_lait-e');
    const taken = { ...CURATED_MILK, name: 'Piège', createdBy: 'quelqu-un-d-autre' };
    // Occupies the very id the copy would get with an entry owned by another uid. The server then
    // refuses the write, and `writeOwnCopy` falls back to `setIngredient`, which picks a new id.
    await backend.storeRaw('ingredients', ownCopyId(curated.id, uid), taken);
    // Silences the warning the fallback logs while still counting it.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const pantryId = await setPantryItemFromCreate({
      userId: uid,
      ingredientId: curated.id,
      isFrozen: false,
      addedAt: new Date(),
    });

    const own = await setIngredientCategoryForUser(curated, 'Laitier', {
      pantryItemIds: [pantryId],
    });

    // The copy still names the entry it copies, so it counts as that entry.
    expect(own).toMatchObject({
      name: 'Lait',
      category: 'Laitier',
      createdBy: uid,
      copyOf: curated.id,
    });
    expect([curated.id, ownCopyId(curated.id, uid)]).not.toContain(own.id);
    expect((await getPantryItem(pantryId))?.ingredientId).toBe(own.id);
    // The other user's entry must survive untouched; the refused write may not have replaced its
    // name or category.
    expect(await backend.readRaw('ingredients', ownCopyId(curated.id, uid))).toEqual(taken);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('changes an own entry in place, pointing nothing elsewhere', async () => {
    await backend.switchToNewAccount();
    // Created without a category, so it starts as "Autre" and the change to "Légumes" below is a
    // real one. As the signed-in user made it, `createdBy` matches and the in-place branch is
    // taken.
    const id = await setIngredient({ name: 'Tofu', defaultUnit: 'g', storage: 'réfrigérateur' });
    const own = await getIngredient(id);
    if (!own) throw new Error('the entry did not read back');
    const before = (await getIngredients()).length;

    expect(await setIngredientCategoryForUser(own, 'Légumes')).toEqual({
      ...own,
      category: 'Légumes',
    });
    expect((await getIngredient(id))?.category).toBe('Légumes');
    // An unchanged count shows that no copy was added beside the entry.
    expect(await getIngredients()).toHaveLength(before);
  });

  it('writes nothing when the category is already the one asked for', async () => {
    await backend.switchToNewAccount();
    const curated = await curatedMilk('ing_004_lait-b');
    // Marks where the recorded requests stand after the setup, so that the slice below holds just
    // what the call itself sent.
    const writes = backend.requests.length;
    // `toBe` asks for the very same object: the function returns its argument before it reaches
    // any service call.
    expect(await setIngredientCategoryForUser(curated, 'Autre')).toBe(curated);
    expect(backend.requests.slice(writes)).toEqual([]);
  });
});

describe('linking by name', () => {
  it("ignores other users' entries and prefers one's own to a curated one", async () => {
    await curatedMilk('ing_004_lait-c');
    await backend.switchToNewAccount();
    // Made under a first account, then left behind by the switch below, so that the second account
    // has someone else's entry with a similar name to ignore.
    await setIngredient({ name: "Lait d'amande", defaultUnit: 'l', storage: 'réfrigérateur' });
    const { uid } = await backend.switchToNewAccount();
    const seen = await getIngredients();
    // The second account has created nothing yet, so any entry carrying a `createdBy` here would
    // belong to another user.
    expect(seen.every((entry) => entry.createdBy === undefined)).toBe(true);
    expect((await findIngredientByName('Lait'))?.createdBy).toBeUndefined();

    const mine = await setIngredient({ name: 'lait', defaultUnit: 'l', storage: 'réfrigérateur' });
    // The search says "Lait" and the user's entry is "lait": both it and the curated entry fit the
    // name, and ownership decides between them.
    expect(await findIngredientByName('Lait')).toMatchObject({ id: mine, createdBy: uid });
  });
});
