// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cookTimers,
  startCookTimer,
  stopCookTimer,
  takeDueTimers,
} from '#app/data/timers/cookTimers.ts';
import { TimerBar } from './TimerBar.tsx';
import { timerRecipeId } from './timerBarRows.ts';

/**
 * Both the fake clock and the timers start from this instant, which makes the remaining times
 * exact.
 */
const START = Date.UTC(2027, 0, 3, 12, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

// The timers live in a store outside the component, so they must be stopped here or they would
// leak into the next test. Unmounting comes first, so that stopping them no longer updates a
// mounted bar.
afterEach(() => {
  cleanup();
  for (const held of cookTimers()) stopCookTimer(held.id);
  vi.useRealTimers();
});

/**
 * Moves the fake clock, `Date` included, inside `act`, so React has drawn the result before the
 * next assertion.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Finds a row by its `data-timer` label and throws when there is none, which also narrows the type
 * for `within`.
 */
const rowOf = (label: string) => {
  const row = screen
    .getByRole('region', { name: 'Minuteries en cours' })
    .querySelector(`[data-timer="${label}"]`);
  if (!(row instanceof HTMLElement)) throw new Error(`no row ${label}`);
  return row;
};

describe('TimerBar', () => {
  it('shows nothing without a timer', () => {
    render(<TimerBar open={() => undefined} />);
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('counts each second, the nearest end first, opens the recipe, and says finished until closed', () => {
    const open = vi.fn<(id: string) => void>();
    render(<TimerBar open={open} />);
    act(() => {
      startCookTimer({ id: 'r-1:0:0', label: '30 minutes', recipeTitle: 'Pain' }, 1800, START);
      startCookTimer({ id: 'r-2:1:0', label: '90 secondes', recipeTitle: 'Oeufs' }, 90, START);
    });
    tick(0);
    expect(rowOf('90 secondes').textContent).toContain('1:30');
    expect(rowOf('30 minutes').textContent).toContain('30:00');
    // The 30-minute timer was started first, so this order proves sorting by end time.
    expect(screen.getAllByRole('listitem').map((item) => item.dataset.timer)).toEqual([
      '90 secondes',
      '30 minutes',
    ]);
    tick(1000);
    expect(rowOf('30 minutes').textContent).toContain('29:59');
    // 30 s have now passed: 90 - 30 leaves 1:00.
    tick(29_000);
    expect(rowOf('90 secondes').textContent).toContain('1:00');

    fireEvent.click(within(rowOf('30 minutes')).getByRole('button', { name: /30 minutes/ }));
    expect(open).toHaveBeenCalledWith('r-1');

    // 90 s in all: the short timer reaches zero and the long one has 1800 - 90 = 1710 s left, or
    // 28:30.
    tick(60_000);
    act(() => void takeDueTimers(Date.now()));
    expect(within(rowOf('90 secondes')).getByRole('status').textContent).toBe('Terminée !');
    expect(rowOf('30 minutes').textContent).toContain('28:30');
    fireEvent.click(screen.getByRole('button', { name: 'Fermer la minuterie de 90 secondes' }));
    expect(screen.queryByText('Terminée !')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(document.documentElement.style.getPropertyValue('--timer-bar-room')).not.toBe('');

    // With the last timer gone the bar disappears, and its effect cleanup must remove the root
    // property too.
    act(() => stopCookTimer('r-1:0:0'));
    expect(screen.queryByRole('region')).toBeNull();
    expect(document.documentElement.style.getPropertyValue('--timer-bar-room')).toBe('');
  });

  // The last two colon-separated parts are dropped, so a recipe id that itself contains a colon
  // survives.
  it.each([
    ['r-1:0:0', 'r-1'],
    ['a:b:2:3', 'a:b'],
  ])('timer %s belongs to recipe %s', (timerId, recipeId) => {
    expect(timerRecipeId(timerId)).toBe(recipeId);
  });
});
