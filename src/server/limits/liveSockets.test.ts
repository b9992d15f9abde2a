import { describe, expect, it } from 'vitest';
import { LiveClient, documentsApi, signUp } from '../testing/apiClient.ts';
import { idOf, records, setUpTestServer } from '../testing/fixtures.ts';
import { CLOSE_TOO_MANY_SOCKETS } from '../http/liveSocket.ts';

const PER_ACCOUNT = 3;
const env = setUpTestServer({ bounds: { liveSocketsPerAccount: PER_ACCOUNT } });

// The 100 subscriptions one socket may hold are checked with the other bad input.
describe('live sockets of one account', () => {
  it('closes the oldest when one more signs in, and leaves the others and other accounts be', async () => {
    const { baseUrl } = env.server;
    const [cook, other] = [await signUp(baseUrl), await signUp(baseUrl)];
    const theirs = await LiveClient.signedIn(baseUrl, other.token);
    const sockets: LiveClient[] = [];
    for (let i = 0; i <= PER_ACCOUNT; i++)
      sockets.push(await LiveClient.signedIn(baseUrl, cook.token));
    const [oldest, ...kept] = sockets;
    expect(await oldest?.closed).toMatchObject({ code: CLOSE_TOO_MANY_SOCKETS });
    // The kept ones, and the other account's, still follow changes.
    const id = idOf(
      await documentsApi(baseUrl, cook.token).create('pantryItems', records.pantryItem(cook.uid)),
    );
    for (const [i, socket] of [...kept, theirs].entries()) {
      socket.subscribe(`s${i}`, 'pantryItems');
    }
    for (const [i, socket] of kept.entries()) {
      expect((await socket.snapshot(`s${i}`)).map((d) => d.id)).toEqual([id]);
    }
    expect(await theirs.snapshot(`s${kept.length}`)).toEqual([]);
    for (const socket of [...kept, theirs]) socket.close();
  });
});
