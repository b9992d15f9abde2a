/** One code unit's rank in UTF-8 byte order: surrogates (code points above U+FFFF) come last. */
function rank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit < 0xe000 ? unit + 0x2000 : unit - 0x800;
}

/** Compares ids as the database orders them (`COLLATE "C"`, UTF-8 bytes). */
export function compareIds(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return rank(x) - rank(y);
  }
  return a.length - b.length;
}

export interface SortedResult {
  ids: readonly string[];
  encoded: readonly string[];
}

/** The union of results each in id order, in id order, an id held by several taken once. */
export function mergeById(results: readonly SortedResult[]): string[] {
  const out: string[] = [];
  const at = results.map(() => 0);
  for (;;) {
    let best = -1;
    let bestId = '';
    for (let r = 0; r < results.length; r++) {
      const id = results[r]?.ids[at[r] ?? 0];
      if (id === undefined) continue;
      const cmp = best < 0 ? -1 : compareIds(id, bestId);
      if (cmp === 0) at[r] = (at[r] ?? 0) + 1;
      else if (cmp < 0) {
        best = r;
        bestId = id;
      }
    }
    if (best < 0) return out;
    const i = at[best] ?? 0;
    out.push(results[best]?.encoded[i] ?? '');
    at[best] = i + 1;
  }
}
