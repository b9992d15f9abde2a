/*
 * Checks how first names are drawn from household members and then looked up for one owner or for
 * several. Each case builds its members with `member`, runs them through `memberFirstNames`, and
 * compares either the map's entries or the text the lookups make from it.
 */
import { describe, expect, it } from 'vitest';
import { addedByName, addedByNames, memberFirstNames } from './householdNames.ts';

const member = (uid: string, displayName: string) => ({ uid, role: 'membre' as const, displayName });

describe('memberFirstNames', () => {
  it.each([
    ['alone', [member('a', 'Julie Tremblay')], []],
    [
      'two members, first names only',
      [member('a', 'Julie Tremblay'), member('b', '  Marc ')],
      [
        ['a', 'Julie'],
        ['b', 'Marc'],
      ],
    ],
    ['a member without a name left out', [member('a', 'Julie'), member('b', '   ')], [['a', 'Julie']]],
  ])('%s', (_, members, expected) => {
    expect([...memberFirstNames(members)]).toEqual(expected);
  });

  it('names nobody for a record without owner or of a former member', () => {
    const names = memberFirstNames([member('a', 'Julie'), member('b', 'Marc')]);
    expect(addedByName(names, 'b')).toBe('Marc');
    expect(addedByName(names, undefined)).toBeUndefined();
    expect(addedByName(names, 'gone')).toBeUndefined();
  });

  it.each([
    [['a'], 'Julie'],
    [['a', 'b'], 'Julie et Marc'],
    [['a', 'gone', 'b', 'c'], 'Julie, Marc et Zoé'],
    [['gone'], undefined],
  ])('names the adders of a merged line %j', (owners, text) => {
    // Unknown owners are dropped before the names are joined: ['a', 'gone', 'b', 'c'] leaves three
    // names, so a comma separates the first two and "et" precedes the last.
    const names = memberFirstNames([member('a', 'Julie'), member('b', 'Marc'), member('c', 'Zoé')]);
    expect(addedByNames(names, owners)).toBe(text);
  });
});
