import { MagnifyingGlassIcon, XCircleIcon } from '@phosphor-icons/react';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Offers a button that empties the field while it holds text. */
  clearable?: boolean;
}

/** A search box with a magnifying glass; its placeholder is its accessible name. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearable = false,
}: SearchFieldProps) {
  return (
    <div className={styles.field}>
      <MagnifyingGlassIcon className={styles.icon} size={20} aria-hidden />
      <input
        className={styles.input}
        type="search"
        inputMode="search"
        enterKeyHint="search"
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => onChangeText(event.target.value)}
      />
      {clearable && value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Effacer la recherche"
          onClick={() => onChangeText('')}
        >
          <XCircleIcon size={20} weight="fill" aria-hidden />
        </button>
      )}
    </div>
  );
}
