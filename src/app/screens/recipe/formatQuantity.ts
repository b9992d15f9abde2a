const FRACTIONS: ReadonlyMap<number, string> = new Map([
  [0.5, '1/2'],
  [0.25, '1/4'],
  [0.75, '3/4'],
  [1.5, '1 1/2'],
]);

/** A quantity as the cook reads it: "200 g", "1/2 tasse", "2.5 unité"; ends in a blank without unit. */
export function formatQuantity(quantity: number, unit: string): string {
  const text = Number.isInteger(quantity)
    ? String(quantity)
    : (FRACTIONS.get(quantity) ?? String(quantity));
  return `${text} ${unit}`;
}
