import { z } from 'zod';
import { WireValueSchema } from './values.ts';

export const OPERATORS = ['==', '>=', '<='] as const;
export type Operator = (typeof OPERATORS)[number];

/** One condition on a top-level field; a query is the AND of its conditions (none = all). */
export const ConditionSchema = z.object({
  field: z.string(),
  op: z.enum(OPERATORS),
  value: WireValueSchema,
});
export type Condition = z.infer<typeof ConditionSchema>;

/** Absent means none: the whole collection. Their number and fields are the server's to check. */
export const ConditionsSchema = z.array(ConditionSchema).optional();
