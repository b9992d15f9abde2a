/** One code unit's rank in UTF-8 byte order: surrogates (code points above U+FFFF) come last. */
function rank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit < 0xe000 ? unit + 0x2000 : unit - 0x800;
}

/** Compares ids as the database orders them (`COLLATE "C"`, UTF-8 bytes): results come so. */
export function compareIds(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return rank(x) - rank(y);
  }
  return a.length - b.length;
}

/** Where `id` is, or would go, in ids sorted by `compareIds`. */
export function sortedIndex(ids: readonly string[], id: string): number {
  let lo = 0;
  let hi = ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareIds(ids[mid] ?? '', id) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
