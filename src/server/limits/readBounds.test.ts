import { describe, expect, it } from 'vitest';
import type { WireDocument } from '../../protocol/documents.ts';
import { call, documentsApi, signUp } from '../testing/apiClient.ts';
import { idOf, records, setUpSignedInServer } from '../testing/fixtures.ts';

const MB = 1024 * 1024;
// Scaled down from the production figures, so that a few documents reach them.
const env = setUpSignedInServer({
  bounds: { maxAnswerBytes: 4 * MB, answersInFlightBytes: 8 * MB },
});

/** A pantry record of about `bytes` bytes of JSON, well under the 1 MiB of one document. */
const big = (uid: string, bytes: number) => ({
  ...records.pantryItem(uid),
  notes: 'x'.repeat(bytes),
});

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

describe('what one account can read at its worst', () => {
  it('gets one answer per distinct id: an id asked 300 times is sent once', async () => {
    const id = idOf(await env.api.create('pantryItems', big(env.user.uid, 900_000)));
    const reply = await call(env.server.baseUrl, 'POST', `/api/batchGet/pantryItems`, {
      token: env.user.token,
      body: { ids: Array.from({ length: 300 }, () => id) },
    });
    expect(reply.status).toBe(200);
    const { documents } = reply.body as { documents: WireDocument[] };
    expect(documents.map((d) => d.id)).toEqual([id]);
    expect(JSON.stringify(reply.body).length).toBeLessThan(1_000_000);
  });

  it('refuses a batch read whose documents hold more than the answer cap, reading nothing', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) {
      ids.push(idOf(await env.api.create('pantryItems', big(env.user.uid, 900_000))));
    }
    const refused = await env.api.batchGet('pantryItems', ids);
    expect(refused).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
    // Under the cap, the same documents come in two reads.
    for (const part of [ids.slice(0, 3), ids.slice(3)]) {
      const reply = await env.api.batchGet('pantryItems', part);
      expect((reply.body as { documents: WireDocument[] }).documents.map((d) => d.id)).toEqual(
        part,
      );
    }
  });

  it("keeps the server up and another user's gets quick while one account reads its biggest answers in parallel", async () => {
    const attacker = await signUp(env.server.baseUrl);
    const attackerApi = documentsApi(env.server.baseUrl, attacker.token);
    const ids: string[] = [];
    for (let i = 0; i < 4; i++) {
      ids.push(idOf(await attackerApi.create('pantryItems', big(attacker.uid, 900_000))));
    }
    const victim = await signUp(env.server.baseUrl);
    const victimApi = documentsApi(env.server.baseUrl, victim.token);
    const own = idOf(await victimApi.create('pantryItems', records.pantryItem(victim.uid)));

    let attacking = true;
    const asked = JSON.stringify({
      ids: Array.from({ length: 300 }, (_, i) => ids[i % ids.length] ?? ''),
    });
    // The answers are read and dropped, unparsed: this process is the server too.
    const read = async (path: string, body: string) => {
      const res = await fetch(`${env.server.baseUrl}${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${attacker.token}`, 'content-type': 'application/json' },
        body,
      });
      await res.arrayBuffer();
      return res.status;
    };
    // 16 requests at a time, 4 rounds each, batch reads and whole-collection queries in turn:
    // every one answers all four big documents.
    const attack = Promise.all(
      Array.from({ length: 16 }, async (_, i) => {
        const codes: number[] = [];
        for (let round = 0; round < 4; round++) {
          codes.push(
            await ((i + round) % 2 === 0
              ? read('/api/batchGet/pantryItems', asked)
              : read('/api/query/pantryItems', '{}')),
          );
        }
        return codes;
      }),
    ).finally(() => {
      attacking = false;
    });
    const times: number[] = [];
    while (attacking || times.length < 20) {
      const started = performance.now();
      const reply = await victimApi.get('pantryItems', own);
      times.push(performance.now() - started);
      expect(reply.status).toBe(200);
    }
    const codes = (await attack).flat();
    // Each answer went out or waited its turn; none took the server down.
    expect(codes.every((code) => code === 200 || code === 429)).toBe(true);
    expect(codes.filter((code) => code === 200).length).toBeGreaterThan(0);
    expect((await call(env.server.baseUrl, 'GET', '/healthz')).status).toBe(200);
    // A correctness bound, far above a quiet server's few milliseconds.
    expect(percentile(times, 0.95)).toBeLessThan(1000);
    // Some 230 MB go over loopback: room for a busy machine.
  }, 120_000);
});
