/*
 * Checks how a failed action is told to the cook and how it is logged. Both functions take any
 * thrown value, so the tables run from backend errors through plain errors to a bare string. The
 * two answers are independent: an outage gets its own French words on screen, yet is still logged
 * as an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '#app/log.ts';
import { BackendError } from '#backend-client/index.ts';
import { STORAGE_QUOTA_MESSAGE } from '#protocol/limits.ts';
import {
  failureDetail,
  logFailure,
  QUOTA_DETAIL,
  UNREACHABLE_DETAIL,
} from './failureDetail.ts';

describe('failureDetail', () => {
  // The refusal case shows that a BackendError's message is its code, a colon and the text. Outage
  // and quota are tested first in failureDetail, since otherwise those English messages would
  // reach the cook.
  it.each<[string, unknown, string]>([
    [
      'an outage, in French',
      new BackendError('unavailable', 'Failed to fetch'),
      UNREACHABLE_DETAIL,
    ],
    [
      'a full account, in French',
      new BackendError('resource-exhausted', `${STORAGE_QUOTA_MESSAGE}: at most 52428800 bytes`),
      QUOTA_DETAIL,
    ],
    [
      'a refusal, as the server said it',
      new BackendError('permission-denied', 'non'),
      'permission-denied: non',
    ],
    ['an error of the app', new Error('Données invalides'), 'Données invalides'],
    ['an error without a message', new Error(''), 'Erreur inconnue'],
    ['anything else', 'raté', 'Erreur inconnue'],
  ])('tells %s', (_case, error, expected) => {
    expect(failureDetail(error)).toBe(expected);
  });
});

describe('logFailure', () => {
  // The level follows the start of the message: "auth/" or "household/" means a refusal.
  // 'internal' and 'unavailable' have no such prefix and stay errors.
  it.each<[string, unknown, 'info' | 'error']>([
    ['a wrong password', new BackendError('auth/invalid-credential', 'wrong password'), 'info'],
    ['an address in use', new BackendError('auth/email-already-in-use', 'taken'), 'info'],
    ['an unknown code', new BackendError('household/invalid-code', 'no such code'), 'info'],
    ['an outage', new BackendError('unavailable', 'Failed to fetch'), 'error'],
    ['a server fault', new BackendError('internal', 'boom'), 'error'],
    ['a bug', new TypeError('x is undefined'), 'error'],
  ])('logs %s at %s', (_, error, level) => {
    // The spies silence the shared log and are restored at the end, so that calls from one case do
    // not count in the next.
    const info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    logFailure('Essai :', error);
    // A refusal goes without its stack: only its message.
    if (level === 'info') expect(info).toHaveBeenCalledWith('Essai :', error instanceof Error ? error.message : '');
    else expect(errors).toHaveBeenCalledWith('Essai :', error);
    // The other level must stay quiet, or a refusal logged twice would pass.
    expect(level === 'info' ? errors : info).not.toHaveBeenCalled();
    info.mockRestore();
    errors.mockRestore();
  });
});
