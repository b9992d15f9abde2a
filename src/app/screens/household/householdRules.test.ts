import { describe, expect, it } from 'vitest';
import { householdFailureText, invitationMessage } from './householdRules.ts';

describe('the household screen texts', () => {
  it.each([
    ['household/invalid-code', /inconnu, expiré/],
    ['household/too-many-attempts', /Trop de codes/],
    ['household/last-admin', /seule personne responsable du foyer/],
    ['permission-denied', /personne responsable du foyer/],
    ['unavailable', /ne répond pas/],
    [undefined, /Impossible de terminer/],
  ])('says %s in French', (code, text) => {
    expect(householdFailureText(code)).toMatch(text);
  });

  it('shares the code in a sentence', () => {
    expect(invitationMessage('K7MPQ-R2XWD')).toContain('K7MPQ-R2XWD');
  });
});
