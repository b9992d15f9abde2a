import { COLORS, contrastRatio, parseHexColor } from './colors.ts';

/** Palette entries behind the recipe cards, in the order the cards cycle through them. */
const RECIPE_CARD_COLOR_NAMES = [
  'catGreen',
  'catBlue',
  'catYellow',
  'catOrange',
  'catPurple',
  'catPink',
  'catRed',
] as const;

/** The same seven colours as values. */
export const RECIPE_CARD_COLORS: readonly string[] = RECIPE_CARD_COLOR_NAMES.map(
  (name) => COLORS[name],
);

// A little above the 4.5:1 that small text needs, so rounding never takes a look under it.
const CARD_TEXT_CONTRAST = 4.6;
const LIGHT_TEXT = '#ffffff';

function hex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}

/** How a card of one colour is drawn: its background and the colour of its texts. */
export interface RecipeCardLook {
  background: string;
  text: string;
  tone: 'light' | 'dark';
}

/**
 * White texts on the colour when they read at 4.5:1; else the palette's dark text when it does
 * (yellow, orange); else white on the same hue darkened just enough (blue, pink, red).
 */
export function readableCardLook(color: string): RecipeCardLook {
  if (contrastRatio(color, LIGHT_TEXT) >= CARD_TEXT_CONTRAST) {
    return { background: color, text: LIGHT_TEXT, tone: 'light' };
  }
  if (contrastRatio(color, COLORS.text) >= CARD_TEXT_CONTRAST) {
    return { background: color, text: COLORS.text, tone: 'dark' };
  }
  const { r, g, b } = parseHexColor(color);
  for (let dark = 0.02; dark < 1; dark += 0.02) {
    const shade = `#${hex(r * (1 - dark))}${hex(g * (1 - dark))}${hex(b * (1 - dark))}`;
    if (contrastRatio(shade, LIGHT_TEXT) >= CARD_TEXT_CONTRAST) {
      return { background: shade, text: LIGHT_TEXT, tone: 'light' };
    }
  }
  return { background: '#000000', text: LIGHT_TEXT, tone: 'light' };
}

const RECIPE_CARD_LOOKS: readonly RecipeCardLook[] = RECIPE_CARD_COLORS.map(readableCardLook);

/** The look of the card at this position of its list. */
export function getRecipeCardLook(index: number): RecipeCardLook {
  const count = RECIPE_CARD_LOOKS.length;
  const look = RECIPE_CARD_LOOKS[((index % count) + count) % count] ?? RECIPE_CARD_LOOKS[0];
  return look ?? { background: COLORS.primary, text: LIGHT_TEXT, tone: 'light' };
}
