import type { CollectionName } from '../../protocol/collections.ts';
import { copiedEntryId } from '../../records/ownCopy.ts';
import { ApiError } from '../errors.ts';
import { CATALOGUE_ID_PREFIX, PUBLIC_RECIPE_ID_PREFIX } from '../starter/keys.ts';
import { fieldAbsent, fieldEquals, type Filter } from './filters.ts';
import { HOUSEHOLD_FIELD, type Scope } from './scope.ts';
import type { StoredFields } from './storedValues.ts';

/**
 * Who may read and write what, one line per collection. Reads become a filter (a whole-collection
 * read returns what the caller may see); writes are checked on the document as it was and as it
 * will be, so nobody can take over, hand over or forge another household's document. A shared
 * document belongs to a household (`HOUSEHOLD_FIELD`, stamped by the server) and keeps the
 * owner field of whoever added it.
 */
type ReadRule =
  /** The document whose id is the caller's uid. */
  | { kind: 'ownId' }
  /** Documents whose `field` is the caller's uid. */
  | { kind: 'ownerField'; field: string }
  /** Documents of the caller's household. */
  | { kind: 'household' }
  /** Curated documents (without `field`, written only by the import tool), and the household's. */
  | { kind: 'curatedOrHousehold'; field: string }
  /** Public documents, and the household's. */
  | { kind: 'publicOrHousehold'; publicField: string }
  /** Documents whose `field` names a `parent` document the caller may read. */
  | { kind: 'viaParent'; field: string; parent: CollectionName };

type WriteRule =
  /** Only the document under the caller's uid, whose `ownerField` holds that uid. */
  | { kind: 'ownId'; ownerField: string }
  /** `field` is the caller's uid, before and after. */
  | { kind: 'ownerField'; field: string }
  /**
   * The household's, before and after; `ownerField` names the caller, or stays whom it named.
   * With `idPrefix`, the id starts with the household's id or a member's uid, then "_".
   */
  | { kind: 'household'; ownerField: string; idPrefix: boolean }
  /**
   * What the caller made: `field`, stamped by the server from the session, is the caller's uid
   * before and after, within the household. Nobody deletes, so that nothing linked to an entry
   * loses it.
   */
  | { kind: 'creator'; field: string }
  /** The household's, never public: public documents come only from the import tool. */
  | { kind: 'privateHousehold'; publicField: string; ownerField: string }
  /** `field` names a `parent` document the caller may write, before and after. */
  | { kind: 'viaParent'; field: string; parent: CollectionName };

interface AccessRule {
  read: ReadRule;
  write: WriteRule;
}

function ownedBy(field: string): AccessRule {
  return { read: { kind: 'ownerField', field }, write: { kind: 'ownerField', field } };
}

function shared(ownerField: string, idPrefix = false): AccessRule {
  return { read: { kind: 'household' }, write: { kind: 'household', ownerField, idPrefix } };
}

function viaParent(field: string, parent: CollectionName): AccessRule {
  return {
    read: { kind: 'viaParent', field, parent },
    write: { kind: 'viaParent', field, parent },
  };
}

export const ACCESS_RULES = {
  users: { read: { kind: 'ownId' }, write: { kind: 'ownId', ownerField: 'uid' } },
  pantryItems: shared('userId'),
  favoriteRecipes: ownedBy('userId'),
  recipeUserEmojis: shared('userId'),
  shoppingLists: shared('userId'),
  mealSlots: shared('userId', true),
  shoppingItems: viaParent('listId', 'shoppingLists'),
  ingredients: {
    read: { kind: 'curatedOrHousehold', field: 'createdBy' },
    write: { kind: 'creator', field: 'createdBy' },
  },
  recipes: {
    read: { kind: 'publicOrHousehold', publicField: 'isPublic' },
    write: { kind: 'privateHousehold', publicField: 'isPublic', ownerField: 'ownerId' },
  },
  recipeIngredients: viaParent('recipeId', 'recipes'),
} satisfies Record<CollectionName, AccessRule>;

const RULES: Record<CollectionName, AccessRule> = ACCESS_RULES;

function denied(): ApiError {
  return new ApiError('permission-denied', 'Missing or insufficient permissions');
}

const ofHousehold = (scope: Scope): Filter => fieldEquals(HOUSEHOLD_FIELD, scope.householdId);

