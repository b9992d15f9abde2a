import { useId, useState } from 'react';
import type { InputHTMLAttributes, KeyboardEvent, Ref } from 'react';
import styles from './TextField.module.css';
import { EyeIcon } from './icons/EyeIcon.tsx';

export type KeyboardType = 'default' | 'email' | 'numeric' | 'decimal' | 'phone' | 'search' | 'url';
export type AutoCapitalize = 'none' | 'sentences' | 'words' | 'characters';

export interface TextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type' | 'inputMode' | 'autoCapitalize'
> {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown above the field and used as its accessible name. */
  label?: string;
  keyboardType?: KeyboardType;
  /** Masked entry, for passwords, with a button that shows what is typed. */
  secureTextEntry?: boolean;
  autoCapitalize?: AutoCapitalize;
  /** The keyboard's enter key: runs this instead of submitting a form. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'go' | 'next' | 'search' | 'send' | 'enter';
  /** Class of the input itself; `className` styles the field around it. */
  inputClassName?: string;
  labelClassName?: string;
  ref?: Ref<HTMLInputElement>;
}

const INPUT_MODES = {
  default: 'text',
  email: 'email',
  numeric: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  search: 'search',
  url: 'url',
} as const;

/**
 * A labelled text field. What is typed reaches `onChangeText` exactly as typed: e-mail and
 * numeric keyboards are chosen by input mode, not by input types that trim or refuse text.
 */
export function TextField({
  value,
  onChangeText,
  label,
  keyboardType = 'default',
  secureTextEntry = false,
  autoCapitalize,
  onSubmitEditing,
  returnKeyType,
  className,
  inputClassName,
  labelClassName,
  id,
  onKeyDown,
  ref,
  ...rest
}: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const capitalize = autoCapitalize ?? (keyboardType === 'default' ? 'sentences' : 'none');
  const verbatim = keyboardType === 'email' || keyboardType === 'url' || secureTextEntry;
  const [shown, setShown] = useState(false);
  const masked = secureTextEntry && !shown;

  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.key === 'Enter' && onSubmitEditing && !event.defaultPrevented) {
      event.preventDefault();
      onSubmitEditing();
    }
  };

  const input = (
    <input
      {...rest}
      ref={ref}
      id={inputId}
      className={inputClassName ?? styles.input}
      type={masked ? 'password' : keyboardType === 'search' ? 'search' : 'text'}
      inputMode={INPUT_MODES[keyboardType]}
      autoCapitalize={capitalize === 'none' ? 'off' : capitalize}
      autoCorrect={verbatim ? 'off' : undefined}
      spellCheck={verbatim ? false : undefined}
      enterKeyHint={returnKeyType}
      value={value}
      onChange={(event) => onChangeText(event.target.value)}
      onKeyDown={keyDown}
    />
  );

  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      {label !== undefined && (
        <label htmlFor={inputId} className={labelClassName ?? styles.label}>
          {label}
        </label>
      )}
      {secureTextEntry ? (
        <div className={styles.secret}>
          {input}
          <button
            type="button"
            className={styles.reveal}
            aria-label={shown ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            aria-controls={inputId}
            onClick={() => setShown((now) => !now)}
          >
            <EyeIcon size={22} crossed={shown} />
          </button>
        </div>
      ) : (
        input
      )}
    </div>
  );
}
