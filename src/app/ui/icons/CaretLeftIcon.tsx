// The icon set's caret in its bold weight only: its own component carries all six weights into
// the entry, which every screen's header bar is part of.
const CARET =
  'M168.49,199.51a12,12,0,0,1-17,17l-80-80a12,12,0,0,1,0-17l80-80a12,12,0,0,1,17,17L97,128Z';

/** A caret pointing left (back), drawn in the text's colour. */
export function CaretLeftIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 256 256" fill="currentColor" aria-hidden="true">
      <path d={CARET} />
    </svg>
  );
}
