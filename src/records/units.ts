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
 * `defaultUnit` of a catalogue ingredient created from a typed unit. The result may fall outside
 * the enumerated units (e.g. "tasses", "cl"); the ingredient's validation then refuses it.
 */
export function getDefaultUnit(typedUnit?: string | null): string {
  return normalizeUnit(typedUnit) || 'unité';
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
