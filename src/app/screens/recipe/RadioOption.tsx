import type { ReactNode } from 'react';
import styles from './RadioOption.module.css';

/** A choice drawn as a radio row: a filled mark, a frame and a bolder label when chosen. */
export function RadioOption({
  name,
  label,
  checked,
  onChange,
  children,
}: {
  name: string;
  label: string;
  checked: boolean;
  onChange: () => void;
  children?: ReactNode;
}) {
  return (
    <label className={checked ? styles.chosen : styles.option}>
      <input
        type="radio"
        className={styles.input}
        name={name}
        checked={checked}
        onChange={onChange}
      />
      <span className={styles.mark} aria-hidden="true" />
      <span className={styles.label}>{label}</span>
      {children}
    </label>
  );
}
