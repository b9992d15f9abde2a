import { describe, expect, it } from 'vitest';
import { BackendError } from '#backend-client/index.ts';
import { STORAGE_QUOTA_MESSAGE } from '#protocol/limits.ts';
import { failureDetail, QUOTA_DETAIL, UNREACHABLE_DETAIL } from './failureDetail.ts';

describe('failureDetail', () => {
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
