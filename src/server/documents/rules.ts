import type { CollectionName } from '../../protocol/collections.ts';
import { copiedEntryId } from '../../records/ownCopy.ts';
import { ApiError } from '../errors.ts';
import { CATALOGUE_ID_PREFIX, PUBLIC_RECIPE_ID_PREFIX } from '../starter/keys.ts';
import { fieldAbsent, fieldEquals, type Filter } from './filters.ts';
import type { StoredFields } from './storedValues.ts';

/**
 * Who may read and write what, one line per collection. Reads become a filter (a whole-collection
 * read returns what the caller may see); writes are checked on the document as it was and as it
 * will be, so nobody can take over, hand over or forge another user's document.
 */
type ReadRule =
  /** The document whose id is the caller's uid. */
  | { kind: 'ownId' }
  /** Documents whose `field` is the caller's uid. */
  | { kind: 'ownerField'; field: string }
  /** Curated documents (without `field`, written only by the import tool), and the caller's own. */
  | { kind: 'curatedOrCreator'; field: string }
  /** Public documents, and the caller's own. */
  | { kind: 'publicOrOwner'; publicField: string; ownerField: string }
  /** Documents whose `field` names a `parent` document the caller may read. */
  | { kind: 'viaParent'; field: string; parent: CollectionName };

type WriteRule =
  /** Only the document under the caller's uid, whose `ownerField` holds that uid. */
  | { kind: 'ownId'; ownerField: string }
  /** `field` is the caller's uid, before and after; with `idPrefix`, the id starts with uid + "_". */
  | { kind: 'ownerField'; field: string; idPrefix: boolean }
  /**
   * What the caller made: `field`, stamped by the server from the session, is the caller's uid
   * before and after. Nobody deletes, so that nothing linked to an entry loses it.
   */
  | { kind: 'creator'; field: string }
  /** The caller's own, never public: public documents come only from the import tool. */
  | { kind: 'privateOwner'; publicField: string; ownerField: string }
  /** `field` names a `parent` document the caller may write, before and after. */
  | { kind: 'viaParent'; field: string; parent: CollectionName };

interface AccessRule {
  read: ReadRule;
  write: WriteRule;
}

function ownedBy(field: string, idPrefix = false): AccessRule {
  return { read: { kind: 'ownerField', field }, write: { kind: 'ownerField', field, idPrefix } };
}

function viaParent(field: string, parent: CollectionName): AccessRule {
  return {
    read: { kind: 'viaParent', field, parent },
    write: { kind: 'viaParent', field, parent },
  };
}

export const ACCESS_RULES = {
  users: { read: { kind: 'ownId' }, write: { kind: 'ownId', ownerField: 'uid' } },
  pantryItems: ownedBy('userId'),
  favoriteRecipes: ownedBy('userId'),
  recipeUserEmojis: ownedBy('userId'),
  shoppingLists: ownedBy('userId'),
  mealSlots: ownedBy('userId', true),
  shoppingItems: viaParent('listId', 'shoppingLists'),
  ingredients: {
    read: { kind: 'curatedOrCreator', field: 'createdBy' },
    write: { kind: 'creator', field: 'createdBy' },
  },
  recipes: {
    read: { kind: 'publicOrOwner', publicField: 'isPublic', ownerField: 'ownerId' },
    write: { kind: 'privateOwner', publicField: 'isPublic', ownerField: 'ownerId' },
  },
  recipeIngredients: viaParent('recipeId', 'recipes'),
} satisfies Record<CollectionName, AccessRule>;

const RULES: Record<CollectionName, AccessRule> = ACCESS_RULES;

function denied(): ApiError {
  return new ApiError('permission-denied', 'Missing or insufficient permissions');
}