/** The documents of `collection` that the caller of `scope` may read, as a filter. */
export function readFilter(collection: CollectionName, scope: Scope): Filter {
  const rule = RULES[collection].read;
  switch (rule.kind) {
    case 'ownId':
      return { kind: 'id', equals: scope.uid };
    case 'ownerField':
      return fieldEquals(rule.field, scope.uid);
    case 'household':
      return ofHousehold(scope);
    case 'curatedOrHousehold':
      return { kind: 'or', filters: [fieldAbsent(rule.field), ofHousehold(scope)] };
    case 'publicOrHousehold':
      return { kind: 'or', filters: [fieldEquals(rule.publicField, true), ofHousehold(scope)] };
    case 'viaParent':
      return {
        kind: 'parent',
        field: rule.field,
        parent: rule.parent,
        filter: readFilter(rule.parent, scope),
      };
  }
}

/** One part of a read rule; `parentFilter` is what a parent document passes for its children to be in. */
export interface ReadPart {
  filter: Filter;
  parentFilter: Filter | null;
}

/**
 * The read rule as a union of parts, equal to `readFilter` as a whole. A part that names no user
 * (the curated catalogue, public recipes and their links) is the same filter for every caller,
 * which lets live queries of many users share it.
 */
export function readParts(collection: CollectionName, scope: Scope): ReadPart[] {
  const rule = RULES[collection].read;
  const whole = (filter: Filter): ReadPart => ({ filter, parentFilter: null });
  switch (rule.kind) {
    case 'curatedOrHousehold':
      return [whole(fieldAbsent(rule.field)), whole(ofHousehold(scope))];
    case 'publicOrHousehold':
      return [whole(fieldEquals(rule.publicField, true)), whole(ofHousehold(scope))];
    case 'viaParent':
      return readParts(rule.parent, scope).map((part) => ({
        filter: { kind: 'parent', field: rule.field, parent: rule.parent, filter: part.filter },
        parentFilter: part.filter,
      }));
    default:
      return [whole(readFilter(collection, scope))];
  }
}

/** The collection whose documents decide who may read this one's, and the field naming them. */
export function readParent(
  collection: CollectionName,
): { field: string; parent: CollectionName } | null {
  const rule = RULES[collection].read;
  return rule.kind === 'viaParent' ? { field: rule.field, parent: rule.parent } : null;
}

/** Collections whose read rule depends on documents of `collection`. */
export function readDependents(collection: CollectionName): CollectionName[] {
  return (Object.keys(RULES) as CollectionName[]).filter(
    (c) => readParent(c)?.parent === collection,
  );
}

/**
 * Refuses what the id alone decides, before anything is read, so that the answer cannot tell
 * whether the document exists.
 */
export function checkIdAccess(collection: CollectionName, scope: Scope, id: string): void {
  if (!mayNameId(collection, scope, id)) throw denied();
}

/** Whether the id alone leaves the caller a chance to read or write the document. */
export function mayNameId(collection: CollectionName, scope: Scope, id: string): boolean {
  const rule = RULES[collection].write;
  if (rule.kind === 'ownId') return id === scope.uid;
  if (rule.kind === 'household' && rule.idPrefix) {
    return [scope.householdId, ...scope.members].some((prefix) => id.startsWith(`${prefix}_`));
  }
  return true;
}

export type WriteKind = 'create' | 'set' | 'update' | 'delete';

/** Whether documents of `collection` belong to a household. */
function isShared(collection: CollectionName): boolean {
  return RULES[collection].read.kind !== 'ownId' && RULES[collection].read.kind !== 'ownerField';
}

/** The field naming who added a document that belongs to a household; null for others. */
export function householdOwnerField(collection: CollectionName): string | null {
  const rule = RULES[collection].write;
  if (rule.kind === 'household' || rule.kind === 'privateHousehold') return rule.ownerField;
  return rule.kind === 'creator' ? rule.field : null;
}

/**
 * Ids the import gives what it writes (public recipes and their links, catalogue entries): no
 * user may create or change a document under them, so that no one can take one before the
 * import and make it fail for everyone. Deleting one such document is left to its rule, so a
 * document stored there earlier can still be removed by its owner.
 */
const IMPORT_ID_PREFIXES: Partial<Record<CollectionName, string>> = {
  recipes: PUBLIC_RECIPE_ID_PREFIX,
  recipeIngredients: PUBLIC_RECIPE_ID_PREFIX,
  ingredients: CATALOGUE_ID_PREFIX,
};

/** Whether the import owns `id` in `collection`, as far as `uid` is concerned. */
export function isImportId(collection: CollectionName, uid: string, id: string): boolean {
  const prefix = IMPORT_ID_PREFIXES[collection];
  if (prefix === undefined || !id.startsWith(prefix)) return false;
  // A cook's own copy of an imported entry is stored under the entry's id and the cook's uid.
  return !(collection === 'ingredients' && copiedEntryId(id, uid) !== null);
}

