/*
 * Checks that a data directory has one holder at a time and that a lock left by a dead process
 * does not block it. Each test works in a temporary directory of its own, removed afterwards.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockDataDir } from './dirLock.ts';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'marmito-lock-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('the data directory lock', () => {
  it('refuses a second holder until the first lets go', () => {
    const dir = path.join(root, 'db');
    const unlock = lockDataDir(dir);
    // The lock file names this very process, which is running, so even the same process is
    // refused.
    expect(() => lockDataDir(dir)).toThrow(/in use by process \d+/);
    unlock();
    lockDataDir(dir)();
  });

  it('takes over the lock of a process that is gone', async () => {
    const dir = path.join(root, 'db');
    // Far above any pid this machine hands out.
    await writeFile(`${dir}.lock`, '2147483646');
    const unlock = lockDataDir(dir);
    // The takeover must leave a real lock behind, now naming this process.
    expect(() => lockDataDir(dir)).toThrow(/in use/);
    unlock();
  });
});
