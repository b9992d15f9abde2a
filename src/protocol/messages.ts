import { z } from 'zod';
import { CollectionSchema } from './collections.ts';
import { ConditionsSchema } from './conditions.ts';
import { WireDocumentSchema } from './documents.ts';
import { ERROR_CODES } from './errors.ts';

const MAX_SUB_ID_LENGTH = 200;

/** The first message on the live socket signs it in. */
export const AuthMessageSchema = z.object({ type: z.literal('auth'), token: z.string().min(1) });

export const SubscribeMessageSchema = z.object({
  type: z.literal('subscribe'),
  subId: z
    .string()
    .min(1)
    .max(MAX_SUB_ID_LENGTH, {
      error: `subId is 1 to ${MAX_SUB_ID_LENGTH} characters`,
    }),
  collection: CollectionSchema,
  conditions: ConditionsSchema,
  /**
   * After the first snapshot, send only what changed (`changes`). Absent or false: a whole
   * snapshot after every change, as clients that predate changes expect.
   */
  diffs: z.boolean().optional(),
});

export const UnsubscribeMessageSchema = z.object({
  type: z.literal('unsubscribe'),
  subId: z.string(),
});

/** Messages the client sends on the live socket. The first must be `auth`. */
export type ClientMessage =
  | z.infer<typeof AuthMessageSchema>
  | z.infer<typeof SubscribeMessageSchema>
  | z.infer<typeof UnsubscribeMessageSchema>;

/** Messages the server sends on the live socket. */
export const ServerMessageSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('ready'), uid: z.string() }),
  z.object({
    type: z.literal('snapshot'),
    subId: z.string(),
    documents: z.array(WireDocumentSchema),
  }),
  /**
   * What changed in a subscription's result since the last message for it (a snapshot or
   * changes): documents that came in, documents that are still in but differ, ids that left.
   */
  z.object({
    type: z.literal('changes'),
    subId: z.string(),
    added: z.array(WireDocumentSchema),
    changed: z.array(WireDocumentSchema),
    removed: z.array(z.string()),
  }),
  /**
   * With a subId that subscription has ended (or was never opened). Without one it answers a
   * message naming none (malformed, unknown type) and the socket keeps serving; `unauthenticated`
   * without a subId is followed by the server closing the socket (close code 4401).
   */
  z.object({
    type: z.literal('error'),
    subId: z.string().optional(),
    code: z.enum(ERROR_CODES),
    message: z.string(),
  }),
]);
export type ServerMessage = z.infer<typeof ServerMessageSchema>;
