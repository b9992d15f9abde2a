/** French takes the plural from 2 on: "0 article", "1,5 tasse", "2 articles". */
export function isPlural(count: number): boolean {
  return Math.abs(count) >= 2;
}

/** The word that agrees with a count: `agree(3, 'ajouté')` is "ajoutés". */
export function agree(count: number, singular: string, plural = `${singular}s`): string {
  return isPlural(count) ? plural : singular;
}

/** A count and its noun: `counted(1, 'ingrédient')` is "1 ingrédient", 3 "3 ingrédients". */
export function counted(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${agree(count, singular, plural)}`;
}
