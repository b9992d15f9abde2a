import { COLORS } from './colors.ts';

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

export function getRecipeCardColor(index: number): string {
  const count = RECIPE_CARD_COLORS.length;
  return RECIPE_CARD_COLORS[((index % count) + count) % count] ?? RECIPE_CARD_COLORS[0] ?? '';
}
