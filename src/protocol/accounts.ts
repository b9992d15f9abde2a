import { z } from 'zod';
import { isStorableText } from './values.ts';

// Refused before any hashing: scrypt would read an unpaired surrogate as U+FFFD, so two different
// passwords would open one account, and the database refuses NUL in an address.
const AccountText = z
  .string()
  .refine(isStorableText, { error: 'a text without NUL or unpaired surrogates' });

/** `POST /api/auth/signup` and `/signin`. */
export const CredentialsSchema = z.object({ email: AccountText, password: AccountText });
export type Credentials = z.infer<typeof CredentialsSchema>;

/** `POST /api/auth/password`: the current password too, so that a session alone cannot change it. */
export const PasswordChangeSchema = z.object({
  currentPassword: AccountText,
  newPassword: AccountText,
});
export type PasswordChange = z.infer<typeof PasswordChangeSchema>;

/** An account as the auth routes return it. */
export const WireAccountSchema = z.object({ uid: z.string(), email: z.string() });
export type WireAccount = z.infer<typeof WireAccountSchema>;

/** The answer of sign-up and sign-in. */
export const SessionResponseSchema = z.object({ token: z.string(), user: WireAccountSchema });
export type SessionResponse = z.infer<typeof SessionResponseSchema>;

/** The answer of `GET /api/auth/session`. */
export const SessionCheckSchema = z.object({ user: WireAccountSchema });
export type SessionCheck = z.infer<typeof SessionCheckSchema>;

/** `GET /api/auth/reset`: whether a forgotten password is answered by mail. */
export const ResetOptionsSchema = z.object({ byMail: z.boolean() });
export type ResetOptions = z.infer<typeof ResetOptionsSchema>;

/** `POST /api/auth/reset/request`. */
export const ResetRequestSchema = z.object({ email: AccountText });

/** `POST /api/auth/reset/confirm`: the token of the mailed link and the new password. */
export const ResetConfirmSchema = z.object({ token: AccountText, newPassword: AccountText });

/** The answer of a reset: the account's address, to sign in with the new password. */
export const ResetDoneSchema = z.object({ email: z.string() });
export type ResetDone = z.infer<typeof ResetDoneSchema>;

/** `POST /api/account/delete`: the password again, so that a session alone cannot do it. */
/**
 * What becomes of what a cook added to a household they share: it stays with the household
 * (`leave`, the default) or goes with the account (`take`).
 */
export const SHARED_ON_DELETION = ['leave', 'take'] as const;
export type SharedOnDeletion = (typeof SHARED_ON_DELETION)[number];

export const AccountDeletionSchema = z.object({
  password: AccountText,
  shared: z.enum(SHARED_ON_DELETION).optional(),
});

/** `GET /api/account/export`: a file described in docs/export.md; only its head is checked here. */
export const AccountExportSchema = z.looseObject({
  format: z.literal('marmito-export'),
  version: z.literal(1),
  exportedAt: z.string(),
});
export type AccountExportFile = z.infer<typeof AccountExportSchema>;
