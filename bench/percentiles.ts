/** Order statistics of a bench's timings, each the sample at or just below its rank. */
export interface Spread {
  /** The sample at quantile `q`, from 0 (the least) to 1 (the greatest); NaN when there is none. */
  at(q: number): number;
  p50: number;
  p99: number;
  min: number;
  max: number;
  count: number;
}

export function spread(samples: readonly number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { at, p50: at(0.5), p99: at(0.99), min: at(0), max: at(1), count: sorted.length };
}
