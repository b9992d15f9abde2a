/*
 * Checks hashing and verification together: the cost travels inside the stored string, accents are
 * normalised, and malformed stored values are refused.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('password hashes', () => {
  it('verify with the cost written in the hash, so the cost can change later', async () => {
    // logN 10 means N = 1024 against the default 32768, which keeps the test quick; verifyPassword
    // is given no cost and must read it from the hash.
    const cheap = await hashPassword('secret1', { logN: 10, r: 8, p: 1 });
    expect(cheap).toMatch(/^\$scrypt\$v=1\$ln=10,r=8,p=1\$/);
    expect(await verifyPassword('secret1', cheap)).toBe(true);
    expect(await verifyPassword('secret2', cheap)).toBe(false);
    // A trailing blank counts: passwords are not trimmed.
    expect(await verifyPassword('secret1 ', cheap)).toBe(false);
  });

  it('treat composed and decomposed accents as the same password', async () => {
    const stored = await hashPassword('crème brûlée'.normalize('NFC'), { logN: 10, r: 8, p: 1 });
    expect(await verifyPassword('crème brûlée'.normalize('NFD'), stored)).toBe(true);
  });

  it.each(['', 'plain-text', '$scrypt$v=2$ln=10,r=8,p=1$abc$def', '$scrypt$v=1$ln=10,r=8,p=1$$'])(
    'refuse a stored value that is not a hash of this form: "%s"',
    async (stored) => {
      // None of these values matches the stored format, so the answer is false without deriving a
      // key.
      expect(await verifyPassword('plain-text', stored)).toBe(false);
    },
  );
});
