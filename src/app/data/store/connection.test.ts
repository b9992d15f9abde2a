/*
 * Checks how the backend address is chosen and that the app-wide connection is made once. That
 * connection is module state, so it is closed after each test to keep the next one from inheriting
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeBackendConnection,
  getBackendConnection,
  initBackendConnection,
  resolveBaseUrl,
} from './connection.ts';

afterEach(() => closeBackendConnection());

describe('the backend address', () => {
  it.each([
    ['the page origin when nothing is set', {}, 'https://marmito.example'],
    [
      'databaseURL first',
      { databaseURL: 'http://127.0.0.1:8080/', authDomain: 'other.example' },
      'http://127.0.0.1:8080',
    ],
    [
      'authDomain as a bare host, with the page scheme',
      { authDomain: 'api.example' },
      'https://api.example',
    ],
  ])('%s', (_label, settings, expected) => {
    expect(resolveBaseUrl(settings, 'https://marmito.example')).toBe(expected);
  });

  it('needs an address where there is no page', () => {
    // An explicit undefined still triggers the default pageOrigin(), so this holds only where no
    // global location exists.
    expect(() => resolveBaseUrl({}, undefined)).toThrow(/databaseURL/);
  });
});

describe('the connection', () => {
  it('is made once, with its handles, and carries the settings', () => {
    const connection = initBackendConnection({
      apiKey: 'clé',
      databaseURL: 'http://127.0.0.1:1',
      measurementId: 'G-1',
    });
    // The same object comes back, since the build settings are read only when no connection is
    // current.
    expect(getBackendConnection()).toBe(connection);
    expect(connection.baseUrl).toBe('http://127.0.0.1:1');
    expect(connection.settings).toEqual({
      apiKey: 'clé',
      databaseURL: 'http://127.0.0.1:1',
      measurementId: 'G-1',
    });
    expect(Object.keys(connection).sort()).toEqual([
      'auth',
      'baseUrl',
      'commands',
      'db',
      'households',
      'recipeImport',
      'settings',
      'storage',
    ]);
  });
});
