import { TrashIcon } from '@phosphor-icons/react';
import { getCategoryColor, getCategoryEmoji } from '#records/vocabulary.ts';
import { lineCategory, lineName, lineQuantityText } from './shoppingLines.ts';
import type { ShoppingLine } from './shoppingLines.ts';
import { COLORS } from '#app/theme/colors.ts';
import { Checkbox } from '#app/ui/Checkbox.tsx';
import styles from './ShoppingLineCard.module.css';

export interface ShoppingLineCardProps {
  line: ShoppingLine;
  onToggle: (line: ShoppingLine) => void;
  onDelete: (line: ShoppingLine) => void;
}

/** One shopping line: tick box, emoji, name and quantity, and a trash button. */
export function ShoppingLineCard({ line, onToggle, onDelete }: ShoppingLineCardProps) {
  const category = lineCategory(line);
  const name = lineName(line);
  const quantity = lineQuantityText(line);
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
        checkedColor={COLORS.accent}
        uncheckedColor={COLORS.border}
      />
      {/* The tick box is the control; the rest of the card is a larger target for the same tap. */}
      <div className={styles.body} onClick={() => onToggle(line)} aria-hidden>
        <span className={styles.badge}>{getCategoryEmoji(category)}</span>
        <span className={styles.text}>
          <span className={styles.name}>{name}</span>
          {quantity && <span className={styles.quantity}>{quantity}</span>}
        </span>
      </div>
      <button
        type="button"
        className={styles.delete}
        aria-label={`Supprimer ${name}`}
        onClick={() => onDelete(line)}
      >
        <TrashIcon size={22} color={COLORS.catRed} aria-hidden />
      </button>
    </li>
  );
}
