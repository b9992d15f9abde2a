// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  cookTimers,
  formatCountdown,
  nextEnd,
  startCookTimer,
  stopCookTimer,
  takeDueTimers,
  takeOwedTimers,
} from './cookTimers.ts';

const timer = (id: string) => ({ id, label: id, recipeTitle: 'Soupe' });

describe('cook timers', () => {
  beforeEach(() => {
    // The module keeps its list in memory after the first read, so emptying localStorage alone
    // would leave the previous test's timers held. Each stop replaces the list with a filtered
    // copy, so this loop keeps walking the array it began with.
    for (const held of cookTimers()) stopCookTimer(held.id);
  });

  it('keep end times, ring each once when due, and start again only once stopped', () => {
    startCookTimer(timer('a'), 300, 1000);
    startCookTimer(timer('b'), 60, 1000);
    // Dropped, because `a` is already held: its end stays 1000 + 300 × 1000 = 301000 instead of
    // becoming 2000 + 10 × 1000 = 12000.
    startCookTimer(timer('a'), 10, 2000);
    expect(cookTimers().map((held) => [held.id, held.endsAt])).toEqual([
      ['a', 301_000],
      ['b', 61_000],
    ]);
    expect(JSON.parse(localStorage.getItem('marmito.cookTimers') ?? '[]')).toHaveLength(2);
    expect(nextEnd()).toBe(61_000);
    expect(takeDueTimers(60_999)).toEqual([]);
    // A page woken late rings everything that ended while it slept.
    expect(takeDueTimers(400_000).map((held) => held.id)).toEqual(['a', 'b']);
    expect(takeDueTimers(500_000)).toEqual([]);
    // Both timers are still held, but `nextEnd` skips those that have rung.
    expect(nextEnd()).toBeUndefined();
    // A timer that has rung still blocks its id, so the stop has to come before the new start.
    stopCookTimer('a');
    startCookTimer(timer('a'), 10, 600_000);
    expect(nextEnd()).toBe(610_000);
  });

  it('owe the sound of a timer that ended while the page was away to the cook’s return, once', () => {
    startCookTimer(timer('four'), 60, 0);
    startCookTimer(timer('oeufs'), 600, 0);
    expect(takeDueTimers(61_000, true).map((held) => held.id)).toEqual(['four']);
    // Kept on the phone: a page reloaded on return still owes it.
    expect(JSON.parse(localStorage.getItem('marmito.cookTimers') ?? '[]')).toMatchObject([
      { id: 'four', rang: true, owed: true },
      { id: 'oeufs', rang: false },
    ]);
    expect(takeOwedTimers().map((held) => held.id)).toEqual(['four']);
    expect(takeOwedTimers()).toEqual([]);
    // In view, a timer rings then and there: nothing owed.
    expect(takeDueTimers(601_000).map((held) => held.id)).toEqual(['oeufs']);
    expect(takeOwedTimers()).toEqual([]);
  });

  // Negative time is clamped to zero and part seconds round up: 59001 ms gives 60 seconds, hence
  // 1:00. 3723 seconds split into 1 hour, 2 minutes and 3 seconds.
  it.each([
    [0, '0:00'],
    [-5000, '0:00'],
    [1, '0:01'],
    [59_001, '1:00'],
    [245_000, '4:05'],
    [3_723_000, '1:02:03'],
  ])('%i ms left reads %s', (left, text) => {
    expect(formatCountdown(left)).toBe(text);
  });
});