/**
 * The body of a create or set as it is stored: a shared document gets the caller's household; a
 * collection whose writer is recorded gets the caller's uid there when the body names nobody. A
 * body naming someone else is kept as sent, for the access check to refuse.
 */
export function stampWriter(
  collection: CollectionName,
  scope: Scope,
  body: StoredFields,
): StoredFields {
  const rule = RULES[collection].write;
  // A document read through its parent belongs where the parent does.
  const stamped =
    isShared(collection) && rule.kind !== 'viaParent'
      ? { ...body, [HOUSEHOLD_FIELD]: scope.householdId }
      : body;
  if (rule.kind !== 'creator' || Object.hasOwn(body, rule.field)) return stamped;
  return { ...stamped, [rule.field]: scope.uid };
}

/** Fields only the server writes: who added the document, from the session. */
const ADDED_BY_FIELDS: Partial<Record<CollectionName, string>> = { shoppingItems: 'addedBy' };

/**
 * The document as stored with its adder: the caller for a new document, whatever was stored
 * for one that exists (nothing for an older one). What a client sends there is never kept.
 */
export function stampAdder(
  collection: CollectionName,
  scope: Scope,
  before: StoredFields | null,
  after: StoredFields,
): StoredFields {
  const field = ADDED_BY_FIELDS[collection];
  if (field === undefined) return after;
  const { [field]: _sent, ...rest } = after;
  if (before === null) return { ...rest, [field]: scope.uid };
  const kept = before[field];
  return kept === undefined ? rest : { ...rest, [field]: kept };
}

export interface WriteAttempt {
  collection: CollectionName;
  scope: Scope;
  id: string;
  kind: WriteKind;
  /** The stored document, null when there is none. */
  before: StoredFields | null;
  /** The document as it would be stored; null for a delete. */
  after: StoredFields | null;
  /** Reads a document the rule depends on (a parent), inside the write's transaction. */
  load: (collection: CollectionName, id: string) => Promise<StoredFields | null>;
}

/**
 * Whether `body` may be stored (or was the caller's to change): `before` is the stored document
 * when `body` is what it becomes, so that a member may change a document another member added
 * without taking it over, and nobody hands one to someone else.
 */
async function mayWriteBody(
  collection: CollectionName,
  scope: Scope,
  body: StoredFields,
  load: WriteAttempt['load'],
  before: StoredFields | null = null,
): Promise<boolean> {
  const rule = RULES[collection].write;
  const inHousehold = body[HOUSEHOLD_FIELD] === scope.householdId;
  const ownerKept = (field: string) =>
    body[field] === scope.uid || (before !== null && body[field] === before[field]);
  switch (rule.kind) {
    case 'ownId':
      return body[rule.ownerField] === scope.uid;
    case 'ownerField':
      return body[rule.field] === scope.uid;
    case 'household':
      return inHousehold && ownerKept(rule.ownerField);
    case 'creator':
      return inHousehold && body[rule.field] === scope.uid;
    case 'privateHousehold': {
      // A recipe stays its author's: a member may change it, never take it over.
      const owner =
        before === null
          ? body[rule.ownerField] === scope.uid
          : body[rule.ownerField] === before[rule.ownerField];
      return inHousehold && owner && body[rule.publicField] === false;
    }
    case 'viaParent': {
      const parentId = body[rule.field];
      if (typeof parentId !== 'string') return false;
      const parent = await load(rule.parent, parentId);
      // The parent stays as it is: whoever added it, it is the household's to write under.
      return parent !== null && mayWriteBody(rule.parent, scope, parent, load, parent);
    }
  }
}

/** Whether checking a write reads other documents (a parent): then it needs a transaction. */
export function needsLookups(collection: CollectionName): boolean {
  return RULES[collection].write.kind === 'viaParent';
}

/** Throws `permission-denied` unless the caller may make this write. */
export async function checkWriteAccess(attempt: WriteAttempt): Promise<void> {
  const { collection, scope, id, kind, before, after, load } = attempt;
  checkIdAccess(collection, scope, id);
  const rule = RULES[collection].write;
  if (kind === 'delete' && rule.kind === 'creator') throw denied();
  if (kind !== 'delete' && isImportId(collection, scope.uid, id)) throw denied();
  // A stored document under one's own id is one's own, whatever it holds.
  if (before !== null && rule.kind !== 'ownId') {
    if (!(await mayWriteBody(collection, scope, before, load, before))) throw denied();
  }
  if (after !== null && !(await mayWriteBody(collection, scope, after, load, before))) {
    throw denied();
  }
}
