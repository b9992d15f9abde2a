import type { CategoryChipsProps } from './CategoryChips.tsx';
import { CategoryChips } from './CategoryChips.tsx';
import styles from './SheetForm.module.css';

/** The "Catégorie" field of a sheet's form: its heading over a row of chips. */
export function CategoryField(props: Omit<CategoryChipsProps, 'label'>) {
  return (
    <div>
      <span className={styles.label} aria-hidden>
        Catégorie
      </span>
      <CategoryChips label="Catégorie" {...props} />
    </div>
  );
}
