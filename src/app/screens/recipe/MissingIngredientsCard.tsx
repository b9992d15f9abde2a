import { THEME } from '#app/theme/themeColors.ts';
import { formatQuantity } from '#records/kitchenLanguage.ts';
import { missingIngredientsHeading } from './ingredientAvailability.ts';
import type { IngredientAvailability } from './ingredientAvailability.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import styles from './MissingIngredientsCard.module.css';

/** What a row lacks, as its own line says it: the missing part when the pantry holds some. */
function lackingText(row: IngredientAvailability): string {
  const missing = row.missingQuantity ?? 0;
  return missing > 0
    ? `manque ${formatQuantity(missing, row.unit)}`
    : formatQuantity(row.quantity, row.unit);
}

/**
 * What the pantry lacks, with the one button that puts on the shopping list what is not on it
 * yet; what a line of the list already holds says so.
 */
export function MissingIngredientsCard({
  toAdd,
  listed,
  busy,
  onAdd,
}: {
  toAdd: readonly IngredientAvailability[];
  listed: readonly IngredientAvailability[];
  busy: boolean;
  onAdd: () => void;
}) {
  return (
    <section className={styles.card} aria-labelledby="missing-heading">
      <h3 id="missing-heading" className={styles.heading}>
        <span aria-hidden="true">🛒 </span>
        {toAdd.length > 0
          ? missingIngredientsHeading(toAdd.length)
          : 'Ce qui manque est déjà sur votre liste'}
      </h3>
      <ul className={styles.list}>
        {toAdd.map((row) => (
          <li key={row.recipeIngredient.id}>
            • {row.ingredient.name || 'Ingrédient'} ({lackingText(row)})
          </li>
        ))}
        {listed.map((row) => (
          <li key={row.recipeIngredient.id}>
            • {row.ingredient.name || 'Ingrédient'} ({lackingText(row)}){' '}
            <em className={styles.listed}>déjà sur votre liste</em>
          </li>
        ))}
      </ul>
      {toAdd.length > 0 && (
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
      )}
    </section>
  );
}
