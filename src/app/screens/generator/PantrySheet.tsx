/*
 * Draws the modal in which the cook ticks pantry names for the generator's list. It keeps no state
 * of its own: the entries, the open and loading flags and the handlers come from the model, and
 * each tap goes back to it. The body shows one of three states, tested in order: loading, empty
 * pantry, then the list, so a load still running is not announced as an empty fridge.
 */
import { BasketIcon, CheckSquareIcon, SquareIcon } from '@phosphor-icons/react';
import type { IaRecetteModel } from './useIaRecette.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { Modal } from '#app/widgets/Modal.tsx';
import { availableText } from './generatorRules.ts';
import styles from './IaRecette.module.css';

/** The pantry's names to pick from, those already listed marked. */
export function PantrySheet({ model }: { model: IaRecetteModel }) {
  const { pantry } = model;
  // The model is asked by name, not by id. When every name is listed this is empty and the "Tout
  // ajouter" block disappears.
  const notListed = pantry.filter((entry) => !model.isListed(entry.name));
  // Counts ticked entries that are not listed yet. With two ticked and one of those already
  // listed, this is 1 and the button reads "Confirmer (1)"; at 0 the button is disabled, even if a
  // listed row is still ticked.
  const toConfirm = notListed.filter((entry) => entry.selected).length;
  // Listed rows stay visible with a badge and can still be toggled, but their tick never adds to
  // the count to confirm.
  return (
    <Modal
      isOpen={model.pantryOpen}
      onClose={model.closePantry}
      title="Sélectionner des ingrédients"
      footer={
        <div className={styles.sheetActions}>
          <button type="button" className={styles.sheetCancel} onClick={model.closePantry}>
            Annuler
          </button>
          <button
            type="button"
            className={styles.sheetConfirm}
            disabled={toConfirm === 0}
            onClick={model.confirmPantry}
          >
            {toConfirm > 0 ? `Confirmer (${toConfirm})` : 'Confirmer '}
          </button>
        </div>
      }
    >
      {model.pantryLoading ? (
        <div className={styles.sheetState}>
          <Spinner size="large" color={THEME.primary} label="Chargement des ingrédients" />
          <p>Chargement des ingrédients...</p>
        </div>
      ) : pantry.length === 0 ? (
        <div className={styles.sheetState}>
          <BasketIcon size={48} color={THEME.mutedText} aria-hidden />
          <p className={styles.sheetStateTitle}>Votre frigo est vide</p>
          <p>Ajoutez des ingrédients dans votre frigo pour les voir ici.</p>
        </div>
      ) : (
        <>
          {notListed.length > 0 && (
            <div className={styles.addAll}>
              <button type="button" className={styles.addAllButton} onClick={model.addAllPantry}>
                Tout ajouter
              </button>
              <p className={styles.addAllCount}>{availableText(notListed.length)}</p>
            </div>
          )}
          <ul className={styles.pantryList}>
            {pantry.map((entry) => (
              <li key={entry.id}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={entry.selected}
                  className={
                    entry.selected ? `${styles.pantryRow} ${styles.pantryRowOn}` : styles.pantryRow
                  }
                  onClick={() => model.togglePantryEntry(entry.id)}
                >
                  {entry.selected ? (
                    <CheckSquareIcon size={24} weight="fill" color={THEME.primary} aria-hidden />
                  ) : (
                    <SquareIcon size={24} color={THEME.mutedText} aria-hidden />
                  )}
                  <span className={styles.pantryName}>{entry.name}</span>
                  {model.isListed(entry.name) && (
                    <span className={styles.listedBadge}>Déjà ajouté</span>
                  )}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </Modal>
  );
}
