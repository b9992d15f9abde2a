import type { CSSProperties, ReactNode } from 'react';
import { screenStyles } from '#app/theme/screenStyles.ts';

export interface QuickFilterProps {
  children: ReactNode;
  /** Laid over the chip's own look. */
  style?: CSSProperties;
  className?: string;
  onPress: () => void;
  /** Whether the chip's choice is on, for screen readers. */
  pressed?: boolean;
}

/** The app's filter chip: a pill on the quick-filter colour, with small text. */
export function QuickFilter({ children, style, className, onPress, pressed }: QuickFilterProps) {
  return (
    <button
      type="button"
      className={className ? `${screenStyles.chip} ${className}` : screenStyles.chip}
      style={style}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <span className={screenStyles.chipText}>{children}</span>
    </button>
  );
}
