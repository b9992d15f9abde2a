/*
 * Shows a dialog that asks where one ingredient should go and in which amount, then lets the cook
 * confirm. It keeps no state: the choices come in through the sheet object, each radio reports a
 * change upwards, and the new sheet comes back as a prop. The same nullable object decides whether
 * the dialog is open and what its body shows. Confirming sends no values, because the parent
 * already holds the current choices.
 */
import { formatQuantity } from '#records/kitchenLanguage.ts';
import { ingredientLabel } from './ingredientLines.ts';
import type { IngredientSheet as SheetState } from './useIngredientActions.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { FormActions } from '#app/widgets/FormActions.tsx';
import { Modal } from '#app/widgets/Modal.tsx';
import { RadioOption } from './RadioOption.tsx';
import styles from './IngredientSheet.module.css';

export interface IngredientSheetProps {
  /**
   * Null means closed. Opening the dialog therefore requires a complete sheet, with its row and
   * both choices already filled in.
   */
  sheet: SheetState | null;
  /**
   * Passed to the footer as its loading state while the confirmation runs.
   */
  busy: boolean;
  /**
   * A change holds just the field that was touched, such as { destination: 'pantry' }. The owner
   * of the state has to merge it into the sheet, or the other choice would be lost.
   */
  onChoose: (change: Partial<Pick<SheetState, 'destination' | 'quantity'>>) => void;
  onClose: () => void;
  onConfirm: () => void;
}

/** Where one ingredient goes (shopping list or pantry) and how much of it. */
export function IngredientSheet({
  sheet,
  busy,
  onChoose,
  onClose,
  onConfirm,
}: IngredientSheetProps) {
  // The modal stays rendered with isOpen false, while the body is mounted only for a non-null
  // sheet. That is why SheetBody can read the sheet without null checks. Cancelling in the footer
  // and closing the modal run the same onClose.
  return (
    <Modal
      isOpen={sheet !== null}
      onClose={onClose}
      title="Ajouter l'ingrédient"
      footer={
        <FormActions
          onCancel={onClose}
          onConfirm={onConfirm}
          confirmText="Confirmer"
          isLoading={busy}
        />
      }
    >
      {sheet && <SheetBody sheet={sheet} onChoose={onChoose} />}
    </Modal>
  );
}

/**
 * Draws the amounts and the radio groups for a sheet known to be present. The "missing" amount is
 * offered only when the pantry holds part of the need: for 200 g needed and 150 g held the cook
 * can choose between 200 g and 50 g, while with nothing held there is just the required amount.
 */
function SheetBody({
  sheet,
  onChoose,
}: {
  sheet: SheetState;
  onChoose: IngredientSheetProps['onChoose'];
}) {
  // activeList has three states, used only for the shopping destination: undefined while the lists
  // load, another empty value when there is none, and otherwise the list whose name is shown. The
  // undefined test must come first, or loading would read as "no list found".
  const { row, destination, quantity, activeList } = sheet;
  const missing = row.missingQuantity ?? 0;
  // The list radio is a fixed display of the active list: it is always checked and its handler
  // does nothing. The handler is still passed because RadioOption requires one and React warns
  // about a controlled radio without it.
  return (
    <>
      <div className={styles.box}>
        <p className={styles.name}>{ingredientLabel(row)}</p>
        <p className={styles.line}>Quantité requise: {formatQuantity(row.quantity, row.unit)}</p>
        {missing > 0 && (
          <p className={styles.lacking}>Quantité manquante: {formatQuantity(missing, row.unit)}</p>
        )}
      </div>
      <fieldset className={styles.group}>
        <legend className={styles.legend}>Destination</legend>
        <RadioOption
          name="destination"
          label="Liste d'épicerie"
          checked={destination === 'shopping'}
          onChange={() => onChoose({ destination: 'shopping' })}
        />
        <RadioOption
          name="destination"
          label="Frigo"
          checked={destination === 'pantry'}
          onChange={() => onChoose({ destination: 'pantry' })}
        />
      </fieldset>
      <fieldset className={styles.group}>
        <legend className={styles.legend}>Quantité</legend>
        <RadioOption
          name="quantity"
          label="Quantité requise"
          checked={quantity === 'required'}
          onChange={() => onChoose({ quantity: 'required' })}
        />
        {missing > 0 && (
          <RadioOption
            name="quantity"
            label="Quantité manquante"
            checked={quantity === 'missing'}
            onChange={() => onChoose({ quantity: 'missing' })}
          />
        )}
      </fieldset>
      {destination === 'shopping' &&
        (activeList === undefined ? (
          <p className={styles.hint}>
            <Spinner label="Chargement des listes" /> Chargement de la liste…
          </p>
        ) : activeList ? (
          <fieldset className={styles.group}>
            <legend className={styles.legend}>Sélectionner une liste</legend>
            <RadioOption name="list" label={activeList.name} checked onChange={() => undefined}>
              <span className={styles.badge}>Active</span>
            </RadioOption>
          </fieldset>
        ) : (
          <p className={styles.hint}>
            Aucune liste d'épicerie trouvée. Une nouvelle liste sera créée automatiquement.
          </p>
        ))}
    </>
  );
}
