/*
 * Draws one tappable line of a recipe's ingredient list: picture or emoji, name, needed amount,
 * missing part and a tick or cross. Two small helpers read optional catalogue fields from the row,
 * since an unknown ingredient carries just an id and a name. The availability figures arrive
 * already computed, so the component derives only display values from them. A tap hands the whole
 * row back to the parent, which decides what happens next.
 */
import { PlusCircleIcon } from '@phosphor-icons/react';
import { useState } from 'react';
import { getCategoryEmoji } from '#records/vocabulary.ts';
import { formatQuantity } from '#records/kitchenLanguage.ts';
import type { IngredientAvailability } from './ingredientAvailability.ts';
import styles from './IngredientRow.module.css';

/**
 * The in check narrows the union: the fallback object for an ingredient not in the catalogue has
 * no photoURL, and reading it directly would not type-check.
 */
function photoOf(row: IngredientAvailability): string | undefined {
  return 'photoURL' in row.ingredient ? row.ingredient.photoURL : undefined;
}

/**
 * An ingredient not found in the catalogue has no category, so it gets the emoji of 'Autre'
 * instead of leaving the lookup without a key.
 */
function categoryOf(row: IngredientAvailability): string {
  return 'category' in row.ingredient ? row.ingredient.category : 'Autre';
}

/** One ingredient of the recipe: its need for the portions and whether the pantry covers it. */
export function IngredientRow({
  row,
  onPress,
}: {
  row: IngredientAvailability;
  onPress: (row: IngredientAvailability) => void;
}) {
  // A photo that fails stays replaced until the row is drawn for a recipe again.
  const [photoFailed, setPhotoFailed] = useState(false);
  // An undefined or empty photo falls to the emoji square, and so does one whose loading failed:
  // onError sets the flag, and the next render no longer mounts the broken image.
  const photo = photoFailed ? undefined : photoOf(row);
  const name = row.ingredient.name || 'Ingrédient';
  // The field is set only when the pantry holds part of the need, so its absence does not mean the
  // row is covered. A need of 200 g with 150 g held shows "manque 50 g"; with nothing held, only
  // the cross tells.
  const missing = row.missingQuantity ?? 0;
  return (
    <button
      type="button"
      className={row.isAvailable ? styles.available : styles.missing}
      onClick={() => onPress(row)}
      data-ingredient={name}
      data-available={row.isAvailable}
    >
      {photo ? (
        <img className={styles.photo} src={photo} alt="" onError={() => setPhotoFailed(true)} />
      ) : (
        <span className={styles.square} aria-hidden="true">
          {getCategoryEmoji(categoryOf(row))}
        </span>
      )}
      <span className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.quantity}>
          {formatQuantity(row.quantity, row.unit)}
          {missing > 0 && (
            <em className={styles.lacking}> (manque {formatQuantity(missing, row.unit)})</em>
          )}
        </span>
      </span>
      <span
        className={row.isAvailable ? styles.statusOn : styles.statusOff}
        role="img"
        aria-label={row.isAvailable ? 'Disponible' : 'Manquant'}
      >
        {row.isAvailable ? '✓' : '✗'}
      </span>
      <PlusCircleIcon size={24} className={styles.plus} aria-hidden />
    </button>
  );
}
