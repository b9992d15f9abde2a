export interface FridgeIconProps {
  size?: number;
  color?: string;
  weight?: 'regular' | 'fill';
}

// Rounded slot (x, y, height) used as a handle cut out of a filled door.
function slot(x: number, y: number, height: number): string {
  return `M${x + 6} ${y}a6 6 0 0 1 6 6v${height - 12}a6 6 0 0 1-12 0v${-(height - 12)}a6 6 0 0 1 6-6Z`;
}

/** A two-door fridge in the outlined (regular) and filled weights of the app's icon set. */
export function FridgeIcon({
  size = 24,
  color = 'currentColor',
  weight = 'regular',
}: FridgeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 256 256" fill={color} aria-hidden="true">
      {weight === 'fill' ? (
        <path
          fillRule="evenodd"
          d={
            'M72 24h112a16 16 0 0 1 16 16v48H56V40a16 16 0 0 1 16-16Z' +
            slot(82, 44, 30) +
            'M56 104h144v112a16 16 0 0 1-16 16H72a16 16 0 0 1-16-16Z' +
            slot(82, 122, 44)
          }
        />
      ) : (
        <g fill="none" stroke={color} strokeWidth={16} strokeLinecap="round" strokeLinejoin="round">
          <rect x={56} y={24} width={144} height={208} rx={16} />
          <line x1={56} y1={96} x2={200} y2={96} />
          <line x1={88} y1={52} x2={88} y2={68} />
          <line x1={88} y1={128} x2={88} y2={160} />
        </g>
      )}
    </svg>
  );
}
