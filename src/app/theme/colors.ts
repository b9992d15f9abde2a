/** The app's palette. There is no dark theme; the values never change while the app runs. */
export const COLORS = {
  background: '#EFE7D8',
  card: '#FFFFFF',
  menuSectionBg: '#F3EDDF',
  menuSectionBorder: '#E5DDCE',
  menuGridBg: '#F8F3E7',
  menuDateBarBg: '#2E5E43',
  menuDateText: '#FFFFFF',
  text: '#2A2A2A',
  mutedText: '#5F5F5F',
  placeholder: '#A5A5A5',
  inverseText: '#FFFFFF',
  mealText: '#2C2C2C',
  primary: '#2E5E43',
  secondary: '#A2C6A6',
  accent: '#3C7A5A',
  catGreen: '#447C57',
  catRed: '#D66355',
  catYellow: '#E5B642',
  catBlue: '#4A90A4',
  catOrange: '#E67E22',
  catPurple: '#9B59B6',
  catPink: '#E91E63',
  border: '#DDDDDD',
  avatarBg: '#2E5E43',
  quickFilterBg: '#D9C18A',
  tabIconInactive: '#7A7A7A',
  inactive: '#7A7A7A',
  iconInverse: '#FFFFFF',
  mealBreakfastOuter: '#F3C332',
  mealLunchOuter: '#53864E',
  mealDinnerOuter: '#E1664E',
  mealOtherOuter: '#C5B5FD',
  mealBreakfastInner: '#F9DE87',
  mealLunchInner: '#8AB48B',
  mealDinnerInner: '#F0937B',
  mealOtherInner: '#E1D9FF',
} as const;

/** The two hexadecimal digits of an opacity, "00" transparent to "FF" opaque. */
export type AlphaSuffix = string;

const ALPHA = /^[0-9A-Fa-f]{2}$/;

/**
 * A palette colour with an opacity: the six-digit colour followed by the two alpha digits
 * (eight-digit #RRGGBBAA form).
 */
export function withAlpha(color: string, alpha: AlphaSuffix): string {
  if (!ALPHA.test(alpha)) throw new Error(`Invalid alpha suffix: ${alpha}`);
  if (!/^#[0-9A-Fa-f]{6}$/.test(color)) throw new Error(`Invalid colour: ${color}`);
  return `${color}${alpha}`;
}

/** The red, green, blue and alpha (0–1) components of a #RRGGBB or #RRGGBBAA colour. */
export function parseHexColor(color: string): { r: number; g: number; b: number; a: number } {
  const match = /^#([0-9A-Fa-f]{6})([0-9A-Fa-f]{2})?$/.exec(color);
  if (!match?.[1]) throw new Error(`Invalid colour: ${color}`);
  const rgb = parseInt(match[1], 16);
  const alpha = match[2] === undefined ? 255 : parseInt(match[2], 16);
  return { r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff, a: alpha / 255 };
}

/**
 * Darker shades of two palette colours for small text, where the palette colour itself stays
 * under a 4.5:1 contrast on a white panel: error lines and sign-out in red, unselected tab labels.
 * The palette colours keep drawing outlines and icons.
 */
export const TEXT_SHADES = {
  catRed: '#B84A3E',
  inactive: '#6B6B6B',
} as const satisfies Partial<Record<keyof typeof COLORS, string>>;

/**
 * Small text on the category-coloured cards of the pantry and the shopping lists (quantities):
 * `mutedText` stays under 4.5:1 on the darkest category colours.
 */
export const CARD_MUTED_TEXT = '#5A5A5A';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: string): number {
  const { r, g, b } = parseHexColor(color);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
