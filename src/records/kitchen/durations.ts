/** A duration written in a step: where it stands in the text and how long it lasts. */
export interface DurationMention {
  /** Offsets in the text, end excluded. */
  start: number;
  end: number;
  text: string;
  /** The shortest time written ("3 à 4 minutes" gives 180): what a timer counts down. */
  seconds: number;
  /** The longest time of a range ("3 à 4 minutes" gives 240). */
  upToSeconds?: number;
}

const DIGITS = String.raw`\d+(?:[.,]\d+)?(?:\s*\/\s*\d+)?`;
// Spelled numbers go with hours and minutes only: "une seconde fois" is no duration.
const WORDS = String.raw`une?|deux|trois|quatre|cinq|six|dix|quinze|vingt|trente|quarante`;
const HOUR = String.raw`(?:h|heures?)`;
const MINUTE = String.raw`(?:min|minutes?|mn)`;
const SECOND = String.raw`(?:s|sec|secondes?)`;
const AFTER = String.raw`(?![\p{L}\d])`;
const BEFORE = String.raw`(?<![\p{L}\d.,/])`;

const PARTS = [
  String.raw`(?:(?:une\s+)?demi-heure)`,
  String.raw`(?:(?:${DIGITS}|${WORDS})\s*${HOUR}\s*\d{1,2}(?:\s*${MINUTE})?)`,
  String.raw`(?:(?:${DIGITS}|${WORDS})\s*${HOUR}(?:\s+et\s+(?:demie|quart))?)`,
  String.raw`(?:(?:${DIGITS}|${WORDS})\s*${MINUTE})`,
  String.raw`(?:${DIGITS}\s*${SECOND})`,
];
const AMOUNT = new RegExp(`${BEFORE}(?:${PARTS.join('|')})${AFTER}`, 'giu');
const RANGE_WORD = String.raw`\s*(?:à|-|–|ou)\s*`;
const BARE_BEFORE = new RegExp(`${BEFORE}(${DIGITS})${RANGE_WORD}$`, 'iu');
const BETWEEN = new RegExp(`^${RANGE_WORD}$`, 'iu');

const SPELLED: Readonly<Record<string, number>> = {
  un: 1,
  une: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
  six: 6,
  dix: 10,
  quinze: 15,
  vingt: 20,
  trente: 30,
  quarante: 40,
};

function readNumber(text: string): number {
  const spelled = SPELLED[text.toLowerCase()];
  if (spelled !== undefined) return spelled;
  const [whole = '', over] = text.replace(',', '.').split('/');
  const value = Number(whole.trim());
  return over === undefined ? value : value / Number(over.trim());
}

interface Amount {
  seconds: number;
  /** Seconds per unit of its first number: what a bare number before it counts in. */
  unit: number;
}

const NUMBER_AT_START = new RegExp(`^(${DIGITS}|${WORDS})`, 'iu');

function readAmount(text: string): Amount {
  const folded = text.toLowerCase();
  if (folded.includes('demi-heure')) return { seconds: 1800, unit: 3600 };
  const number = readNumber(NUMBER_AT_START.exec(folded)?.[1] ?? '');
  const rest = folded.replace(NUMBER_AT_START, '').trim();
  if (/^h/.test(rest)) {
    const minutes = Number(/\d{1,2}/.exec(rest)?.[0] ?? 0);
    const extra = rest.includes('demie') ? 30 : rest.includes('quart') ? 15 : minutes;
    return { seconds: Math.round(number * 3600 + extra * 60), unit: 3600 };
  }
  if (/^m/.test(rest)) return { seconds: Math.round(number * 60), unit: 60 };
  return { seconds: Math.round(number), unit: 1 };
}

/**
 * The durations a step gives ("35 minutes", "1 h 15", "3 à 4 minutes", "30 secondes", "une
 * demi-heure"), in the order they are written; a range is one mention.
 */
export function findDurations(text: string): DurationMention[] {
  const found: DurationMention[] = [];
  for (const match of text.matchAll(AMOUNT)) {
    const start = match.index;
    const end = start + match[0].length;
    const amount = readAmount(match[0]);
    if (!(amount.seconds > 0)) continue;
    const previous = found.at(-1);
    if (
      previous?.upToSeconds === undefined &&
      previous !== undefined &&
      amount.seconds > previous.seconds &&
      BETWEEN.test(text.slice(previous.end, start))
    ) {
      // "45 minutes à 1 heure": the second amount closes the first one's range.
      previous.end = end;
      previous.text = text.slice(previous.start, end);
      previous.upToSeconds = amount.seconds;
      continue;
    }
    const bare = BARE_BEFORE.exec(text.slice(Math.max(0, start - 16), start));
    if (bare) {
      // "35 à 40 minutes": the first number counts in the second one's unit.
      const from = start - bare[0].length;
      const seconds = Math.round(readNumber(bare[1] ?? '') * amount.unit);
      if (seconds > 0 && seconds < amount.seconds) {
        found.push({
          start: from,
          end,
          text: text.slice(from, end),
          seconds,
          upToSeconds: amount.seconds,
        });
        continue;
      }
    }
    found.push({ start, end, text: match[0], seconds: amount.seconds });
  }
  return found;
}
