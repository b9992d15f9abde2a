import type { Category, STORAGE_PLACES } from '#records/vocabulary.ts';

/** The fields of a curated catalogue entry, stored as the catalogue import writes them. */
export function curatedIngredient(
  name: string,
  category: Category,
  defaultUnit: string,
  storage: (typeof STORAGE_PLACES)[number] = 'réfrigérateur',
) {
  return { name, category, defaultUnit, storage };
}
