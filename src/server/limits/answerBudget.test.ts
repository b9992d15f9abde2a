/*
 * Checks `AnswerBudget` on its own with small limits: 100 bytes in total, 60 per account and a
 * wait of 1000 ms. Each test builds its own budget, keeps the release functions that `acquire`
 * resolves to, and watches when a waiting `acquire` settles as room comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../errors.ts';
import { AnswerBudget } from './answerBudget.ts';

const budget = () => new AnswerBudget({ totalBytes: 100, perUserBytes: 60, waitMs: 1000 });

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Handling both outcomes makes a rejection count as settled too.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Yields to pending promise callbacks without letting timers run, so an `acquire` still waiting
  // for room stays pending.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

afterEach(() => {
  // Runs after a failed test as well, so the fake clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('AnswerBudget', () => {
  it('holds answers up to the total, then lets the next in as room is given back', async () => {
    const answers = budget();
    const a = await answers.acquire('a', 50);
    const b = await answers.acquire('b', 50);
    const c = answers.acquire('c', 10);
    expect(await settled(c)).toBe(false);
    a();
    // Releasing admits waiters synchronously: 100 - 50 + 10 is already 60 before `c` is awaited.
    expect(answers.heldBytes).toBe(60);
    expect(await settled(c)).toBe(true);
    b();
    (await c)();
    expect(answers.heldBytes).toBe(0);
  });

  it('keeps one account to its share, while others go on', async () => {
    const answers = budget();
    const first = await answers.acquire('a', 40);
    const second = answers.acquire('a', 40);
    expect(await settled(second)).toBe(false);
    // A second 40 for `a` would make 80, over its 60, while 40 for `b` brings the total to 80,
    // within 100.
    expect(await settled(answers.acquire('b', 40))).toBe(true);
    first();
    expect(await settled(second)).toBe(true);
  });

  it('lets an answer bigger than any share through alone', async () => {
    const answers = budget();
    const huge = await answers.acquire('a', 500);
    expect(answers.heldBytes).toBe(500);
    const next = answers.acquire('b', 1);
    expect(await settled(next)).toBe(false);
    huge();
    expect(await settled(next)).toBe(true);
  });

  it('refuses with resource-exhausted a read that found no room in time, and forgets it', async () => {
    vi.useFakeTimers();
    const answers = budget();
    const held = await answers.acquire('a', 100);
    const waiting = answers.acquire('b', 10);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const refused = expect(waiting).rejects.toSatisfy(
      (error) => error instanceof ApiError && error.code === 'resource-exhausted',
    );
    await vi.advanceTimersByTimeAsync(1000);
    await refused;
    held();
    // A waiter left in the queue would be admitted by `held()` and show 10 here.
    expect(answers.heldBytes).toBe(0);
  });

  it('gives room back once however often it is released', async () => {
    const answers = budget();
    const release = await answers.acquire('a', 30);
    release();
    release();
    expect(answers.heldBytes).toBe(0);
    await answers.acquire('a', 60);
    expect(answers.heldBytes).toBe(60);
  });
});
