import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { timestampPartsToMillis } from '../../protocol/timestamps.ts';
import { TIMESTAMP_TAG } from '../../protocol/values.ts';
import { getMealSlotId } from '../../records/mealSlotDays.ts';
import { MealSchema } from '../../records/vocabulary.ts';
import { ApiError } from '../errors.ts';
import { checkDocumentId } from '../documents/ids.ts';
import { checkIdAccess } from '../documents/rules.ts';
import { HOUSEHOLD_FIELD } from '../documents/scope.ts';
import { toStoredValue } from '../documents/storedValues.ts';
import { deleteSpec, setSpec, updateSpec } from '../documents/writeSpecs.ts';
import { invalid, type Command } from './context.ts';

/**
 * A planned meal to another day or meal type. A slot's id names its day and meal type, so a
 * real move writes the meal under its new id, replacing what that slot held, and deletes the old
 * one, both or neither. `date` is the slot's day as the phone stores it (its local midnight).
 */
export const moveMeal: Command<CommandRequest<'moveMeal'>, CommandAnswer<'moveMeal'>> = async (
  { uid, scope, transaction },
  request,
) => {
  const slotId = checkDocumentId(request.slotId);
  checkIdAccess('mealSlots', scope, slotId);
  const mealType = MealSchema.safeParse(request.mealType);
  if (!mealType.success) invalid(`mealType: unknown meal type`);
  const date = toStoredValue(request.date, 'date');
  // The household's week: one meal per day and meal type, whoever planned it.
  const slotDate = new Date(timestampPartsToMillis(request.date[TIMESTAMP_TAG]));
  const newId = getMealSlotId(scope.householdId, slotDate, mealType.data);

  return transaction(async (writes) => {
    const meal = await writes.read('mealSlots', slotId);
    if (meal === null) throw new ApiError('not-found', `No meal to move: ${slotId}`);
    const changes = { date, mealType: mealType.data };
    if (newId === slotId) {
      await writes.write(updateSpec(scope, 'mealSlots', slotId, changes));
    } else {
      await writes.write(deleteSpec(scope, 'mealSlots', slotId));
      // Planned by the mover from now on: a member may move another's meal.
      await writes.write(setSpec(scope, 'mealSlots', newId, { ...meal, ...changes, userId: uid }));
      // The slot holds one meal: one planned there under a member's own name gives way too.
      for (const member of scope.members) {
        const older = getMealSlotId(member, slotDate, mealType.data);
        if (older === newId || older === slotId) continue;
        const held = await writes.read('mealSlots', older);
        if (held?.[HOUSEHOLD_FIELD] === scope.householdId) {
          await writes.write(deleteSpec(scope, 'mealSlots', older));
        }
      }
    }
    return { slotId: newId };
  });
};
