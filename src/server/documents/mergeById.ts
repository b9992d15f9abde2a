import { compareIds } from '../../protocol/idOrder.ts';

export interface SortedResult {
  ids: readonly string[];
  encoded: readonly string[];
}

/**
 * The union of results each in id order, in id order, an id held by several taken once (from the
 * first result holding it); with `outIds`, their ids too.
 */
export function mergeById(results: readonly SortedResult[], outIds?: string[]): string[] {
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
    outIds?.push(bestId);
    at[best] = i + 1;
  }
}
