/*
 * Checks how `toApiError` sorts failures: a database that cannot be reached becomes `unavailable`,
 * and a failed statement or unknown error stays `internal`. The errors are built by hand, so no
 * database is needed.
 */
import { describe, expect, it } from 'vitest';
import { toApiError } from './errors.ts';

/**
 * A real `Error` is needed here, since `isConnectionError` looks at `code` on nothing else.
 */
function withCode(code: string, message = 'database failure'): Error {
  return Object.assign(new Error(message), { code });
}

describe('toApiError', () => {
  it.each([
    ['a refused connection', withCode('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432')],
    ['a reset connection', withCode('ECONNRESET')],
    ['a connection that failed (SQLSTATE 08006)', withCode('08006')],
    ['a connection that never opened (SQLSTATE 08001)', withCode('08001')],
    ['the server shutting down (57P01)', withCode('57P01')],
    ['a crash shutdown (57P02)', withCode('57P02')],
    ['the server still starting (57P03)', withCode('57P03')],
    [
      'no connection left on the server (53300)',
      withCode('53300', 'sorry, too many clients already'),
    ],
    ['a connection lost mid-query', new Error('Connection terminated unexpectedly')],
    [
      'every address refused',
      new AggregateError([withCode('ECONNREFUSED'), withCode('ECONNREFUSED')], 'connect failed'),
    ],
  ])('answers unavailable 503 for %s, without its details', (_label, error) => {
    // Two rows carry no code of their own: the lost connection is recognised by the start of its
    // message, the aggregate by its inner errors.
    const apiError = toApiError(error);
    expect(apiError.code).toBe('unavailable');
    expect(apiError.status).toBe(503);
    expect(apiError.message).not.toMatch(/ECONN|127\.0\.0\.1|SQLSTATE|terminated/);
  });

  it.each([
    ['a unique violation', withCode('23505')],
    ['a syntax error in SQL', withCode('42601')],
    ['a plain error', new Error('boom')],
  ])('keeps %s internal', (_label, error) => {
    // 23505 and 42601 are neither in class 08 nor in the listed states, so they fall through to
    // the last return.
    expect(toApiError(error).code).toBe('internal');
  });
});
