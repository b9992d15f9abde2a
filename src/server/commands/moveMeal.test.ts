/*
 * Runs the moveMeal command against a test server and compares the cook's whole list of meals
 * afterwards. Each test begins with one supper on 5 January, stored under the household's slot id,
 * since the command derives the new id from the household too. Moves to another slot, moves that
 * keep the slot and refused requests are each covered.
 */
import { describe, expect, it } from 'vitest';
import { documentsApi, documentsOf, householdsApi, signUp, ts } from '../testing/apiClient.ts';
import { mealSlotId, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

async function cookWithMeal() {
  const user = await signUp(env.server.baseUrl);
  const api = documentsApi(env.server.baseUrl, user.token);
  // Slots are named after the household, whose week they make.
  const household = (
    (await householdsApi(env.server.baseUrl, user.token).mine()).body as {
      id: string;
    }
  ).id;
  const slotId = mealSlotId(household, '2026-01-05', 'Souper');
  // The note is a field the request never mentions, so finding it after a move shows that the rest
  // of the meal was carried over.
  await api.set('mealSlots', slotId, { ...records.mealSlot(user.uid), notes: 'avec du pain' });
  return { uid: user.uid, household, api, slotId };
}

describe('moving a planned meal', () => {
  it('writes it under the slot of its new day and meal type, replacing what that held, and drops the old one', async () => {
    const { uid, household, api, slotId } = await cookWithMeal();
    const target = mealSlotId(household, '2026-01-07', 'Dîner');
    // The target slot starts out taken by `rec-2`, which the move has to replace.
    await api.set('mealSlots', target, {
      ...records.mealSlot(uid, '2026-01-07', 'Dîner'),
      recipeId: 'rec-2',
    });
    // 05:00 UTC is midnight at UTC-5, so the slot's day is 7 January.
    const date = ts('2026-01-07T05:00:00Z');
    const reply = await api.command('moveMeal', { slotId, date, mealType: 'Dîner' });
    expect(reply).toMatchObject({ status: 200, body: { slotId: target } });
    // Comparing the full list proves three things at once: the old slot is gone, `rec-1` took the
    // place of `rec-2`, and the note survived.
    expect(documentsOf(await api.query('mealSlots'))).toEqual([
      {
        id: target,
        data: { userId: uid, date, mealType: 'Dîner', recipeId: 'rec-1', notes: 'avec du pain' },
      },
    ]);
  });

  it("replaces a meal planned in the new slot under the cook's own name, as before the week was shared", async () => {
    const { uid, household, api, slotId } = await cookWithMeal();
    // This id differs from the target, so writing the target does not replace it; the command has
    // to look it up by member name.
    const older = mealSlotId(uid, '2026-01-07', 'Dîner');
    const held = { ...records.mealSlot(uid, '2026-01-07', 'Dîner'), recipeId: 'rec-2' };
    // Checked because a failed setup would leave nothing to replace, and the test would pass for
    // no reason.
    expect((await api.set('mealSlots', older, held)).status).toBe(200);
    const date = ts('2026-01-07T05:00:00Z');
    const reply = await api.command('moveMeal', { slotId, date, mealType: 'Dîner' });
    expect(reply.body).toEqual({ slotId: mealSlotId(household, '2026-01-07', 'Dîner') });
    expect(documentsOf(await api.query('mealSlots')).map((d) => [d.id, d.data.recipeId])).toEqual([
      [mealSlotId(household, '2026-01-07', 'Dîner'), 'rec-1'],
    ]);
  });

  it('changes a meal in place when its slot stays the same', async () => {
    const { api, slotId } = await cookWithMeal();
    // Same day and meal type give back the same slot id, which takes the command's update branch
    // instead of delete and set.
    const date = ts('2026-01-05T05:00:00Z');
    const reply = await api.command('moveMeal', { slotId, date, mealType: 'Souper' });
    expect(reply).toMatchObject({ status: 200, body: { slotId } });
    const meals = documentsOf(await api.query('mealSlots'));
    expect(meals).toEqual([{ id: slotId, data: expect.objectContaining({ date }) as unknown }]);
  });

  it.each([
    [
      'a meal that is not there',
      (home: string) => ({ slotId: mealSlotId(home, '2026-02-01') }),
      404,
    ],
    ["another cook's meal", () => ({ slotId: mealSlotId('someone-else') }), 403],
    ['an unknown meal type', () => ({ mealType: 'Collation' }), 400],
    ['a day that is no timestamp', () => ({ date: '2026-01-07' }), 400],
  ])('refuses %s and leaves the meals as they were', async (_, change, status) => {
    const { household, api, slotId } = await cookWithMeal();
    const before = documentsOf(await api.query('mealSlots'));
    // The row's change is spread last over a request that would otherwise succeed, so each row
    // breaks one thing. The missing meal is named under the household, which lets it pass the id
    // check and reach the 404.
    const request = {
      slotId,
      date: ts('2026-01-07T05:00:00Z'),
      mealType: 'Dîner',
      ...change(household),
    };
    const reply = await api.command('moveMeal', request);
    expect(reply.status, JSON.stringify(reply.body)).toBe(status);
    expect(documentsOf(await api.query('mealSlots'))).toEqual(before);
  });
});
