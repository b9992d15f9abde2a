import { COLLECTIONS, type CollectionName } from '../../protocol/collections.ts';
import { fieldEquals, type Filter } from './filters.ts';
import { ACCESS_RULES } from './rules.ts';

/**
 * The documents of `collection` that belong to `uid`, read from the write rules: what the cook
 * could write is what is theirs (public recipes and the curated catalogue belong to nobody).
 */
export function ownedFilter(collection: CollectionName, uid: string): Filter {
  const rule = ACCESS_RULES[collection].write;
  switch (rule.kind) {
    case 'ownId':
      return { kind: 'id', equals: uid };
    case 'ownerField':
    case 'creator':
      return fieldEquals(rule.field, uid);
    case 'household':
    case 'privateHousehold':
      return fieldEquals(rule.ownerField, uid);
    case 'viaParent':
      return {
        kind: 'parent',
        field: rule.field,
        parent: rule.parent,
        filter: ownedFilter(rule.parent, uid),
      };
  }
}

/** Collections ordered children first, so that a child is gone before the parent it goes through. */
export function childrenFirst(): CollectionName[] {
  const parentOf = (c: CollectionName): CollectionName | null => {
    const rule = ACCESS_RULES[c].write;
    return rule.kind === 'viaParent' ? rule.parent : null;
  };
  const depth = (c: CollectionName): number => {
    const parent = parentOf(c);
    return parent ? 1 + depth(parent) : 0;
  };
  return [...COLLECTIONS].sort((a, b) => depth(b) - depth(a));
}
