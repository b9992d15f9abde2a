import { CheckSquareIcon, SquareIcon } from '@phosphor-icons/react';
import { DIET_OPTIONS } from '#records/diets.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { Modal } from '#app/widgets/Modal.tsx';
import { useHouseholdDiets } from './householdDiets.ts';
import styles from './IaRecette.module.css';

export interface DietSheetProps {
  isOpen: boolean;
  selected: readonly string[];
  onToggle: (name: string) => void;
  onClose: () => void;
}

/** The strict diets to apply to this generation only; the profile is not changed. */
export function DietSheet({ isOpen, selected, onToggle, onClose }: DietSheetProps) {
  const household = useHouseholdDiets(selected, onToggle);
  return (
    <Modal
      isOpen={isOpen}
      onClose={onClose}
      title="Sélectionner vos régimes"
      footer={
        <button type="button" className={styles.sheetConfirm} onClick={onClose}>
          Fermer
        </button>
      }
    >
      <p className={styles.sheetText}>
        Sélectionnez les régimes stricts que vous souhaitez appliquer à cette recette. Ces
        informations seront utilisées lors de la génération de la recette IA.
      </p>
      <button
        type="button"
        className={styles.householdDiets}
        aria-label="Régimes du foyer"
        disabled={household.loading}
        aria-busy={household.loading || undefined}
        onClick={household.add}
      >
        {household.loading ? <Spinner label="Lecture des régimes du foyer" /> : null}
        Régimes du foyer
      </button>
      <ul className={styles.pantryList}>
        {DIET_OPTIONS.map((diet) => {
          const on = selected.includes(diet.name);
          return (
            <li key={diet.name}>
              <button
                type="button"
                role="checkbox"
                aria-checked={on}
                className={on ? `${styles.dietRow} ${styles.dietRowOn}` : styles.dietRow}
                onClick={() => onToggle(diet.name)}
              >
                <span className={styles.dietEmoji} aria-hidden>
                  {diet.emoji}
                </span>
                <span className={styles.pantryName}>{diet.name}</span>
                {on ? (
                  <CheckSquareIcon size={24} weight="fill" color={THEME.primary} aria-hidden />
                ) : (
                  <SquareIcon size={24} color={THEME.mutedText} aria-hidden />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </Modal>
  );
}
