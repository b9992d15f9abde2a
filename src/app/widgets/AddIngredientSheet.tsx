import { useEffect, useMemo, useRef } from 'react';
import { CATEGORIES, getCategoryLabel } from '#records/vocabulary.ts';
import { categoryFor } from '#app/data/services/pantryAddService.ts';
import { useCatalogue } from '#app/hooks/useCatalogue.ts';
import { catalogueSuggestions } from './catalogueSuggestions.ts';
import type { AddDialog } from './useAddDialog.ts';
import { TextField } from '#app/ui/TextField.tsx';
import { CategoryField } from './CategoryField.tsx';
import { FormActions } from './FormActions.tsx';
import { Modal } from './Modal.tsx';
import styles from './SheetForm.module.css';

export const QUANTITY_HINT =
  "Saisissez la quantité et l'unité (par exemple « 500 g » ou « 3 unités »)";

export interface AddIngredientSheetProps {
  /** Its open state and form; the cross, "Annuler" and the back gesture close it. */
  dialog: AddDialog;
  title: string;
  namePlaceholder: string;
  busy: boolean;
  /** The hint under the quantity field. */
  withHint?: boolean;
  withEmoji?: boolean;
  chipLook?: 'filled' | 'tinted';
  autoFocusName?: boolean;
  /** The confirming button's text: "Ajouter" unless the sheet edits. */
  confirmText?: string;
}

/** The add dialog of the pantry and of the shopping list, and a list line's sheet: name, quantity text and category. */
export function AddIngredientSheet({
  dialog,
  title,
  namePlaceholder,
  busy,
  withHint = false,
  withEmoji = false,
  chipLook = 'filled',
  autoFocusName = false,
  confirmText = 'Ajouter',
}: AddIngredientSheetProps) {
  const { isOpen, form, setForm: onChange, close: onClose } = dialog;
  const onConfirm = () => void dialog.confirm();
  const nameField = useRef<HTMLInputElement>(null);
  const catalogue = useCatalogue(isOpen);
  const typed = form.name.trim();
  const suggestions = useMemo(() => catalogueSuggestions(typed, catalogue), [typed, catalogue]);
  // Chosen by the cook, else the one the name goes under once added: what shows is what is saved.
  const proposed = typed === '' ? null : categoryFor(typed, catalogue);
  const shownCategory = form.category ?? proposed;
  useEffect(() => {
    if (!isOpen || !autoFocusName) return undefined;
    // After the sheet has taken the focus for itself on opening.
    const frame = requestAnimationFrame(() => nameField.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [isOpen, autoFocusName]);
  return (
    <Modal
      isOpen={isOpen}
      onClose={onClose}
      title={title}
      footer={
        <FormActions
          onCancel={onClose}
          onConfirm={onConfirm}
          confirmText={confirmText}
          isLoading={busy}
        />
      }
    >
      <div className={styles.fields}>
        <TextField
          label="Nom"
          placeholder={namePlaceholder}
          value={form.name}
          onChangeText={(name) => onChange({ ...form, name })}
          ref={nameField}
          onSubmitEditing={onConfirm}
        />
        {suggestions.length > 0 && (
          <div className={styles.suggestions} role="group" aria-label="Suggestions du catalogue">
            {suggestions.map((name) => (
              <button
                key={name}
                type="button"
                className={styles.suggestion}
                onClick={() => onChange({ ...form, name })}
              >
                {name}
              </button>
            ))}
          </div>
        )}
        <div>
          <TextField
            label="Quantité"
            placeholder="Ex. : 500 g, 3 unités"
            value={form.quantity}
            onChangeText={(quantity) => onChange({ ...form, quantity })}
            onSubmitEditing={onConfirm}
          />
          {withHint && <p className={styles.hint}>{QUANTITY_HINT}</p>}
        </div>
        <div>
          <CategoryField
            categories={CATEGORIES}
            selected={shownCategory ?? ''}
            onSelect={(category) => onChange({ ...form, category })}
            withEmoji={withEmoji}
            look={chipLook}
          />
          {form.category === null && proposed !== null && (
            <p className={styles.hint} aria-live="polite">
              Catégorie proposée : {getCategoryLabel(proposed)}. Touchez-en une autre pour la
              changer.
            </p>
          )}
        </div>
      </div>
    </Modal>
  );
}
