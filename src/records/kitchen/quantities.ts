import type { Unit } from '../vocabulary.ts';
import { foldForSearch } from './fold.ts';
import { ACCEPTED_UNITS_TEXT, readUnit, unitLabel } from './unitWords.ts';
import type { UnitReading } from './unitWords.ts';

/** A typed quantity in the stored vocabulary; quantity null is "au goût". */
export interface Quantity {
  quantity: number | null;
  unit: Unit | '';
}

const VULGAR: Readonly<Record<string, number>> = {
  '½': 1 / 2,
  '¼': 1 / 4,
  '¾': 3 / 4,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
  '⅕': 1 / 5,
  '⅖': 2 / 5,
  '⅗': 3 / 5,
  '⅘': 4 / 5,
  '⅙': 1 / 6,
  '⅚': 5 / 6,
};

const WORD_NUMBERS: Readonly<Record<string, number>> = {
  un: 1,
  une: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
  six: 6,
  sept: 7,
  huit: 8,
  neuf: 9,
  dix: 10,
  douze: 12,
};

const GLYPHS = Object.keys(VULGAR).join('');
// Mixed numbers first ("1 1/2", "1-1/2"), then fractions, glyphs ("1 ½", "½"), decimals with a
// comma or a point and thousands grouped by blanks ("1 000"), a bare decimal part (",5").
const NUMBER = new RegExp(
  String.raw`^(?:(\d+)(?:\s+|\s*-\s*)(\d+)\s*[/⁄]\s*(\d+)` +
    String.raw`|(\d+)\s*[/⁄]\s*(\d+)` +
    String.raw`|(\d+)?\s*([${GLYPHS}])` +
    String.raw`|(\d{1,3}(?:[ \u00a0\u202f]\d{3})+(?![\d/⁄])|\d+)(?:[.,](\d+))?` +
    String.raw`|[.,](\d+))`,
);
const WORD_NUMBER = /^(\p{L}+)(?=\s|$)/u;
// "une demi-tasse", "demi tasse": half of the unit that follows.
const HALF_OF = /^(?:une?\s+)?demie?(?:\s*-\s*|\s+)/iu;
// "1 tasse et demie", "2 kg et demi", "1 et demi tasse", "une tasse et quart": the kitchen says
// the fraction after the unit (or right after the number), in words.
const AND_PART = /(?:^|\s+)et\s+(demie?|quart)(?=\s|$)/iu;
const PARTS: Readonly<Record<string, number>> = { demi: 1 / 2, demie: 1 / 2, quart: 1 / 4 };
const TO_TASTE = /^(?:au|a|selon (?:le|votre)) gout$/;
const LARGEST = 1_000_000;

function leadingNumber(text: string): { value: number; rest: string } | null {
  const half = HALF_OF.exec(text);
  if (half) return { value: 1 / 2, rest: text.slice(half[0].length) };
  const match = NUMBER.exec(text);
  if (match) {
    const [all, whole, top, bottom, fracTop, fracBottom, glyphWhole, glyph, int, dec, bareDec] =
      match;
    let value: number;
    if (top !== undefined) value = Number(whole) + Number(top) / Number(bottom);
    else if (fracTop !== undefined) value = Number(fracTop) / Number(fracBottom);
    else if (glyph !== undefined) value = Number(glyphWhole ?? 0) + (VULGAR[glyph] ?? NaN);
    else if (int !== undefined) value = Number(`${int.replace(/\D/g, '')}.${dec ?? '0'}`);
    else value = Number(`0.${bareDec ?? ''}`);
    return { value, rest: text.slice(all.length) };
  }
  const word = WORD_NUMBER.exec(text);
  const value = word ? WORD_NUMBERS[foldForSearch(word[1] ?? '')] : undefined;
  return word && value !== undefined ? { value, rest: text.slice(word[0].length) } : null;
}

