/*
 * Checks how batchedStatement groups calls, using a fake statement whose batches stay under way
 * until the test releases them. Each test makes calls, lets the event loop turn so that batches
 * start, then releases them and compares both the answers and the keys each batch received.
 */
import { describe, expect, it } from 'vitest';
import { batchedStatement } from './statementBatches.ts';

/** A statement that answers each key with its text upper-cased, held until `release`. */
function held() {
  const batches: string[][] = [];
  const waiting: (() => void)[] = [];
  const run = async (items: string[]) => {
    // Recorded before the wait, so a test can see batches that have started but not finished.
    batches.push(items);
    await new Promise<void>((resolve) => waiting.push(resolve));
    if (items.includes('boom')) throw new Error('statement failed');
    return new Map(items.map((item) => [item, item.toUpperCase()]));
  };
  // Emptying the list means each release frees just the batches started since the last one.
  const releaseAll = () => waiting.splice(0).forEach((release) => release());
  return { batches, run, releaseAll };
}

/**
 * Batches are sent from setImmediate; this one is queued after theirs, so it resolves once they
 * have started.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a batched statement', () => {
  it('sends calls of one turn together, and those made while two batches are under way as the next', async () => {
    const s = held();
    const call = batchedStatement({ keyOf: (k: string) => k, sameKey: 'share', run: s.run });
    const first = [call('a'), call('b')];
    await settle();
    const second = [call('c')];
    await settle();
    // Two under way: these wait, then go as one.
    const third = [call('d'), call('e'), call('d')];
    await settle();
    // The third group is absent because two batches are already under way, the limit.
    expect(s.batches).toEqual([['a', 'b'], ['c']]);
    s.releaseAll();
    expect(await Promise.all([...first, ...second])).toEqual(['A', 'B', 'C']);
    await settle();
    expect(s.batches.at(-1)).toEqual(['d', 'e']);
    s.releaseAll();
    expect(await Promise.all(third)).toEqual(['D', 'E', 'D']);
  });

  it('puts a second call of a key in the next batch where a row may be touched once', async () => {
    const s = held();
    const call = batchedStatement({ keyOf: (k: string) => k, sameKey: 'next', run: s.run });
    const answers = Promise.all([call('a'), call('a'), call('b')]);
    await settle();
    s.releaseAll();
    // The second batch is scheduled only after the first finishes, so this waits until it has
    // started and can be released.
    while (s.batches.length < 2) await settle();
    s.releaseAll();
    expect(await answers).toEqual(['A', 'A', 'B']);
    expect(s.batches).toEqual([['a', 'b'], ['a']]);
  });

  it('fails every call of a failed batch, and serves the next', async () => {
    const s = held();
    const call = batchedStatement({ keyOf: (k: string) => k, sameKey: 'share', run: s.run });
    const failed = [call('boom'), call('x')];
    await settle();
    s.releaseAll();
    await expect(failed[0]).rejects.toThrow('statement failed');
    await expect(failed[1]).rejects.toThrow('statement failed');
    const after = call('y');
    await settle();
    s.releaseAll();
    expect(await after).toBe('Y');
  });
});
