import type { SqlEngine } from '../storage/engine.ts';
import { MemoryRateLimits } from './memoryRateLimits.ts';
import { postgresRateLimits } from './postgresRateLimits.ts';
import type { RateLimitStore } from './rateLimitStore.ts';

/**
 * Where an engine keeps its limits: in the database on PostgreSQL, which several server
 * processes may share; in memory on the embedded engine, which one process alone opens.
 */
export function openRateLimits(engine: SqlEngine, now: () => number = Date.now): RateLimitStore {
  return engine.kind === 'postgres' ? postgresRateLimits(engine, now) : new MemoryRateLimits(now);
}
