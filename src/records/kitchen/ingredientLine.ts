import type { Quantity } from './quantities.ts';
import { parseQuantity } from './quantities.ts';

/** An ingredient line as a cook writes it, read into its quantity, unit and name. */
export interface IngredientLine extends Quantity {
  name: string;
}

const BULLET = /^[-–•*·]\s*/;
const TO_TASTE =
  /\s*[,(]?\s*(?:au go[uû]t|selon (?:le|votre) go[uû]t|au besoin|to taste|as needed)\s*\)?\s*\.?$/i;
const LINK_WORD = /^(?:de la |de l['’]\s*|des |du |de |d['’]\s*|of )/i;
// A quantity is a few words at most: "2 c. à soupe combles", "1 boîte (398 ml)".
const MOST_WORDS = 7;

function balanced(text: string): boolean {
  let depth = 0;
  for (const char of text) {
    if (char === '(') depth += 1;
    else if (char === ')' && --depth < 0) return false;
  }
  return depth === 0;
}

function tidyName(text: string): string {
  return text
    .replace(LINK_WORD, '')
    .replace(/^[\s,.;:]+|[\s,;:]+$/g, '')
    .trim();
}

/**
 * "2 ½ tasses de farine tout usage" is 2.5 tasse of "farine tout usage"; "1 boîte (398 ml) de
 * tomates en dés" 398 ml; "Sel et poivre, au goût" no quantity; "1/4 cup maple syrup" ¼ tasse.
 * The longest run of leading words the quantity reader accepts is the quantity; a line without
 * one has no quantity and is all name.
 */
export function readIngredientLine(text: string): IngredientLine {
  const line = text.replace(/\s+/g, ' ').trim().replace(BULLET, '');
  const toTaste = TO_TASTE.exec(line);
  if (toTaste && toTaste.index > 0) {
    return { quantity: null, unit: '', name: tidyName(line.slice(0, toTaste.index)) };
  }
  const words = line.split(' ');
  for (let count = Math.min(MOST_WORDS, words.length); count >= 1; count -= 1) {
    const head = words.slice(0, count).join(' ');
    if (!balanced(head)) continue;
    const read = parseQuantity(head);
    if (read && read.quantity !== null) {
      const name = tidyName(words.slice(count).join(' '));
      if (name !== '') return { ...read, name };
    }
  }
  return { quantity: null, unit: '', name: tidyName(line) };
}
