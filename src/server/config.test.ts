import { describe, expect, it } from 'vitest';
import { DEFAULT_POOL_SIZE, readConfig } from './config.ts';

describe('PG_POOL_SIZE', () => {
  it.each([
    [undefined, DEFAULT_POOL_SIZE],
    ['', DEFAULT_POOL_SIZE],
    ['5', 5],
    ['100', 100],
  ])('%s gives a pool of %i', (value, size) => {
    expect(readConfig({ PG_POOL_SIZE: value }).poolSize).toBe(size);
  });

  it.each(['0', '-3', '2.5', 'vingt'])('refuses %s', (value) => {
    expect(() => readConfig({ PG_POOL_SIZE: value })).toThrow(/PG_POOL_SIZE/);
  });
});
