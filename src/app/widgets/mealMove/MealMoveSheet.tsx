/*
 * Shows the move form in a modal, driven entirely by the `MealMove` object it receives. Day and
 * type choices go back through that object's setters, and confirming calls its `save`; no choice
 * is kept here.
 */
import { useId } from 'react';
import { DayField } from '../dayField/DayField.tsx';
import { FormActions } from '../FormActions.tsx';
import { MealTypeChoice } from '../addMeal/MealTypeChoice.tsx';
import { Modal } from '../Modal.tsx';
import type { MealMove } from './useMealMove.ts';
import styles from './MealMoveSheet.module.css';

export interface MealMoveSheetProps {
  /**
   * The caller owns this state and calls `start` on it to open the sheet.
   */
  move: MealMove;
  title: string;
  confirmText?: string;
}

/** The sheet that moves a planned meal: its day on a French calendar, then its meal type. */
export function MealMoveSheet({ move, title, confirmText }: MealMoveSheetProps) {
  const ids = { date: useId(), type: useId() };
  // Null both closes the modal and unmounts the form. `DayField` reads its starting month only on
  // mounting, so the next meal opens on its own month.
  const { editing } = move;
  return (
    <Modal
      isOpen={editing !== null}
      onClose={move.close}
      title={title}
      footer={
        <FormActions
          onCancel={move.close}
          onConfirm={() => void move.save()}
          confirmText={confirmText}
          isLoading={move.saving}
        />
      }
    >
      {editing && (
        <div className={styles.form}>
          <span id={ids.date} className={styles.label}>
            Date
          </span>
          <DayField value={editing.date} onChange={move.setDate} labelledBy={ids.date} />
          <p className={styles.hint}>La date doit être aujourd&apos;hui ou dans le futur</p>
          <span id={ids.type} className={styles.label}>
            Type de repas
          </span>
          <MealTypeChoice value={editing.mealType} onChange={move.setType} labelledBy={ids.type} />
        </div>
      )}
    </Modal>
  );
}
