/*
 * Draws one pantry line as a list item with two buttons: the body reports the line through onOpen,
 * the dots through onMenu. It keeps no state and changes nothing itself; name, category and
 * quantity text are derived from the line on each render.
 */
import { DotsThreeVerticalIcon } from '@phosphor-icons/react';
import { getCategoryColor, getCategoryEmoji } from '#records/vocabulary.ts';
import { getEntryCategory, getEntryName } from './pantryEntries.ts';
import type { PantryEntry } from './pantryEntries.ts';
import { entryQuantityText } from './pantryView.ts';
import styles from './PantryCard.module.css';

export interface PantryCardProps {
  line: PantryEntry;
  /** "ajouté par Julie", in a household of more than one. */
  addedBy?: string;
  /**
   * Gets the whole line back, so the parent can pass one handler to all its cards.
   */
  onOpen: (line: PantryEntry) => void;
  onMenu: (line: PantryEntry) => void;
}

/** One pantry line: emoji badge, name and quantity; the dots open its actions. */
export function PantryCard({ line, addedBy, onOpen, onMenu }: PantryCardProps) {
  // Picks both the card's background colour and the emoji of the badge.
  const category = getEntryCategory(line);
  const name = getEntryName(line);
  // An empty text leaves the quantity element out altogether.
  const quantity = entryQuantityText(line);
  // The buttons are siblings, not nested, so a tap on the dots does not also fire onOpen.
  return (
    <li className={styles.card} style={{ background: getCategoryColor(category) }}>
      <button type="button" className={styles.main} onClick={() => onOpen(line)}>
        <span className={styles.badge} aria-hidden>
          {line.ingredient?.photoURL ? '' : getCategoryEmoji(category)}
        </span>
        <span className={styles.text}>
          <span className={styles.name}>{name}</span>
          {quantity && <span className={styles.quantity}>{quantity}</span>}
          {addedBy && <span className={styles.addedBy}>{`ajouté par ${addedBy}`}</span>}
        </span>
      </button>
      <button
        type="button"
        className={styles.menu}
        aria-label={`Actions pour ${name}`}
        onClick={() => onMenu(line)}
      >
        <DotsThreeVerticalIcon size={24} weight="bold" aria-hidden />
      </button>
    </li>
  );
}
