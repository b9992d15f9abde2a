/*
 * Checks the length, alphabet and distinctness of generated ids, then feeds randomId fixed bytes
 * to show which are rejected and how the rest map to letters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ID_ALPHABET } from './limits.ts';
import { randomId } from './ids.ts';

// Puts the real random source back after the test that replaces it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('randomId', () => {
  it('gives ids of the alphabet, of the length asked, all different', () => {
    const ids = Array.from({ length: 200 }, () => randomId());
    expect(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    expect(randomId(28)).toHaveLength(28);
  });

  it('draws again for the bytes that would favour the first characters', () => {
    // 248 and above would fold onto A–H; the fair bytes name the letters they fall on.
    const draws = [
      [248, 255, 0, 61],
      [1, 62, 250, 63],
    ];
    // randomId(2) asks for four bytes, so each call consumes one row: the first skips 248 and 255,
    // the second takes 1 as B and 62 % 62 = 0 as A.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint8Array) array.set(draws.shift() ?? []);
      return array;
    });
    expect(randomId(2)).toBe(`${ID_ALPHABET[0]}${ID_ALPHABET[61]}`);
    expect(randomId(2)).toBe('BA');
  });
});