// Three decimals keep ⅛ and ⅓ readable without a computer's tail of digits.
function tidy(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * What a cook typed, read into the stored vocabulary: "2,5 l", "1 1/2 tasse", "½ c. à thé",
 * "500g", "3 gousses", "5 lb" (2 270 g), "1 douzaine" (12 unité), "au goût" (no quantity). A
 * bare number has no unit (''): the caller gives it its own default. Null for anything else,
 * the caller saying why with `QUANTITY_HELP`. An empty text is no quantity.
 */
export function parseQuantity(text: string): Quantity | null {
  let read = readings.get(text);
  if (read === undefined) {
    if (readings.size > 5_000) readings.clear();
    read = readQuantity(text);
    readings.set(text, read);
  }
  return read && { ...read };
}

// A ranking reads the same few quantity texts of thousands of links.
const readings = new Map<string, Quantity | null>();
const PLAIN_NUMBER = /^\d+(?:[.,]\d+)?$/;

function readQuantity(text: string): Quantity | null {
  const trimmed = text.replace(/\s+/g, ' ').trim();
  if (PLAIN_NUMBER.test(trimmed)) {
    const value = tidy(Number(trimmed.replace(',', '.')));
    return value > 0 && value <= LARGEST ? { quantity: value, unit: '' } : null;
  }
  if (trimmed === '' || TO_TASTE.test(foldForSearch(trimmed))) return { quantity: null, unit: '' };
  const number = leadingNumber(trimmed);
  if (!number) return null;
  const { value: whole, rest: afterNumber } = number;
  const { value, rest } = withSpokenPart(whole, afterNumber);
  if (!Number.isFinite(value) || value <= 0) return null;
  const unit = readUnitText(rest.trim());
  if (!unit) return null;
  const quantity = tidy(value * unit.factor);
  if (quantity <= 0 || quantity > LARGEST) return null;
  return { quantity, unit: unit.unit };
}

/** "tasse et demie" after 1 is 1.5 "tasse"; a whole number only ("1 ½ et demie" is no amount). */
function withSpokenPart(value: number, rest: string): { value: number; rest: string } {
  const part = AND_PART.exec(rest);
  if (!part || !Number.isInteger(value)) return { value, rest };
  const amount = PARTS[(part[1] ?? '').toLowerCase()] ?? NaN;
  return {
    value: value + amount,
    rest: rest.slice(0, part.index) + rest.slice(part.index + part[0].length),
  };
}

function parseMeasure(text: string): { quantity: number; unit: Unit | '' } | null {
  const read = parseQuantity(text);
  return read?.quantity ? { quantity: read.quantity, unit: read.unit } : null;
}

/** A unit text read as `readUnit` does, a container's content in brackets included. */
export function readUnitText(text: string): UnitReading | null {
  return readUnit(text, parseMeasure);
}

/** What a quantity field says when `parseQuantity` refuses its text. */
export function quantityProblem(text: string): string {
  return `« ${text.trim()} » n’est pas une quantité. Écrivez un nombre et une unité (${ACCEPTED_UNITS_TEXT}), par exemple 1,5 l, 1/2 tasse ou 3 gousses, ou « au goût ».`;
}

const FRACTIONS: readonly (readonly [number, string])[] = [
  [1 / 8, '⅛'],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [1 / 2, '½'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
];
const CLOSE = 0.03;

/** "1 234,5": a French decimal comma, at most `digits` decimals, thousands apart. */
function decimal(value: number, digits: number): string {
  const fixed = value.toFixed(digits);
  const [int = '0', dec = ''] = fixed.split('.');
  const trimmed = dec.replace(/0+$/, '');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return trimmed ? `${grouped},${trimmed}` : grouped;
}

/** ⅓, ½, 1 ¾ when the amount is one of them to within a few hundredths. */
function kitchenFraction(value: number): { text: string; shown: number } | null {
  let whole = Math.floor(value);
  let rest = value - whole;
  if (rest > 1 - CLOSE) {
    whole += 1;
    rest = 0;
  }
  if (rest < CLOSE) return whole === 0 ? null : { text: String(whole), shown: whole };
  const fraction = FRACTIONS.find(([amount]) => Math.abs(rest - amount) <= CLOSE);
  if (!fraction) return null;
  const [amount, glyph] = fraction;
  return { text: whole === 0 ? glyph : `${whole} ${glyph}`, shown: whole + amount };
}

function amountWithUnit(text: string, shown: number, unit: string): string {
  return unit === '' ? text : `${text} ${unitLabel(unit, shown >= 2)}`;
}

/**
 * A quantity as a cook reads it: "au goût" for none, French decimals (two at most), kitchen
 * fractions for cups, spoons and counted things, whole grams and millilitres (a kilo and more
 * in kg or l), plural units from 2.
 */
export function formatQuantity(quantity: number | null, unit: string): string {
  if (quantity === null || !Number.isFinite(quantity)) return 'au goût';
  const read = readUnitText(unit);
  // A unit of the cook's own words stays as written; a known spelling takes the stored form.
  const known = read !== null && read.word === undefined;
  const stored: string = known ? read.unit : unit.trim();
  const amount = known ? quantity * read.factor : quantity;
  if (stored === 'g' || stored === 'ml') return metric(amount, stored, stored === 'g' ? 'kg' : 'l');
  if (stored === 'kg' || stored === 'l') {
    return metric(amount * 1000, stored === 'kg' ? 'g' : 'ml', stored);
  }
  const fraction = kitchenFraction(amount);
  if (fraction) return amountWithUnit(fraction.text, fraction.shown, stored);
  const rounded = Math.round(amount * 100) / 100;
  return amountWithUnit(decimal(rounded, 2), rounded, stored);
}

function metric(amount: number, small: 'g' | 'ml', large: string): string {
  const whole = Math.round(amount);
  if (whole >= 1000) return `${decimal(amount / 1000, 2)} ${large}`;
  return `${amount < 10 ? decimal(amount, 2) : decimal(whole, 0)} ${small}`;
}

const DIVISIBLE: ReadonlySet<string> = new Set(['tasse', 'cuil.à soupe', 'cuil.à thé']);
const STEPS = [0, 1 / 4, 1 / 3, 1 / 2, 2 / 3, 3 / 4, 1];

/**
 * The amount a cook would buy or put away for what a recipe needs: whole counted things (1,33
 * oignon is 2), whole grams and millilitres, cups and spoons to the next quarter or third, at
 * most two decimals, so that no long tail of digits is ever stored.
 */
export function purchaseQuantity(quantity: number, unit: string): number {
  if (!(quantity > 0)) return 0;
  const read = readUnitText(unit);
  const stored = read && read.word === undefined ? read.unit : '';
  const up = (value: number) => Math.ceil(value - 1e-9);
  if (stored === 'g' || stored === 'ml') return Math.max(1, up(quantity));
  if (stored === 'kg' || stored === 'l') return Math.max(0.01, up(quantity * 100) / 100);
  if (DIVISIBLE.has(stored)) {
    const whole = Math.floor(quantity);
    const step = STEPS.find((s) => whole + s >= quantity - 1e-9) ?? 1;
    return Math.max(0.25, Math.round((whole + step) * 100) / 100);
  }
  return Math.max(1, up(quantity));
}
