import { THEME } from '#app/theme/themeColors.ts';
import { formatQuantity } from '#records/kitchenLanguage.ts';
import { missingIngredientsHeading } from './ingredientAvailability.ts';
import type { IngredientAvailability } from './ingredientAvailability.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import styles from './MissingIngredientsCard.module.css';

/** What the pantry lacks, with the one button that puts it all on the shopping list. */
export function MissingIngredientsCard({
  missing,
  busy,
  onAdd,
}: {
  missing: readonly IngredientAvailability[];
  busy: boolean;
  onAdd: () => void;
}) {
  return (
    <section className={styles.card} aria-labelledby="missing-heading">
      <h3 id="missing-heading" className={styles.heading}>
        <span aria-hidden="true">🛒 </span>
        {missingIngredientsHeading(missing.length)}
      </h3>
      <ul className={styles.list}>
        {missing.map((row) => (
          <li key={row.recipeIngredient.id}>
            • {row.ingredient.name || 'Ingrédient'} ({formatQuantity(row.quantity, row.unit)})
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.button}
        onClick={onAdd}
        disabled={busy}
        aria-busy={busy || undefined}
      >
        {busy && <Spinner color={THEME.iconInverse} label="Ajout en cours" />}
        Ajouter à l'épicerie
      </button>
    </section>
  );
}
