import styles from './Spinner.module.css';

export interface SpinnerProps {
  size?: 'small' | 'large';
  /** Any CSS colour; the palette's accent by default. */
  color?: string;
  /** What the spinner waits for, read by screen readers. */
  label?: string;
}

/** A busy indicator: 20 px (small) or 36 px (large). */
export function Spinner({ size = 'small', color, label = 'Chargement' }: SpinnerProps) {
  return (
    <span
      className={size === 'large' ? styles.large : styles.small}
      style={color ? { color } : undefined}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
    />
  );
}
