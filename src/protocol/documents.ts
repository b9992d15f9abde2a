import { z } from 'zod';
import { LIMITS } from './limits.ts';
import { WireFieldsSchema } from './values.ts';

/** A document as the server sends it: its id and its stored fields, apart. */
export const WireDocumentSchema = z.object({ id: z.string(), data: WireFieldsSchema });
export type WireDocument = z.infer<typeof WireDocumentSchema>;

/** `POST /api/batchGet/:collection`: ids may repeat; each is answered in its place. */
export const BatchGetBodySchema = z.object({
  ids: z
    .array(z.string())
    .max(LIMITS.maxBatchIds, { error: `at most ${LIMITS.maxBatchIds} ids in one batch read` }),
});
export type BatchGetBody = z.infer<typeof BatchGetBodySchema>;

/** One entry per asked id, null where there is no document or the caller may not read it. */
export const BatchGetAnswerSchema = z.object({ documents: z.array(WireDocumentSchema.nullable()) });
export type BatchGetAnswer = z.infer<typeof BatchGetAnswerSchema>;
