/*
 * Carries out what accounts do with their household: read it, rename it, invite, join, leave and
 * change roles. Writes run in a transaction and judge roles and member counts on rows that
 * `locked` holds, while reads go through `householdOf` without a lock. Joining and removal pass
 * through `changeMembers`, which announces moved documents inside the transaction and, after the
 * commit, delivers them and tells `scopes` whose household changed. Join attempts are reserved
 * before the transaction opens, so a wrong code still counts though its transaction rolls back.
 */
import { randomId } from '../../protocol/ids.ts';
import {
  HOUSEHOLD_LIMITS,
  isLastAdmin as isLastAdminOf,
  type InvitationAnswer,
  type HouseholdDiets,
  type InvitationsAnswer,
  type JoinAnswer,
  type MyHousehold,
} from '../../protocol/households.ts';
import { isCollectionName } from '../../protocol/collections.ts';
import { dietsOfAll } from '../../records/profileDiets.ts';
import type { RateLimitStore } from '../limits/rateLimitStore.ts';
import type { Caller, ClientInfo } from '../auth/service.ts';
import type { ChangeFeed, DocumentChange } from '../documents/changes.ts';
import { ApiError } from '../errors.ts';
import type { SqlEngine, SqlExecutor } from '../storage/engine.ts';
import { hashInvitationCode, newInvitationCode, normalizeInvitationCode } from './codes.ts';
import type { HouseholdScopes } from './scopes.ts';
import {
  deleteHousehold,
  deleteInvitation,
  deleteMember,
  deleteSpentInvitations,
  insertInvitation,
  insertMember,
  keepHouseholdFor,
  keptHouseholdOf,
  moveDocuments,
  rekeyMealSlots,
  renameHousehold,
  lockHouseholds,
  selectHousehold,
  selectHouseholdIdOf,
  selectHouseholdOf,
  selectOpenInvitations,
  selectProfiles,
  settleAlone,
  takeInvitation,
  updateRole,
  useInvitation,
  type HouseholdRole,
  type StoredHousehold,
} from './store.ts';

/** Wrong invitation codes allowed per window, as for sign-in attempts. */
export interface JoinLimits {
  /** Of one account: a member cannot sweep codes. */
  perAccount: number;
  /** Of one client address, whatever the account: nor can a client with many accounts. */
  perClient: number;
  windowMs: number;
}

/**
 * The two limits work side by side over 900,000 ms: five accounts at one address that each spend
 * their ten wrong codes also use up the address's fifty.
 */
export const DEFAULT_JOIN_LIMITS: JoinLimits = {
  perAccount: 10,
  perClient: 50,
  windowMs: 15 * 60 * 1000,
};

export interface HouseholdService {
  mine(caller: Caller): Promise<MyHousehold>;
  rename(caller: Caller, name: string): Promise<void>;
  invite(caller: Caller, uses: number | undefined): Promise<InvitationAnswer>;
  invitations(caller: Caller): Promise<InvitationsAnswer>;
  revokeInvitation(caller: Caller, id: string): Promise<void>;
  /**
   * `bring` matters only when the caller lived alone: true moves that household's documents along,
   * false leaves them for the caller to come back to.
   */
  join(caller: Caller, code: string, bring: boolean, client: ClientInfo): Promise<JoinAnswer>;
  /** An admin removes a member, or a member leaves (`uid` is the caller's). */
  removeMember(caller: Caller, uid: string): Promise<void>;
  setRole(caller: Caller, uid: string, role: HouseholdRole): Promise<void>;
  /** Every diet a member follows, for a recipe the whole household can eat. */
  diets(caller: Caller): Promise<HouseholdDiets>;
}

/**
 * Profile bodies are untyped JSON, so this keeps only the strings of an array (`['a', 3]` gives
 * `['a']`) and answers undefined for anything else.
 */
const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;

const DAY_MS = 24 * 60 * 60 * 1000;

function notAdmin(): ApiError {
  return new ApiError('permission-denied', 'Only an admin of the household may do this');
}

