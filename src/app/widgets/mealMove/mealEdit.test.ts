/*
 * Checks how an edited meal is planned and then carried out, against an in-memory store instead of
 * the server. `planMealEdit` picks an update or a move, `saveMealEdit` runs it, and the tests look
 * at the slots left behind and, for plain moves, at the calls made. Expected ids come from
 * `getMealSlotId`, so no id format is written here.
 */
import { describe, expect, it } from 'vitest';
import type { EnrichedMealSlot } from '#records/mealSlot.ts';
import { getMealSlotId } from '#records/mealSlotDays.ts';
import type { MealType } from '#records/vocabulary.ts';
import { planMealEdit, saveMealEdit } from './mealEdit.ts';
import type { MealWrites } from './mealEdit.ts';

const uid = 'u1';

/**
 * The id is derived from the very date and type given, so a meal starts out consistent with its
 * slot.
 */
function meal(date: Date, mealType: MealType): EnrichedMealSlot {
  const id = getMealSlotId(uid, date, mealType);
  return { id, userId: uid, date, mealType, recipeId: 'r1', notes: 'sans oignon' };
}

/** Slots by id, written the way the store does: same id, same document. */
function store(initial: EnrichedMealSlot[]) {
  // Keyed by id, so writing to an occupied slot replaces its meal, and a leftover old slot would
  // show as a second entry.
  const slots = new Map(initial.map((slot) => [slot.id, slot]));
  const calls: string[] = [];
  const writes: MealWrites = {
    updateMealSlot: (id, changes) => {
      calls.push(`update ${id}`);
      const slot = slots.get(id);
      // An update keeps the key, even if the changes name another day; choosing a move in that
      // case is the plan's job.
      if (slot) slots.set(id, { ...slot, ...changes });
      return Promise.resolve();
    },
    // As the server does it: the meal under its new id, the old slot gone.
    moveMealSlot: (oldId, date, mealType) => {
      const slot = slots.get(oldId);
      const id = getMealSlotId(uid, date, mealType);
      calls.push(`move ${oldId} to ${id}`);
      // Deleting comes before writing: if the old and new ids were equal, the reverse order would
      // lose the meal.
      slots.delete(oldId);
      if (slot) slots.set(id, { ...slot, id, date, mealType });
      return Promise.resolve(id);
    },
  };
  return { slots, calls, writes };
}

// The time zone is put in the title because slot days are local dates, and a failure may belong to
// one zone only.
describe(`editing a planned meal in ${process.env.TZ ?? 'local time'}`, () => {
  it('updates in place when the edit keeps the id, the same day chosen again included', () => {
    const planned = meal(new Date(2025, 2, 14), 'Dîner');
    // A separate Date object for the same day, as a tap on the calendar gives, so the match cannot
    // rest on object identity.
    const chosen = new Date(2025, 2, 14);
    expect(planMealEdit(planned, { date: chosen, mealType: 'Dîner' }, uid)).toEqual({
      kind: 'update',
      id: planned.id,
      changes: { date: new Date(2025, 2, 14), mealType: 'Dîner' },
    });
  });

  it.each([
    ['to the next day', new Date(2025, 2, 15), 'Dîner'],
    ['to another meal type', new Date(2025, 2, 14), 'Souper'],
  ] as const)('moves the meal %s: exactly one slot remains, the new one', async (_, date, type) => {
    const planned = meal(new Date(2025, 2, 14), 'Dîner');
    const { slots, calls, writes } = store([planned]);
    await saveMealEdit(writes, planMealEdit(planned, { date, mealType: type }, uid));
    const newId = getMealSlotId(uid, date, type);
    expect(calls).toEqual([`move ${planned.id} to ${newId}`]);
    expect([...slots.values()]).toEqual([
      { id: newId, userId: uid, date, mealType: type, recipeId: 'r1', notes: 'sans oignon' },
    ]);
  });

  it('moves an evening-stamped meal onto its own day without losing it', async () => {
    // An older client stored the moment of planning; its id may name the next UTC day.
    const planned = meal(new Date(2025, 2, 14, 21, 30), 'Souper');
    const { slots, writes } = store([planned]);
    const day = new Date(2025, 2, 14);
    // The calls are not checked here: whether the plan is an update or a move, one slot must
    // remain, under the day's own id and at its midnight.
    await saveMealEdit(writes, planMealEdit(planned, { date: day, mealType: 'Souper' }, uid));
    expect([...slots.values()].map((slot) => [slot.id, slot.date])).toEqual([
      [getMealSlotId(uid, new Date(2025, 2, 14), 'Souper'), new Date(2025, 2, 14)],
    ]);
  });

  it('keeps the old slot when the move could not be made', async () => {
    const planned = meal(new Date(2025, 2, 14), 'Dîner');
    const { slots, writes } = store([planned]);
    // Rejects without touching the map, so a missing old slot could only come from `saveMealEdit`
    // itself.
    writes.moveMealSlot = () => Promise.reject(new Error('Invalid Recipe ID'));
    const plan = planMealEdit(planned, { date: new Date(2025, 2, 16), mealType: 'Dîner' }, uid);
    await expect(saveMealEdit(writes, plan)).rejects.toThrow('Invalid Recipe ID');
    expect([...slots.keys()]).toEqual([planned.id]);
  });
});
