/*
 * Pins how a cook's copy is traced back to its curated entry, first through the id alone, then
 * through the `copyOf` map. The id cases run without a map, so they rest on the separator and the
 * uid after it. The last test builds the map with `ownCopies` and passes it to
 * `sameCatalogueEntry`.
 */
import { describe, expect, it } from 'vitest';
import { copiedEntryId, ownCopies, ownCopyId, sameCatalogueEntry } from './ownCopy.ts';

describe('own copies of curated entries', () => {
  it('reads the curated id back from the copy id of the same cook', () => {
    expect(copiedEntryId(ownCopyId('ing_007_tomate', 'u1'), 'u1')).toBe('ing_007_tomate');
  });

  // The uid must equal all that follows the last separator: "xu1" merely ends in "u1". An empty
  // uid needs its own guard, since it would equal the empty end of "ing_007_tomate~".
  it.each([
    ['another cook', 'ing_007_tomate~u2', 'u1'],
    ['a plain id', 'ing_007_tomate', 'u1'],
    ['a uid alone', '~u1', 'u1'],
    ['a uid only ending the copy', 'ing_007_tomate~xu1', 'u1'],
    ['no signed-in cook', 'ing_007_tomate~', ''],
  ])('names no entry for %s', (_, id, uid) => {
    expect(copiedEntryId(id, uid)).toBeNull();
  });

  it.each([
    ['one id', 'ing_riz', 'ing_riz', true],
    ['an entry and its copy', 'ing_riz', 'ing_riz~u1', true],
    ['a copy and its entry', 'ing_riz~u1', 'ing_riz', true],
    ['two entries', 'ing_riz', 'ing_lait', false],
    ["an entry and another cook's copy", 'ing_riz', 'ing_riz~u2', false],
    ["a copy and another entry's copy", 'ing_riz~u1', 'ing_lait~u1', false],
  ])('compares %s', (_, a, b, same) => {
    expect(sameCatalogueEntry(a, b, 'u1')).toBe(same);
  });

  it('counts a copy as the entry its copyOf names, whatever its id', () => {
    const copies = ownCopies(
      [
        { id: 'Xy12', createdBy: 'u1', copyOf: 'ing_riz' },
        { id: 'Zz34', createdBy: 'u2', copyOf: 'ing_lait' },
        { id: 'ing_riz', copyOf: 'ing_lait' },
        { id: 'Ab56', createdBy: 'u1' },
      ],
      'u1',
    );
    expect([...copies]).toEqual([['Xy12', 'ing_riz']]);
    expect(sameCatalogueEntry('Xy12', 'ing_riz', 'u1', copies)).toBe(true);
    // The first id is not in the map and resolves by its form, the second by the map; both give
    // "ing_riz".
    expect(sameCatalogueEntry('ing_riz~u1', 'Xy12', 'u1', copies)).toBe(true);
    expect(sameCatalogueEntry('Zz34', 'ing_lait', 'u1', copies)).toBe(false);
    expect(sameCatalogueEntry('Ab56', 'ing_riz', 'u1', copies)).toBe(false);
  });
});