export function lastAdmin(): ApiError {
  return new ApiError(
    'household/last-admin',
    'The last admin of a household hands the role to another member first',
  );
}

/**
 * As current as the household passed in: the answer holds until the transaction ends only when it
 * was read under the lock. Someone who is not a member gets false.
 */
function isAdmin(household: StoredHousehold, uid: string): boolean {
  return household.members.some((m) => m.uid === uid && m.role === 'admin');
}

/** Whether `uid` is the only admin of a household where others would stay behind. */
export function isLastAdmin(household: StoredHousehold, uid: string): boolean {
  return isLastAdminOf(household.members, uid);
}

/** The household's chosen name, else its first admin's ("Foyer de Julie"), else "Mon foyer". */
async function nameOf(db: SqlExecutor, household: StoredHousehold): Promise<string> {
  if (household.name !== '') return household.name;
  // Members are sorted admins first, then by arrival, so this finds the admin who joined earliest.
  const admin = household.members.find((m) => m.role === 'admin');
  const profile = admin ? (await selectProfiles(db, [admin.uid])).get(admin.uid) : undefined;
  // A name made only of spaces trims to nothing and falls through to "Mon foyer", as a missing
  // profile does.
  const displayName = typeof profile?.displayName === 'string' ? profile.displayName.trim() : '';
  return displayName ? `Foyer de ${displayName}` : 'Mon foyer';
}

