import { CheckIcon } from '@phosphor-icons/react';
import { THEME } from '#app/theme/themeColors.ts';
import styles from './Checkbox.module.css';

export interface CheckboxProps {
  checked: boolean;
  /**
   * Receives the requested state; the tick moves only once the owner passes it back as `checked`.
   */
  onChange: (checked: boolean) => void;
  /** Accessible name; shown beside the box unless `labelHidden`. */
  label: string;
  labelHidden?: boolean;
  /** Fill of a ticked box and outline of an empty one. */
  checkedColor?: string;
  uncheckedColor?: string;
  /**
   * Side of the box in pixels; the tick is 0.7 of it, so 24 gives 16.8.
   */
  size?: number;
  disabled?: boolean;
}

/** A tick box with a 44 px tap area. */
export function Checkbox({
  checked,
  onChange,
  label,
  labelHidden = false,
  checkedColor = THEME.accent,
  // 3:1 on the card in both themes: a tick box a cook can find with floury hands.
  uncheckedColor = THEME.inactive,
  size = 24,
  disabled = false,
}: CheckboxProps) {
  return (
    <label className={styles.root} data-disabled={disabled || undefined}>
      <input
        type="checkbox"
        className={styles.input}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        aria-label={labelHidden ? label : undefined}
      />
      <span
        className={styles.box}
        aria-hidden="true"
        style={{
          width: size,
          height: size,
          background: checked ? checkedColor : THEME.card,
          borderColor: checked ? checkedColor : uncheckedColor,
        }}
      >
        {checked && <CheckIcon size={size * 0.7} weight="bold" color={THEME.iconInverse} />}
      </span>
      {!labelHidden && <span className={styles.label}>{label}</span>}
    </label>
  );
}
