import { isUnit, UNITS } from './vocabulary.ts';

const UNIT_FORMS: ReadonlyMap<string, string> = new Map([
  ['unités', 'unité'],
  ['unité', 'unité'],
  ['grammes', 'g'],
  ['gramme', 'g'],
  ['g', 'g'],
  ['kilogrammes', 'kg'],
  ['kilogramme', 'kg'],
  ['kg', 'kg'],
  ['litres', 'l'],
  ['litre', 'l'],
  ['l', 'l'],
  ['millilitres', 'ml'],
  ['millilitre', 'ml'],
  ['ml', 'ml'],
]);

/** Canonical form of a typed unit; quantities are never converted, only unit spellings folded. */
export function normalizeUnit(unit?: string | null): string {
  if (!unit) return '';
  const lowered = unit.trim().toLowerCase();
  return UNIT_FORMS.get(lowered) ?? lowered;
}

/** Two unit texts name the same unit when they normalise alike (absent and empty included). */
export function sameUnit(a?: string | null, b?: string | null): boolean {
  return normalizeUnit(a) === normalizeUnit(b);
}

/**
 * `defaultUnit` of a catalogue ingredient created from a typed unit; the plural of a catalogue
 * unit gives that unit ("tranches" gives "tranche"). The result may fall outside the enumerated
 * units (e.g. "cl", "boîtes"); the ingredient's validation then refuses it.
 */
export function getDefaultUnit(typedUnit?: string | null): string {
  const unit = normalizeUnit(typedUnit) || 'unité';
  const singular = unit.endsWith('s') ? unit.slice(0, -1) : unit;
  return !isUnit(unit) && isUnit(singular) ? singular : unit;
}

// Counted units take an "s" from 2 on; symbols and the spoon abbreviations never do.
const UNCOUNTED: ReadonlySet<string> = new Set([
  'g',
  'kg',
  'l',
  'ml',
  'cuil.à soupe',
  'cuil.à thé',
]);
const COUNTED_UNITS: ReadonlySet<string> = new Set(UNITS.filter((unit) => !UNCOUNTED.has(unit)));

/** A unit as written after its quantity: "4 tranches", "1.5 tranche", "4 g"; other texts as typed. */
export function unitForQuantity(quantity: number, unit: string): string {
  return quantity >= 2 && COUNTED_UNITS.has(unit.trim().toLowerCase()) ? `${unit.trim()}s` : unit;
}

export interface ParsedQuantity {
  quantity?: number;
  unit?: string;
}

const LEADING_NUMBER = /^\d+(?:\.\d+)?/;

/**
 * Splits a typed quantity such as "500 g" into its number and unit. The number must start the text
 * as typed; only the point separates decimals. With `fillUnit` (the dialogs), a bare number gets
 * "unité" or "unités"; the fixed quick-suggestion texts pass false and keep the empty rest.
 */
export function parseQuantityText(
  text: string | null | undefined,
  options: { fillUnit?: boolean } = {},
): ParsedQuantity {
  const { fillUnit = true } = options;
  if (!text || text.trim() === '') return {};
  const match = LEADING_NUMBER.exec(text);
  if (!match) return {};
  const quantity = Number(match[0]);
  const rest = text.slice(match[0].length).trim();
  if (rest !== '' || !fillUnit) return { quantity, unit: rest };
  return { quantity, unit: quantity === 1 ? 'unité' : 'unités' };
}
