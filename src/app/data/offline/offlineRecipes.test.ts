/*
 * Runs new recipes through the offline queue against an app backend set up for tests, with
 * fake-indexeddb as the device storage. Each test builds a phone whose sender rejects as
 * unreachable while a flag the test holds is false, so an outage needs no change to the backend.
 * Recipes are saved, then flushed, and the checks look at both ends: what the queue still holds
 * and which titles the account owns. The account is shared by the tests, so each one uses titles
 * of its own.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BackendError } from '#backend-client/index.ts';
import { getRecipesByOwnerId } from '../services/recipeService.ts';
import { setUpAppBackend } from '../services/testing/appBackend.ts';
import { serverCommands, type RecipeSave } from '../store/commands.ts';
import { createReachability } from '../store/reachability.ts';
import { createDeviceQueue } from './changeQueue.ts';
import { createOfflineRecipes, isPendingRecipe } from './offlineRecipes.ts';

const app = setUpAppBackend();
let uid: string;
// recipe() and titles() read uid when they are called, so neither may run before this hook.
beforeAll(() => {
  uid = app.backend.account.uid;
});

const recipe = (title: string): RecipeSave => ({
  data: {
    title,
    description: '',
    ownerId: uid,
    isPublic: false,
    prepTime: 10,
    cookTime: 20,
    servings: 4,
    difficulty: 'Facile',
    tags: [],
    steps: ['Cuire.'],
    createdAt: new Date('2027-01-03T12:00:00Z'),
  },
  newIngredients: [{ name: 'Panais', category: 'Légumes', defaultUnit: 'unité', storage: 'garde-manger' }],
  links: [{ data: { quantity: '2' }, newIngredient: 0 }],
});

const unreachable = () => new BackendError('unavailable', 'the backend cannot be reached');
/**
 * Counted up for each phone, so each gets a database name of its own and finds no recipe left
 * waiting by another test.
 */
let dbCount = 0;

/** The phone: its queue on the device, the server reachable or not as the test says. */
function phone(online: { value: boolean }) {
  const reachability = createReachability(online.value);
  const queue = createDeviceQueue(`recettes-${(dbCount += 1)}`, isPendingRecipe);
  // The flag is read on each call, so a test can end the outage after the phone is built. Attempts
  // that fail for the outage are counted too.
  const send = vi.fn((save: RecipeSave) =>
    online.value ? serverCommands.saveRecipe(save) : Promise.reject(unreachable()),
  );
  const warn = vi.fn();
  return { reachability, queue, send, warn, recipes: createOfflineRecipes({ send, queue, reachability, log: { warn } }) };
}

const titles = async () => (await getRecipesByOwnerId(uid)).map((r) => r.title).sort();

describe('new recipes written offline', () => {
  it('are saved at once while the server answers', async () => {
    const { recipes, queue } = phone({ value: true });
    expect(await recipes.save(uid, recipe('Soupe'), 'Soupe')).toEqual(expect.any(String));
    expect(await queue.load(uid)).toEqual([]);
    expect(await titles()).toContain('Soupe');
  });

  it('wait on the phone, then land as one recipe however often they are sent', async () => {
    const online = { value: false };
    const { recipes, queue, reachability, send } = phone(online);
    expect(await recipes.save(uid, recipe('Tourtière'), 'Tourtière')).toBeNull();
    const [waiting] = await queue.load(uid);
    expect(waiting).toMatchObject({ title: 'Tourtière', save: { id: waiting?.key } });
    // flush does not ask the reachability first: it tries, hears that the backend is unavailable
    // and leaves the queue as it was.
    await recipes.flush(uid);
    expect(await queue.load(uid)).toHaveLength(1);

    online.value = true;
    reachability.set(true);
    await recipes.flush(uid);
    expect(await queue.load(uid)).toEqual([]);
    // An answer lost on the way: the same save again is the same recipe.
    if (waiting) await serverCommands.saveRecipe(waiting.save);
    expect((await titles()).filter((title) => title === 'Tourtière')).toHaveLength(1);
    // One failed attempt in the first flush and one success in the second. The save made offline
    // never called send, and the repeat above went straight to serverCommands.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('keep a recipe the server refuses for good, with its reason, and send the others', async () => {
    const online = { value: false };
    const { recipes, queue, reachability, warn } = phone(online);
    // Another owner's id makes the server refuse the save, which is not an outage. The data is
    // spread again because the override replaces the whole object.
    await recipes.save(uid, { ...recipe('Volée'), data: { ...recipe('Volée').data, ownerId: 'quelqu-un' } }, 'Volée');
    await recipes.save(uid, recipe('Pouding'), 'Pouding');
    online.value = true;
    reachability.set(true);
    await recipes.flush(uid);
    expect(await titles()).toContain('Pouding');
    // Volée was sent first, then put back behind Pouding with its reason; Pouding left the queue
    // once sent, so one entry remains.
    expect(await queue.load(uid)).toMatchObject([{ title: "Volée", refused: expect.any(String) as unknown }]);
    expect(warn).toHaveBeenCalledOnce();
    // An entry that carries a reason is skipped, so it is neither sent nor logged a second time.
    await recipes.flush(uid);
    expect(warn).toHaveBeenCalledOnce();
    // Read, the cook takes it off the phone.
    const [refused] = await queue.load(uid);
    await recipes.forget(uid, refused?.key ?? '');
    expect(await queue.load(uid)).toEqual([]);
  });
});