/** The documents of `collection` that `uid` may read, as a filter. */
export function readFilter(collection: CollectionName, uid: string): Filter {
  const rule = RULES[collection].read;
  switch (rule.kind) {
    case 'ownId':
      return { kind: 'id', equals: uid };
    case 'ownerField':
      return fieldEquals(rule.field, uid);
    case 'curatedOrCreator':
      return { kind: 'or', filters: [fieldAbsent(rule.field), fieldEquals(rule.field, uid)] };
    case 'publicOrOwner':
      return {
        kind: 'or',
        filters: [fieldEquals(rule.publicField, true), fieldEquals(rule.ownerField, uid)],
      };
    case 'viaParent':
      return {
        kind: 'parent',
        field: rule.field,
        parent: rule.parent,
        filter: readFilter(rule.parent, uid),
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
export function readParts(collection: CollectionName, uid: string): ReadPart[] {
  const rule = RULES[collection].read;
  const whole = (filter: Filter): ReadPart => ({ filter, parentFilter: null });
  switch (rule.kind) {
    case 'curatedOrCreator':
      return [whole(fieldAbsent(rule.field)), whole(fieldEquals(rule.field, uid))];
    case 'publicOrOwner':
      return [whole(fieldEquals(rule.publicField, true)), whole(fieldEquals(rule.ownerField, uid))];
    case 'viaParent':
      return readParts(rule.parent, uid).map((part) => ({
        filter: { kind: 'parent', field: rule.field, parent: rule.parent, filter: part.filter },
        parentFilter: part.filter,
      }));
    default:
      return [whole(readFilter(collection, uid))];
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
export function checkIdAccess(collection: CollectionName, uid: string, id: string): void {
  if (!mayNameId(collection, uid, id)) throw denied();
}

/** Whether the id alone leaves `uid` a chance to read or write the document. */
export function mayNameId(collection: CollectionName, uid: string, id: string): boolean {
  const rule = RULES[collection].write;
  if (rule.kind === 'ownId') return id === uid;
  if (rule.kind === 'ownerField' && rule.idPrefix) return id.startsWith(`${uid}_`);
  return true;
}

export type WriteKind = 'create' | 'set' | 'update' | 'delete';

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
 * The body of a create or set as it is stored: a collection whose writer is recorded gets the
 * caller's uid there when the body names nobody. A body naming someone else is kept as sent, for
 * the access check to refuse.
 */
export function stampWriter(
  collection: CollectionName,
  uid: string,
  body: StoredFields,
): StoredFields {
  const rule = RULES[collection].write;
  if (rule.kind !== 'creator' || Object.hasOwn(body, rule.field)) return body;
  return { ...body, [rule.field]: uid };
}

export interface WriteAttempt {
  collection: CollectionName;
  uid: string;
  id: string;
  kind: WriteKind;
  /** The stored document, null when there is none. */
  before: StoredFields | null;
  /** The document as it would be stored; null for a delete. */
  after: StoredFields | null;
  /** Reads a document the rule depends on (a parent), inside the write's transaction. */
  load: (collection: CollectionName, id: string) => Promise<StoredFields | null>;
}

async function mayWriteBody(
  collection: CollectionName,
  uid: string,
  body: StoredFields,
  load: WriteAttempt['load'],
): Promise<boolean> {
  const rule = RULES[collection].write;
  switch (rule.kind) {
    case 'ownId':
      return body[rule.ownerField] === uid;
    case 'ownerField':
      return body[rule.field] === uid;
    case 'creator':
      return body[rule.field] === uid;
    case 'privateOwner':
      return body[rule.ownerField] === uid && body[rule.publicField] === false;
    case 'viaParent': {
      const parentId = body[rule.field];
      if (typeof parentId !== 'string') return false;
      const parent = await load(rule.parent, parentId);
      return parent !== null && mayWriteBody(rule.parent, uid, parent, load);
    }
  }
}

/** Whether checking a write reads other documents (a parent): then it needs a transaction. */
export function needsLookups(collection: CollectionName): boolean {
  return RULES[collection].write.kind === 'viaParent';
}

/** Throws `permission-denied` unless the caller may make this write. */
export async function checkWriteAccess(attempt: WriteAttempt): Promise<void> {
  const { collection, uid, id, kind, before, after, load } = attempt;
  checkIdAccess(collection, uid, id);
  const rule = RULES[collection].write;
  if (kind === 'delete' && rule.kind === 'creator') throw denied();
  if (kind !== 'delete' && isImportId(collection, uid, id)) throw denied();
  // A stored document under one's own id is one's own, whatever it holds.
  if (before !== null && rule.kind !== 'ownId') {
    if (!(await mayWriteBody(collection, uid, before, load))) throw denied();
  }
  if (after !== null && !(await mayWriteBody(collection, uid, after, load))) throw denied();
}
