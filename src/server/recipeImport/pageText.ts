import { Parser } from 'htmlparser2';
import { cleanText } from '../../protocol/recipeGeneration.ts';

const BREAKS = new Set(['br', 'p', 'li', 'div', 'ol', 'ul', 'h1', 'h2', 'h3', 'h4', 'tr']);

/**
 * A page's text as the cook reads it: entities decoded ("&amp;", "&#39;", even twice encoded),
 * tags taken out with a line break for the block ones, controls removed, blanks folded.
 */
export function plainText(value: string): string {
  let text = value;
  // A JSON-LD text often holds entities, sometimes encoded once more ("&amp;eacute;").
  for (let pass = 0; pass < 2 && /[<&]/.test(text); pass += 1) text = stripped(text);
  return text
    .split(/\r?\n|\r/)
    .map((line) => cleanText(line).replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
}

function stripped(html: string): string {
  let out = '';
  const parser = new Parser(
    {
      ontext: (text) => {
        out += text;
      },
      onopentag: (name) => {
        if (BREAKS.has(name)) out += '\n';
      },
      onclosetag: (name) => {
        if (BREAKS.has(name)) out += '\n';
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  return out;
}

/** At most `max` characters, cut at a word where one is near. */
export function clipped(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${space > max * 0.8 ? cut.slice(0, space) : cut}…`;
}
