/*
 * Holds the brand mark as plain data and turns it into SVG markup text. The array order is the
 * paint order, so a later shape covers an earlier one: the lid's highlight has to follow the lid.
 * React code can map over the same array, while the icon writer embeds the string form, which
 * keeps logo and icons alike.
 */
import { COLORS } from '#app/theme/colors.ts';

/** One shape of the brand mark, drawn in a 120 × 120 square. */
export interface MarkShape {
  /**
   * Doubles as the SVG element name; a path is drawn from d, a circle from cx, cy and r.
   */
  kind: 'path' | 'circle';
  d?: string;
  cx?: number;
  cy?: number;
  r?: number;
  /**
   * Left out for line drawings: it is then written as "none", because SVG would otherwise fill the
   * shape black.
   */
  fill?: string;
  stroke?: string;
  /**
   * Goes with stroke, and is written only when there is one.
   */
  strokeWidth?: number;
}

/** The Marmito pot: a smiling green stewpot with a golden lid and rising steam. */
export const MARK_SHAPES: readonly MarkShape[] = [
  // steam
  {
    kind: 'path',
    d: 'M44 22c-5-5 5-8 0-15',
    stroke: COLORS.secondary,
    strokeWidth: 4.5,
  },
  {
    kind: 'path',
    d: 'M76 22c-5-5 5-8 0-15',
    stroke: COLORS.secondary,
    strokeWidth: 4.5,
  },
  // handles
  {
    kind: 'path',
    d: 'M22 66h-7a7 7 0 0 0 0 14h7',
    stroke: COLORS.primary,
    strokeWidth: 6,
  },
  {
    kind: 'path',
    d: 'M98 66h7a7 7 0 0 1 0 14h-7',
    stroke: COLORS.primary,
    strokeWidth: 6,
  },
  // lid and knob
  { kind: 'path', d: 'M24 52c0-14 16-23 36-23s36 9 36 23z', fill: COLORS.quickFilterBg },
  { kind: 'path', d: 'M36 44c3-6 10-9 17-10', stroke: COLORS.card, strokeWidth: 3.5 },
  { kind: 'circle', cx: 60, cy: 26, r: 6, fill: COLORS.primary },
  // body and rim
  {
    kind: 'path',
    d: 'M22 58h76v20c0 15-12 26-27 26H49c-15 0-27-11-27-26z',
    fill: COLORS.primary,
  },
  { kind: 'path', d: 'M18 53h84a4 4 0 0 1 0 9H18a4 4 0 0 1 0-9z', fill: COLORS.accent },
  // face
  { kind: 'circle', cx: 48, cy: 77, r: 3.6, fill: COLORS.card },
  { kind: 'circle', cx: 72, cy: 77, r: 3.6, fill: COLORS.card },
  { kind: 'path', d: 'M51 86q9 8 18 0', stroke: COLORS.card, strokeWidth: 3.5 },
  { kind: 'circle', cx: 40, cy: 86, r: 3.5, fill: COLORS.catRed },
  { kind: 'circle', cx: 80, cy: 86, r: 3.5, fill: COLORS.catRed },
];

function attributes(shape: MarkShape): string {
  const attrs: string[] = [];
  if (shape.d) attrs.push(`d="${shape.d}"`);
  // A set cx stands for the whole circle, so cy and r must be given with it; the test against
  // undefined lets a centre at 0 through.
  if (shape.cx !== undefined) attrs.push(`cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}"`);
  attrs.push(`fill="${shape.fill ?? 'none'}"`);
  if (shape.stroke) {
    attrs.push(
      `stroke="${shape.stroke}" stroke-width="${shape.strokeWidth}" stroke-linecap="round"`,
    );
  }
  return attrs.join(' ');
}

/** The mark as SVG elements, for the app icons. */
export function markSvgElements(): string {
  // The knob, for instance, becomes a circle element with cx="60" cy="26" r="6" and its fill.
  // Values go in unescaped, so they must hold no double quotes.
  return MARK_SHAPES.map((s) => `<${s.kind} ${attributes(s)}/>`).join('');
}
