import { z } from 'zod';
import { isStorableText } from './values.ts';

export const HOUSEHOLD_ROLES = ['admin', 'membre'] as const;
export const HouseholdRoleSchema = z.enum(HOUSEHOLD_ROLES);
export type HouseholdRole = z.infer<typeof HouseholdRoleSchema>;

/** Whether `uid` is the only admin of a household where others would stay behind. */
export function isLastAdmin(
  members: readonly { uid: string; role: HouseholdRole }[],
  uid: string | undefined,
): boolean {
  const admins = members.filter((m) => m.role === 'admin');
  return members.length > 1 && admins.length === 1 && admins[0]?.uid === uid;
}

export const HOUSEHOLD_LIMITS = {
  /** Members of one household. */
  maxMembers: 20,
  /** Uses of one invitation, and its default. */
  maxInvitationUses: 20,
  defaultInvitationUses: 5,
  /** Invitations open at once in one household. */
  maxOpenInvitations: 20,
  /** How long an invitation can be used. */
  invitationDays: 7,
  maxNameLength: 60,
} as const;

const Text = z
  .string()
  .refine(isStorableText, { error: 'a text without NUL or unpaired surrogates' });

/** `POST /api/households/invitations`; the body may be absent. */
export const InvitationBodySchema = z
  .object({
    uses: z.number().int().min(1).max(HOUSEHOLD_LIMITS.maxInvitationUses).optional(),
  })
  .nullish();

export const InvitationAnswerSchema = z.object({
  code: z.string(),
  /** ISO 8601, UTC. */
  expiresAt: z.string(),
  id: z.string(),
});
export type InvitationAnswer = z.infer<typeof InvitationAnswerSchema>;

export const OpenInvitationSchema = z.object({
  id: z.string(),
  expiresAt: z.string(),
  usesLeft: z.number(),
});
export const InvitationsAnswerSchema = z.object({ invitations: z.array(OpenInvitationSchema) });
export type InvitationsAnswer = z.infer<typeof InvitationsAnswerSchema>;

/**
 * `POST /api/households/join`. `bring` (default true): what the cook kept alone comes into the
 * household; false leaves it behind, to find again on leaving.
 */
export const JoinBodySchema = z.object({
  code: Text.max(100),
  bring: z.boolean().optional(),
});

export const HouseholdRefSchema = z.object({ id: z.string(), name: z.string() });
export const JoinAnswerSchema = z.object({ household: HouseholdRefSchema });
export type JoinAnswer = z.infer<typeof JoinAnswerSchema>;

const HouseholdMemberSchema = z.object({
  uid: z.string(),
  role: HouseholdRoleSchema,
  displayName: z.string(),
  avatarEmoji: z.string().optional(),
  avatarBackgroundColor: z.string().optional(),
  avatarBorderColor: z.string().optional(),
});

/** `GET /api/households/diets`: every diet one member or more follows, in the app's order. */
export const HouseholdDietsSchema = z.object({ diets: z.array(z.string()) });
export type HouseholdDiets = z.infer<typeof HouseholdDietsSchema>;

/** `GET /api/households/mine`: admins first, then by arrival. */
export const MyHouseholdSchema = z.object({
  id: z.string(),
  name: z.string(),
  members: z.array(HouseholdMemberSchema),
});
export type MyHousehold = z.infer<typeof MyHouseholdSchema>;

/** `PATCH /api/households/mine`. */
export const RenameBodySchema = z.object({
  name: Text.transform((name) => name.trim()).pipe(
    z.string().min(1).max(HOUSEHOLD_LIMITS.maxNameLength),
  ),
});

/** `PATCH /api/households/members/:uid`. */
export const RoleBodySchema = z.object({ role: HouseholdRoleSchema });
