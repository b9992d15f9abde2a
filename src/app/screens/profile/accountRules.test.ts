/*
 * Checks the account rules as plain functions, without rendering: which problem a password form
 * reports, which message an error becomes, and how the export file is named.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '#backend-client/index.ts';
import {
  ACCOUNT_MESSAGES,
  accountFailureText,
  exportFileName,
  passwordFormProblem,
} from './accountRules.ts';

describe('passwordFormProblem', () => {
  // Each of the first three rows breaks a single rule, so its message can't come from another
  // check.
  it.each([
    [{ current: '', next: 'nouveau1', confirm: 'nouveau1' }, ACCOUNT_MESSAGES.emptyFields],
    [{ current: 'ancien1', next: 'court', confirm: 'court' }, ACCOUNT_MESSAGES.shortPassword],
    [{ current: 'ancien1', next: 'nouveau1', confirm: 'nouveau2' }, ACCOUNT_MESSAGES.mismatch],
    // Six code points, though more UTF-16 units: the server counts the same way.
    [{ current: 'ancien1', next: '🍲🍲🍲🍲🍲🍲', confirm: '🍲🍲🍲🍲🍲🍲' }, null],
    [{ current: 'ancien1', next: 'nouveau1', confirm: 'nouveau1' }, null],
  ])('%o gives %s', (form, problem) => {
    expect(passwordFormProblem(form)).toBe(problem);
  });
});

describe('accountFailureText', () => {
  // 'repli' stands for the caller's fallback: only the code with no message of its own returns it.
  it.each([
    [new BackendError('auth/invalid-credential', 'x'), ACCOUNT_MESSAGES.wrongPassword],
    [new BackendError('auth/too-many-requests', 'x'), ACCOUNT_MESSAGES.tooMany],
    [new BackendError('unavailable', 'x'), ACCOUNT_MESSAGES.offline],
    [new TypeError('Failed to fetch'), ACCOUNT_MESSAGES.offline],
    [new BackendError('internal', 'x'), 'repli'],
  ])('%s reads %s', (error, text) => {
    expect(accountFailureText(error, 'repli')).toBe(text);
  });
});

it('names the export file after the local day', () => {
  // Month 0 is January. At 23:30 local time, a name built from the UTC day would read 2027-01-04
  // west of Greenwich.
  expect(exportFileName(new Date(2027, 0, 3, 23, 30))).toBe('marmito-2027-01-03.json');
});
