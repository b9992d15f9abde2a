export interface EyeIconProps {
  size?: number;
  /** Crossed out: what is typed is shown, a tap masks it. */
  crossed?: boolean;
}

/**
 * An eye, crossed out or not, in the outlined (regular) weight of the app's icon set, drawn in
 * the text's colour. Drawn here: the set's own components carry all six weights (about 4 KB
 * each) into the sign-in screen's bundle.
 */
export function EyeIcon({ size = 24, crossed = false }: EyeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 256 256" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth={16} strokeLinecap="round">
        <path d="M128 56C48 56 16 128 16 128s32 72 112 72 112-72 112-72-32-72-112-72Z" />
        <circle cx={128} cy={128} r={40} />
        {crossed && <line x1={48} y1={40} x2={208} y2={216} />}
      </g>
    </svg>
  );
}
