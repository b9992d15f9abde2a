import { isTempIngredientId } from './ingredient.ts';
import { sameCatalogueEntry } from './ownCopy.ts';
import { normalizeUnit } from './units.ts';

/** What a bought shopping line brings into the pantry. */
export interface BoughtLine {
  ingredientId: string;
  label?: string | undefined;
  quantity?: number | undefined;
  unit?: string | undefined;
}

interface HeldRecord {
  ingredientId: string;
  unit?: string | undefined;
}

/**
 * The pantry record a bought line joins: the first of the same ingredient and unit. Records are
 * matched by id, never by name; the cook's own copy of a curated entry counts as the entry (the
 * copies among the entries concerned, see `ownCopies`).
 */
export function recordToJoin<R extends HeldRecord>(
  records: readonly R[],
  line: BoughtLine,
  uid: string,
  copies?: ReadonlyMap<string, string>,
): R | undefined {
  const unit = normalizeUnit(line.unit);
  return records.find(
    (record) =>
      sameCatalogueEntry(record.ingredientId, line.ingredientId, uid, copies) &&
      normalizeUnit(record.unit) === unit,
  );
}

/** A pantry record's fields but its date, as a bought line makes it. */
export interface NewPantryRecord {
  userId: string;
  ingredientId: string;
  isFrozen: boolean;
  quantity?: number;
  unit?: string;
  notes?: string;
}

/**
 * The new record of a line that joins none, but its date: a typed line keeps its temporary id
 * and its name in the notes; a blank unit is left out.
 */
export function newRecordOf(line: BoughtLine, uid: string): NewPantryRecord {
  return {
    userId: uid,
    ingredientId: line.ingredientId,
    isFrozen: false,
    ...(line.quantity === undefined ? {} : { quantity: line.quantity }),
    ...(line.unit?.trim() ? { unit: line.unit } : {}),
    ...(isTempIngredientId(line.ingredientId) && line.label ? { notes: line.label } : {}),
  };
}
