import { CheckIcon } from '@phosphor-icons/react';
import { COLORS } from '#app/theme/colors.ts';
import styles from './Checkbox.module.css';

export interface CheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Accessible name; shown beside the box unless `labelHidden`. */
  label: string;
  labelHidden?: boolean;
  /** Fill of a ticked box and outline of an empty one. */
  checkedColor?: string;
  uncheckedColor?: string;
  size?: number;
  disabled?: boolean;
}

/** A tick box with a 44 px tap area. */
export function Checkbox({
  checked,
  onChange,
  label,
  labelHidden = false,
  checkedColor = COLORS.accent,
  uncheckedColor = COLORS.border,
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
          background: checked ? checkedColor : COLORS.card,
          borderColor: checked ? checkedColor : uncheckedColor,
        }}
      >
        {checked && <CheckIcon size={size * 0.7} weight="bold" color={COLORS.iconInverse} />}
      </span>
      {!labelHidden && <span className={styles.label}>{label}</span>}
    </label>
  );
}
