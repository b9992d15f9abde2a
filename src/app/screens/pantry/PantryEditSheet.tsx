/*
 * Shows the name, quantity and category of a pantry line for editing in a modal. The form lives in
 * the parent: each field sends back a full copy with its own value replaced, and the parent must
 * pass that copy in again for the change to appear.
 */
import type { PantryEditForm } from './pantryEdit.ts';
import { getOrderedCategories } from './pantryEdit.ts';
import { TextField } from '#app/ui/TextField.tsx';
import { CategoryField } from '#app/widgets/CategoryField.tsx';
import { FormActions } from '#app/widgets/FormActions.tsx';
import { Modal } from '#app/widgets/Modal.tsx';
import styles from '#app/widgets/SheetForm.module.css';

export interface PantryEditSheetProps {
  isOpen: boolean;
  form: PantryEditForm;
  /**
   * Each call carries the complete form, so the parent can store it as it is, without merging.
   */
  onChange: (form: PantryEditForm) => void;
  /** The cross, "Annuler" and the back gesture; the form is filled again on the next open. */
  onCancel: () => void;
  /**
   * Passes no form: the parent saves from the state it already holds.
   */
  onSave: () => void;
  /**
   * Puts the footer's actions in their loading state; the fields stay editable meanwhile.
   */
  saving: boolean;
}

export function PantryEditSheet({
  isOpen,
  form,
  onChange,
  onCancel,
  onSave,
  saving,
}: PantryEditSheetProps) {
  return (
    <Modal
      isOpen={isOpen}
      onClose={onCancel}
      title="Modifier l'ingrédient"
      footer={<FormActions onCancel={onCancel} onConfirm={onSave} isLoading={saving} />}
    >
      <div className={styles.fields}>
        <TextField
          label="Nom"
          placeholder="Nom de l'ingrédient"
          value={form.name}
          onChangeText={(name) => onChange({ ...form, name })}
        />
        <TextField
          label="Quantité"
          placeholder="Ex. : 500 g, 1 l et demi"
          autoCapitalize="none"
          value={form.quantity}
          onChangeText={(quantity) => onChange({ ...form, quantity })}
        />
        <CategoryField
          categories={getOrderedCategories(form.category)}
          selected={form.category}
          onSelect={(category) => onChange({ ...form, category })}
          withEmoji
        />
      </div>
    </Modal>
  );
}
