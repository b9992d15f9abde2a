import type { WireValue } from './values.ts';

export const OPERATORS = ['==', '>=', '<='] as const;
export type Operator = (typeof OPERATORS)[number];

/** One condition on a top-level field; a query is the AND of its conditions (none = all). */
export interface Condition {
  field: string;
  op: Operator;
  value: WireValue;
}
