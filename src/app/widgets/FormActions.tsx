import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import styles from './FormActions.module.css';

export interface FormActionsProps {
  onCancel: () => void;
  onConfirm: () => void;
  cancelText?: string;
  confirmText?: string;
  /** The confirm button shows a spinner instead of its label; both buttons are disabled. */
  isLoading?: boolean;
  disabled?: boolean;
}

/** The two-button footer of a form in a sheet: cancel on the left, confirm on the right. */
export function FormActions({
  onCancel,
  onConfirm,
  cancelText = 'Annuler',
  confirmText = 'Enregistrer',
  isLoading = false,
  disabled = false,
}: FormActionsProps) {
  const off = disabled || isLoading;
  return (
    <div className={styles.row}>
      <button type="button" className={styles.cancel} disabled={off} onClick={onCancel}>
        {cancelText}
      </button>
      <button
        type="button"
        className={styles.confirm}
        disabled={off}
        aria-busy={isLoading || undefined}
        aria-label={isLoading ? confirmText : undefined}
        onClick={onConfirm}
      >
        {isLoading ? <Spinner color={THEME.iconInverse} label={confirmText} /> : confirmText}
      </button>
    </div>
  );
}