export function createHouseholdService(options: {
  engine: SqlEngine;
  scopes: HouseholdScopes;
  changes: ChangeFeed;
  /** Where wrong codes are counted (shared by every process on PostgreSQL). */
  counts: RateLimitStore;
  now?: () => number;
  limits?: Partial<JoinLimits> | undefined;
}): HouseholdService {
  const { engine, scopes, changes, counts } = options;
  const now = options.now ?? Date.now;
  const limits = { ...DEFAULT_JOIN_LIMITS, ...options.limits };
  const windowOf = (limit: number) => ({ limit, windowMs: limits.windowMs });

  /**
   * The caller's household, and the other one named, locked for a change of their members; the
   * caller gets a household of its own if it has none.
   */
  async function locked(
    tx: SqlExecutor,
    uid: string,
    otherId?: string,
  ): Promise<{ current: StoredHousehold; other: StoredHousehold | null }> {
    // Read before any lock, so this only tells which row to lock; membership is checked again
    // below.
    let currentId = await selectHouseholdIdOf(tx, uid);
    if (currentId === null) {
      // Adds nothing when the account row is gone, so the id stays null and the caller is refused.
      await settleAlone(tx, uid);
      currentId = await selectHouseholdIdOf(tx, uid);
    }
    if (currentId === null) throw new ApiError('unauthenticated', 'The account no longer exists');
    // Both households are locked by one statement in id order. Locked one by one, a join from A to
    // B and another from B to A could each hold what the other waits for.
    await lockHouseholds(tx, otherId === undefined ? [currentId] : [currentId, otherId]);
    // Read once the lock is held: a member list read earlier could be out of date by the end of
    // the wait.
    const current = await selectHousehold(tx, currentId);
    // Moved meanwhile by a change that held the lock first: this one is asked again.
    if (!current?.members.some((m) => m.uid === uid)) {
      throw new ApiError('unavailable', 'The household changed meanwhile; try again');
    }
    const other = otherId === undefined ? null : await selectHousehold(tx, otherId);
    return { current, other };
  }

  async function lockedHouseholdOf(tx: SqlExecutor, uid: string): Promise<StoredHousehold> {
    return (await locked(tx, uid)).current;
  }

  /** Reads the household of `uid` (making one if it has none). */
  async function householdOf(uid: string): Promise<StoredHousehold> {
    // Called for its effect, which is to give the account a household if it has none. The scope
    // has no name or roles, so the household is then read in full.
    await scopes.scopeOf(uid);
    const found = await selectHouseholdOf(engine, uid);
    if (!found) throw new ApiError('unauthenticated', 'The account no longer exists');
    return found;
  }

  /** Runs a membership change, then lets every reader of those accounts know. */
  async function changeMembers(
    run: (tx: SqlExecutor) => Promise<{ affected: string[]; moved: DocumentChange[] }>,
  ): Promise<void> {
    const { affected, moved } = await engine.transaction(async (tx) => {
      const result = await run(tx);
      // Announced on the transaction's own executor, while delivery waits for the commit. If `run`
      // or an announcement throws, nothing is delivered and no scope is told.
      for (const change of result.moved) await changes.announce(tx, change);
      return result;
    });
    for (const change of moved) changes.deliver(change);
    await scopes.changed([...new Set(affected)]);
  }

  /**
   * Moves the household `from` of `uid` into `to`; the meals it brings join `to`'s week, which
   * keeps its own where both planned one.
   */
  async function movedChanges(tx: SqlExecutor, uid: string, from: string, to: string) {
    // This has to come first: `rekeyMealSlots` only finds slots whose body already names the
    // household `to`.
    const collections = new Set(await moveDocuments(tx, from, to));
    // Slots may be named after the old household or after the account. With `to` = h2, slot `h1_x`
    // becomes `h2_x`, unless `h2_x` exists, in which case `h1_x` is dropped. The old household's
    // slots go first, so they win over the account's own for the same place.
    for (const prefix of [from, uid]) {
      if (await rekeyMealSlots(tx, to, prefix)) collections.add('mealSlots');
    }
    // One entry per collection, with a null id because the change concerns many documents rather
    // than one.
    return [...collections]
      .filter(isCollectionName)
      .map((collection) => ({ collection, id: null }));
  }

  async function joinWith(
    uid: string,
    typed: string,
    bring: boolean,
  ): Promise<{ id: string; name: string }> {
    // A code that cannot be normalized is refused before any query, with the same error as an
    // unknown one, so it counts as a wrong attempt too.
    const code = normalizeInvitationCode(typed);
    if (code === null) throw invalidCode();
    let joined: { id: string; name: string } | undefined;
    await changeMembers(async (tx) => {
      // The invitation row stays locked until the transaction ends. Two joins on a code with one
      // use left therefore take turns, and the second cannot spend the same use.
      const invitation = await takeInvitation(tx, hashInvitationCode(code), new Date(now()));
      if (!invitation) throw invalidCode();
      const { current, other: target } = await locked(tx, uid, invitation.householdId);
      // A household whose last member has gone takes no one in.
      if (!target || target.members.length === 0) throw invalidCode();
      // Set before the early return below, so a repeated join still answers with the household.
      joined = { id: target.id, name: await nameOf(tx, target) };
      // Joining again (an answer lost on the way) changes nothing and uses nothing.
      if (current.id === target.id) return { affected: [], moved: [] };
      // Someone living alone passes, since nobody would be left without an admin.
      if (isLastAdmin(current, uid)) throw lastAdmin();
      // The joiner is not counted yet, so one below the maximum is the last size that lets someone
      // in. The lock keeps two joins from both taking the last place.
      if (target.members.length >= HOUSEHOLD_LIMITS.maxMembers) {
        throw new ApiError(
          'resource-exhausted',
          `A household has at most ${HOUSEHOLD_LIMITS.maxMembers} members`,
        );
      }
      // An account has one membership row at most, so the old one must go before the new one is
      // inserted.
      await deleteMember(tx, uid);
      await insertMember(tx, uid, target.id, 'membre');
      await useInvitation(tx, invitation.id);
      const moved: DocumentChange[] = [];
      // Things shared with others stay with them; what the cook kept alone is theirs to take.
      if (current.members.length === 1) {
        // An account may already have a household kept for it: it left h1 behind, joined h2, and
        // the others then left h2. Joining h3 without bringing anything merges h2 into h1, so
        // there is still one household to come back to.
        const keptId = bring ? null : await keptHouseholdOf(tx, uid);
        const destination = bring ? target.id : keptId;
        if (destination === null) {
          // The household stays with no members, marked for this account; `settleAlone` gives it
          // back when the account next needs one of its own.
          await keepHouseholdFor(tx, current.id, uid);
        } else {
          moved.push(...(await movedChanges(tx, uid, current.id, destination)));
          // Only after the move, when its documents already belong to the destination.
          await deleteHousehold(tx, current.id);
        }
      }
      // Everyone on both sides is told, because each one's scope lists the members of their
      // household. Duplicates are removed in `changeMembers`.
      const affected = [...current.members, ...target.members].map((m) => m.uid);
      return { affected: [...affected, uid], moved };
    });
    if (!joined) throw invalidCode();
    return joined;
  }

  return {
    async mine(caller) {
      const household = await householdOf(caller.uid);
      const profiles = await selectProfiles(
        engine,
        household.members.map((m) => m.uid),
      );
      return {
        id: household.id,
        name: await nameOf(engine, household),
        members: household.members.map(({ uid, role }) => {
          const profile = profiles.get(uid) ?? {};
          // Gives an empty object for a missing or non-text field, so the spread leaves the key
          // out of the answer instead of sending an empty value.
          const text = (field: string) =>
            typeof profile[field] === 'string' ? { [field]: profile[field] } : {};
          return {
            uid,
            role,
            displayName: typeof profile.displayName === 'string' ? profile.displayName : '',
            ...text('avatarEmoji'),
            ...text('avatarBackgroundColor'),
            ...text('avatarBorderColor'),
          };
        }),
      };
    },

    async rename(caller, name) {
      await engine.transaction(async (tx) => {
        const household = await lockedHouseholdOf(tx, caller.uid);
        // Checked under the lock that `setRole` also takes, so the caller cannot lose the role
        // between this check and the update.
        if (!isAdmin(household, caller.uid)) throw notAdmin();
        await renameHousehold(tx, household.id, name);
      });
    },

    async invite(caller, uses) {
      const at = new Date(now());
      // The plain code exists only in this answer. The table gets its hash, so `invitations`
      // cannot show it again.
      const code = newInvitationCode();
      const expiresAt = new Date(at.getTime() + HOUSEHOLD_LIMITS.invitationDays * DAY_MS);
      const id = randomId();
      await engine.transaction(async (tx) => {
        const household = await lockedHouseholdOf(tx, caller.uid);
        if (!isAdmin(household, caller.uid)) throw notAdmin();
        // Clears spent invitations of every household, not just this one.
        await deleteSpentInvitations(tx, at);
        // Counted under the household's lock, so two admins inviting at once cannot both take the
        // last free place.
        const open = await selectOpenInvitations(tx, household.id, at);
        if (open.length >= HOUSEHOLD_LIMITS.maxOpenInvitations) {
          throw new ApiError(
            'resource-exhausted',
            `At most ${HOUSEHOLD_LIMITS.maxOpenInvitations} invitations open at once`,
          );
        }
        await insertInvitation(tx, {
          id,
          codeHash: hashInvitationCode(normalizeInvitationCode(code) ?? code),
          householdId: household.id,
          createdBy: caller.uid,
          expiresAt,
          usesLeft: uses ?? HOUSEHOLD_LIMITS.defaultInvitationUses,
        });
      });
      return { code, expiresAt: expiresAt.toISOString(), id };
    },

    async invitations(caller) {
      const household = await householdOf(caller.uid);
      if (!isAdmin(household, caller.uid)) throw notAdmin();
      const open = await selectOpenInvitations(engine, household.id, new Date(now()));
      return {
        invitations: open.map((i) => ({
          id: i.id,
          expiresAt: i.expiresAt.toISOString(),
          usesLeft: i.usesLeft,
        })),
      };
    },

    async revokeInvitation(caller, id) {
      await engine.transaction(async (tx) => {
        const household = await lockedHouseholdOf(tx, caller.uid);
        if (!isAdmin(household, caller.uid)) throw notAdmin();
        // The delete is limited to the caller's household, so the id of another household's
        // invitation answers not-found and stays in place.
        if (!(await deleteInvitation(tx, household.id, id))) {
          throw new ApiError('not-found', 'No such invitation in this household');
        }
      });
    },

    async join(caller, typed, bring, client) {
      // Both attempts are reserved before the code is looked at and given back afterwards, unless
      // the code was wrong. A join refused for a full household therefore costs nothing.
      const releaseClient = await counts.reserveAttempt(
        `join:client:${client.ip}`,
        windowOf(limits.perClient),
      );
      if (!releaseClient) throw tooManyAttempts();
      const releaseAccount = await counts.reserveAttempt(
        `join:account:${caller.uid}`,
        windowOf(limits.perAccount),
      );
      if (!releaseAccount) {
        // The address gets its attempt back, or an account over its own limit would go on using up
        // the allowance of others at that address.
        await releaseClient();
        throw tooManyAttempts();
      }
      const release = async () => {
        await releaseClient();
        await releaseAccount();
      };
      try {
        const joined = await joinWith(caller.uid, typed, bring);
        await release();
        return { household: joined };
      } catch (error) {
        // Only a wrong code counts against the caller.
        if (!(error instanceof ApiError && error.code === 'household/invalid-code'))
          await release();
        throw error;
      }
    },

    async removeMember(caller, uid) {
      await changeMembers(async (tx) => {
        const household = await lockedHouseholdOf(tx, caller.uid);
        if (!household.members.some((m) => m.uid === uid)) {
          throw new ApiError('not-found', 'No such member in this household');
        }
        if (uid !== caller.uid && !isAdmin(household, caller.uid)) throw notAdmin();
        // Alone, one is already in a household of one.
        if (household.members.length === 1) return { affected: [], moved: [] };
        // In effect this stops only someone leaving: to remove another member the caller must be
        // an admin, so one remains.
        if (isLastAdmin(household, uid)) throw lastAdmin();
        // What the member added stays with the household; they start again on their own. Their
        // meals go under the household's name, which the others may still write.
        await deleteMember(tx, uid);
        // Must follow the delete, as `settleAlone` adds no membership for an account that still
        // has one. A household kept for the member is taken up again before a new one is made.
        await settleAlone(tx, uid);
        const moved: DocumentChange[] = (await rekeyMealSlots(tx, household.id, uid))
          ? [{ collection: 'mealSlots', id: null }]
          : [];
        // This list was read before the delete, so it includes the one who left.
        return { affected: household.members.map((m) => m.uid), moved };
      });
    },

    async diets(caller) {
      const household = await householdOf(caller.uid);
      const profiles = await selectProfiles(
        engine,
        household.members.map((m) => m.uid),
      );
      // Profiles may hold a `diets` list or a single `diet`, and both are handed over, undefined
      // when of the wrong type. A member with no profile document adds no entry.
      const diets = dietsOfAll(
        [...profiles.values()].map((profile) => ({
          diets: texts(profile.diets),
          diet: typeof profile.diet === 'string' ? profile.diet : undefined,
        })),
      );
      return { diets };
    },

    async setRole(caller, uid, role) {
      await engine.transaction(async (tx) => {
        const household = await lockedHouseholdOf(tx, caller.uid);
        if (!isAdmin(household, caller.uid)) throw notAdmin();
        const member = household.members.find((m) => m.uid === uid);
        if (!member) throw new ApiError('not-found', 'No such member in this household');
        // Only a demotion can lower the number of admins, and a count of one means this member is
        // the one. Unlike leaving, this is refused even to someone living alone.
        if (role === 'membre' && member.role === 'admin') {
          const admins = household.members.filter((m) => m.role === 'admin');
          if (admins.length === 1) throw lastAdmin();
        }
        await updateRole(tx, uid, role);
      });
    },
  };
}

function tooManyAttempts(): ApiError {
  return new ApiError(
    'household/too-many-attempts',
    'Too many wrong invitation codes; try again in a few minutes',
  );
}

/**
 * One answer for every reason, so the caller cannot tell a spent code from one that never existed.
 * `join` recognises this error code as the one that uses up an attempt.
 */
function invalidCode(): ApiError {
  return new ApiError(
    'household/invalid-code',
    'This invitation code is unknown, expired, used up or revoked',
  );
}
