/** A number as people write it: shortest decimal form, point separator. */
export function formatNumber(value: number): string {
  return String(value);
}
