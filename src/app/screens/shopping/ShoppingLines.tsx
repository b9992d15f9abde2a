import type { ShoppingLine } from './shoppingLines.ts';
import { ShoppingLineCard } from './ShoppingLineCard.tsx';
import styles from './ShoppingLines.module.css';

export interface ShoppingLinesProps {
  lines: readonly ShoppingLine[];
  label: string;
  onToggle: (line: ShoppingLine) => void;
  onDelete: (line: ShoppingLine) => void;
}

export function ShoppingLines({ lines, label, onToggle, onDelete }: ShoppingLinesProps) {
  return (
    <ul className={styles.list} aria-label={label}>
      {lines.map((line) => (
        <ShoppingLineCard key={line.id} line={line} onToggle={onToggle} onDelete={onDelete} />
      ))}
    </ul>
  );
}
