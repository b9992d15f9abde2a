/*
 * Checks that both falsy inputs, undefined and the empty string, give the fallback, while a real
 * name passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { shownName } from './shownName.ts';

describe('shownName', () => {
  it('stands in "Utilisateur" for an empty or absent name', () => {
    expect(shownName(undefined)).toBe('Utilisateur');
    expect(shownName('')).toBe('Utilisateur');
    expect(shownName('Élise')).toBe('Élise');
  });
});
