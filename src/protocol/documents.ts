import { z } from 'zod';
import { ConditionsSchema } from './conditions.ts';
import { LIMITS } from './limits.ts';
import { WireFieldsSchema } from './values.ts';

/** A document as the server sends it: its id and its stored fields, apart. */
export const WireDocumentSchema = z.object({ id: z.string(), data: WireFieldsSchema });
export type WireDocument = z.infer<typeof WireDocumentSchema>;

/** Create (`POST /api/db/:collection`) and set (`PUT /api/db/:collection/:id`). */
export const DataBodySchema = z.object({ data: WireFieldsSchema });
export type DataBody = z.infer<typeof DataBodySchema>;

/** Update (`PATCH /api/db/:collection/:id`): the top-level fields to set. */
export const ChangesBodySchema = z.object({ changes: WireFieldsSchema });
export type ChangesBody = z.infer<typeof ChangesBodySchema>;

/** `POST /api/query/:collection`; no body at all is no conditions too. */
export const QueryBodySchema = z.object({ conditions: ConditionsSchema }).optional();
export type QueryBody = z.infer<typeof QueryBodySchema>;

/** `POST /api/batchGet/:collection`: ids may repeat; a repeat is answered once, at its first place. */
export const BatchGetBodySchema = z.object({
  ids: z
    .array(z.string())
    .max(LIMITS.maxBatchIds, { error: `at most ${LIMITS.maxBatchIds} ids in one batch read` }),
});
export type BatchGetBody = z.infer<typeof BatchGetBodySchema>;

export const CreateAnswerSchema = z.object({ id: z.string() });
export type CreateAnswer = z.infer<typeof CreateAnswerSchema>;

/** The answer of a get: null when there is no such document. */
export const GetAnswerSchema = z.object({ document: WireDocumentSchema.nullable() });

export const QueryAnswerSchema = z.object({ documents: z.array(WireDocumentSchema) });

/**
 * One entry per distinct asked id, in the order each first appears; null where there is no
 * document or the caller may not read it.
 */
export const BatchGetAnswerSchema = z.object({ documents: z.array(WireDocumentSchema.nullable()) });

/** Set, update, delete, sign-out and password change answer `{}`. */
export const EmptyAnswerSchema = z.object({});
export type EmptyAnswer = z.infer<typeof EmptyAnswerSchema>;
