/*
 * Draws the logo as inline SVG: the shared mark shapes on the left, then the word beside them, in
 * one 350 × 120 drawing. The size prop only picks the outer box, and the viewBox scales the
 * drawing into it.
 */
import { COLORS } from '#app/theme/colors.ts';
import { MARK_SHAPES } from './AppLogo.mark.ts';
import type { MarkShape } from './AppLogo.mark.ts';
import styles from './AppLogo.module.css';

/**
 * Pixel sizes of the outer box. The large one equals the viewBox, so it draws at scale 1; the
 * small one scales by min(250/350, 80/120) = 0.667, about 233 × 80, centred with some 8 pixels
 * spare at each side.
 */
const BOXES = {
  large: { width: 350, height: 120 },
  small: { width: 250, height: 80 },
} as const;

function Shape({ shape }: { shape: MarkShape }) {
  // Mirrors the text form of the mark: no fill becomes "none", and round line ends come only with
  // a stroke.
  const paint = {
    fill: shape.fill ?? 'none',
    stroke: shape.stroke,
    strokeWidth: shape.strokeWidth,
    strokeLinecap: shape.stroke ? ('round' as const) : undefined,
  };
  return shape.kind === 'circle' ? (
    <circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />
  ) : (
    <path d={shape.d} {...paint} />
  );
}

/** The brand logo, scaled to fit its box and centred, proportions kept; any size but "small" is large. */
export function AppLogo({ size }: { size?: string }) {
  const box = size === 'small' ? BOXES.small : BOXES.large;
  return (
    <div
      className={styles.box}
      style={{ width: box.width, height: box.height }}
      data-size={size === 'small' ? 'small' : 'large'}
    >
      <svg
        className={styles.image}
        viewBox="0 0 350 120"
        preserveAspectRatio="xMidYMid meet"
        role="img"
        aria-label="Marmito"
      >
        {MARK_SHAPES.map((shape, index) => (
          <Shape key={index} shape={shape} />
        ))}
        <text
          x="132"
          y="84"
          textLength="212"
          lengthAdjust="spacingAndGlyphs"
          fill={COLORS.primary}
          fontSize="54"
          fontWeight="800"
          className={styles.wordmark}
        >
          Marmito
        </text>
      </svg>
    </div>
  );
}
