/*
 * Tests the validation of stored profiles and of the account creation form derived from them. Both
 * schemas strip fields they do not declare, so extra input disappears from the result instead of
 * causing a refusal.
 */
import { describe, expect, it } from 'vitest';
import { User, UserCreateSchema, initialUserCreateForm } from './user.ts';

/**
 * A valid base document; `id` is present on purpose, so that the parse has an undeclared field to
 * drop.
 */
const stored = {
  id: 'u1',
  uid: 'u1',
  email: 'ana@example.com',
  displayName: 'Ana',
  createdAt: { seconds: 1_700_000_000, nanoseconds: 0 },
};

describe('User', () => {
  it('drops fields it does not declare, the document id among them', () => {
    const user = User.parse({ ...stored, favouriteColour: 'vert', diets: [] });
    expect(user).toEqual({
      uid: 'u1',
      email: 'ana@example.com',
      displayName: 'Ana',
      createdAt: new Date(1_700_000_000_000),
      diets: [],
    });
  });

  // Each row spoils one field of the valid base, so a refusal can come only from that field.
  it.each([
    ['a malformed e-mail', { email: 'ana' }],
    ['a malformed photo URL', { photoURL: 'pas une adresse' }],
    ['a text creation date', { createdAt: '2024-01-01' }],
    ['no display name', { displayName: undefined }],
    ['diets that are not a list', { diets: 'Végan' }],
  ])('refuses %s', (_label, change) => {
    expect(User.safeParse({ ...stored, ...change }).success).toBe(false);
  });
});

describe('UserCreateSchema', () => {
  const form = { email: 'ana@example.com', displayName: 'Ana', createdAt: new Date() };

  it('takes the profile without uid plus a password of at least 6 characters', () => {
    const parsed = UserCreateSchema.parse({ ...form, uid: 'ignored', password: '123456' });
    expect(parsed).not.toHaveProperty('uid');
    expect(parsed.password).toBe('123456');
    // Five characters fall just below the limit of six that the previous parse meets exactly.
    expect(UserCreateSchema.safeParse({ ...form, password: '12345' }).success).toBe(false);
  });

  it('starts from an empty form', () => {
    // The starting form is not yet valid: an empty text is no e-mail address, and `createdAt`
    // still has to be supplied.
    expect(initialUserCreateForm).toEqual({ email: '', displayName: '', password: '' });
  });
});
