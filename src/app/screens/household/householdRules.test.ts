/*
 * Pins the French wording that the household screen builds from failure codes, typed names and
 * open invitations. Failure texts are matched by a telling fragment, while name problems and
 * summaries are compared whole, so a reworded sentence there must be changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  householdFailureText,
  householdNameProblem,
  invitationMessage,
  invitationSummary,
} from './householdRules.ts';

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

  // Names are trimmed before they are judged, so three spaces count as empty, and the limit is
  // inclusive: 60 letters pass, 61 do not.
  it.each([
    ['  Chez nous ', null],
    ['', 'Donnez un nom au foyer.'],
    ['   ', 'Donnez un nom au foyer.'],
    ['x'.repeat(60), null],
    ['x'.repeat(61), 'Le nom du foyer compte au plus 60 caractères.'],
  ])('checks the name %j before it is sent', (typed, problem) => {
    expect(householdNameProblem(typed)).toBe(problem);
  });

  it.each([
    [1, 'Expire le 10 janvier · 1 utilisation restante'],
    [4, 'Expire le 10 janvier · 4 utilisations restantes'],
  ])('sums up an open invitation with %i use(s) left', (usesLeft, text) => {
    // Month 0 is January, and the parts are local time: 15:00 on the 10th, well away from
    // midnight.
    const expiresAt = new Date(2027, 0, 10, 15).toISOString();
    expect(invitationSummary({ expiresAt, usesLeft })).toBe(text);
  });
});
