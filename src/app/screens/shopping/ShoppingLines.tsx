/*
 * Turns an array of lines into a labelled list of cards, in the order given, keyed by line id.
 */
import type { ShoppingLine } from './shoppingLines.ts';
import { ShoppingLineCard } from './ShoppingLineCard.tsx';
import styles from './ShoppingLines.module.css';

export interface ShoppingLinesProps {
  lines: readonly ShoppingLine[];
  label: string;
  /** Who added a line, when the household has more than one member. */
  addedBy: (line: ShoppingLine) => string | undefined;
  onToggle: (line: ShoppingLine) => void;
  onOpen: (line: ShoppingLine) => void;
  onDelete: (line: ShoppingLine) => void;
}

/**
 * Taken out of the rest because it is called here for each line; the other handlers pass to the
 * cards unchanged.
 */
export function ShoppingLines({ lines, label, addedBy, ...actions }: ShoppingLinesProps) {
  return (
    <ul className={styles.list} aria-label={label}>
      {lines.map((line) => (
        <ShoppingLineCard key={line.id} line={line} addedBy={addedBy(line)} {...actions} />
      ))}
    </ul>
  );
}
