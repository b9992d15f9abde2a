/*
 * Lays out one shopping line as a list item with three separate controls: tick, open and delete.
 * The texts and the category are derived from the line at each render, and the card keeps no
 * state, so a tick shows only once the parent passes an updated line.
 */
import { TrashIcon } from '@phosphor-icons/react';
import { getCategoryColor, getCategoryEmoji } from '#records/vocabulary.ts';
import { lineCategory, lineMealsText, lineName, lineQuantityText } from './shoppingLines.ts';
import type { ShoppingLine } from './shoppingLines.ts';
import { THEME, THEME_TEXT } from '#app/theme/themeColors.ts';
import { Checkbox } from '#app/ui/Checkbox.tsx';
import styles from './ShoppingLineCard.module.css';

export interface ShoppingLineCardProps {
  line: ShoppingLine;
  /** "ajouté par Julie", in a household of more than one. */
  addedBy?: string;
  /**
   * Receives the line as drawn, not the new tick value, so the parent works out what the change
   * should be.
   */
  onToggle: (line: ShoppingLine) => void;
  onOpen: (line: ShoppingLine) => void;
  onDelete: (line: ShoppingLine) => void;
}

/** One shopping line: tick box, then emoji, name and quantity that open its sheet, and a trash button. */
export function ShoppingLineCard({
  line,
  addedBy,
  onToggle,
  onOpen,
  onDelete,
}: ShoppingLineCardProps) {
  // One category gives both the card's background and its emoji, so the two agree.
  const category = lineCategory(line);
  const name = lineName(line);
  // Quantity, adder and meals are optional: an empty text draws no element, leaving just the name.
  const quantity = lineQuantityText(line);
  const meals = lineMealsText(line);
  // The data-checked attribute is present only on a ticked line, since undefined makes React omit
  // it; a style can therefore test for its presence.
  return (
    <li
      className={styles.card}
      data-checked={line.checked || undefined}
      style={{ background: getCategoryColor(category) }}
    >
      <Checkbox
        checked={line.checked}
        onChange={() => onToggle(line)}
        label={name}
        labelHidden
        checkedColor={THEME.accent}
        uncheckedColor={THEME.border}
      />
      <button type="button" className={styles.body} onClick={() => onOpen(line)}>
        {/* Heard first, so that the button says what it does; its visible text follows. */}
        <span className={styles.unseen}>Modifier </span>
        <span className={styles.badge} aria-hidden>
          {getCategoryEmoji(category)}
        </span>
        <span className={styles.text}>
          <span className={styles.name}>{name}</span>
          <span className={styles.details}>
            {quantity && <span className={styles.quantity}>{quantity}</span>}
            {addedBy && <span className={styles.addedBy}>{`ajouté par ${addedBy}`}</span>}
            {meals && <span className={styles.addedBy}>{meals}</span>}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label={`Supprimer ${name}`}
        onClick={() => onDelete(line)}
      >
        <TrashIcon size={22} color={THEME_TEXT.catRed} aria-hidden />
      </button>
    </li>
  );
}
