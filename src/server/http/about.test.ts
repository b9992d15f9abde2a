/*
 * Runs two servers side by side, one started with a contact address and one without, and reads the
 * about route on each with no token, so the public access, the configured address and the fallback
 * are checked together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../../protocol/routes.ts';
import { call } from '../testing/apiClient.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

describe('GET /api/about', () => {
  let withContact: TestServer;
  let without: TestServer;

  beforeAll(async () => {
    [withContact, without] = await Promise.all([
      startTestServer({ contactEmail: 'aide@marmito.example' }),
      startTestServer(),
    ]);
  });
  afterAll(() => Promise.all([withContact.close(), without.close()]));

  it('gives the contact address to anyone, signed in or not, and null without one', async () => {
    const given = await call(withContact.baseUrl, 'GET', ROUTES.about);
    expect(given.status).toBe(200);
    expect(given.body).toEqual({ contactEmail: 'aide@marmito.example' });
    // The key has to be present with null: toEqual would fail on an empty object here.
    expect((await call(without.baseUrl, 'GET', ROUTES.about)).body).toEqual({
      contactEmail: null,
    });
  });
});
