/*
 * Checks over HTTP that the server itself decides a shopping line's `addedBy`. Two accounts in one
 * household share a list, set up once before the tests, which write lines by create, set, update
 * and a server command, often with a uid in the body that must not be kept. `addedByOf` then reads
 * the stored value back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  documentsApi,
  householdsApi,
  invitationCode,
  signUp,
  type DocumentsApi,
  type TestUser,
} from '../testing/apiClient.ts';
import { idOf, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

interface Cook extends TestUser {
  api: DocumentsApi;
}

let julie: Cook;
let marc: Cook;
let listId: string;

async function cook(): Promise<Cook> {
  const user = await signUp(env.server.baseUrl);
  return { ...user, api: documentsApi(env.server.baseUrl, user.token) };
}

/**
 * Reads as Julie whoever wrote the line, so Marc's lines must be readable to her too. The reply
 * body is the assertion message, so a refused read shows the server's answer.
 */
async function addedByOf(id: string): Promise<unknown> {
  const reply = await julie.api.get('shoppingItems', id);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return (reply.body as { document: { data: Record<string, unknown> } }).document.data.addedBy;
}

beforeAll(async () => {
  [julie, marc] = [await cook(), await cook()];
  // Julie's household gives the code and Marc joins with it, so both can write lines to the list
  // she then creates.
  const code = await invitationCode(householdsApi(env.server.baseUrl, julie.token));
  await householdsApi(env.server.baseUrl, marc.token).join({ code });
  listId = idOf(await julie.api.create('shoppingLists', records.shoppingList(julie.uid)));
});

describe('who added a shopping line', () => {
  it('is the caller on a create, whatever the body says', async () => {
    const forged = { ...records.shoppingItem(listId), addedBy: marc.uid };
    const id = idOf(await julie.api.create('shoppingItems', forged));
    expect(await addedByOf(id)).toBe(julie.uid);
    // Nothing has this id yet, so the set creates the line and its caller counts as the adder.
    const setNew = await marc.api.set(
      'shoppingItems',
      'line-set-new',
      records.shoppingItem(listId),
    );
    expect(setNew.status).toBe(200);
    expect(await addedByOf('line-set-new')).toBe(marc.uid);
  });

  it("stays whoever added the line through another member's update and set", async () => {
    const id = idOf(await julie.api.create('shoppingItems', records.shoppingItem(listId)));
    const update = await marc.api.update('shoppingItems', id, {
      label: 'Lait 2 %',
      addedBy: marc.uid,
    });
    expect(update.status, JSON.stringify(update.body)).toBe(200);
    const set = await marc.api.set('shoppingItems', id, {
      ...records.shoppingItem(listId, 'Lait écrémé'),
      addedBy: marc.uid,
    });
    expect(set.status, JSON.stringify(set.body)).toBe(200);
    expect(await addedByOf(id)).toBe(julie.uid);
  });

  it('is nobody for a line stored before it was recorded, also after a change', async () => {
    await env.server.storeUnchecked('shoppingItems', 'older-line', records.shoppingItem(listId));
    // Marc's own uid must not fill the gap: the field has to stay absent rather than name the
    // first member to touch the line.
    const update = await marc.api.update('shoppingItems', 'older-line', { addedBy: marc.uid });
    expect(update.status, JSON.stringify(update.body)).toBe(200);
    expect(await addedByOf('older-line')).toBeUndefined();
  });

  it('is the caller for the lines a server command writes', async () => {
    const reply = await marc.api.command('addToList', {
      lines: [
        { data: { ingredientId: 'ing_riz', label: 'Riz', checked: false, addedBy: julie.uid } },
      ],
    });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    const [lineId] = (reply.body as { lineIds: string[] }).lineIds;
    expect(await addedByOf(lineId ?? '')).toBe(marc.uid);
  });
});
