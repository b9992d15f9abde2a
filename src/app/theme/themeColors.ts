import { COLORS, TEXT_SHADES } from './colors.ts';

type PaletteName = keyof typeof COLORS;

/**
 * The palette as the page draws it: each colour its palette.css variable, so an icon or a
 * spinner takes the light or the dark value of the theme shown. `COLORS` keeps the light hex
 * values, for what must be computed (contrasts, the manifest's icons).
 */
export const THEME = Object.fromEntries(
  Object.keys(COLORS).map((name) => [name, `var(--c-${name})`]),
) as Record<PaletteName, string>;

/** The text shades of TEXT_SHADES, per theme. */
export const THEME_TEXT = Object.fromEntries(
  Object.keys(TEXT_SHADES).map((name) => [name, `var(--t-${name})`]),
) as Record<keyof typeof TEXT_SHADES, string>;
