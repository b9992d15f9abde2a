// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { appNavigator } from '#app/navigation/navigator.ts';
import { OnboardingSplashScreen } from './OnboardingSplashScreen.tsx';

/**
 * Typed after the real method, so a change to the signature of replace shows up here at compile
 * time.
 */
let replace: MockInstance<typeof appNavigator.replace>;

beforeEach(() => {
  // The fake clock must be in place before render, because the screen schedules its timer on
  // mount.
  vi.useFakeTimers();
  replace = vi.spyOn(appNavigator, 'replace').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so the effect's clearTimeout still runs against the fake clock that
  // made the timer.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('shows the logo alone, then opens the home tab 2000 ms later', () => {
  const { container } = render(<OnboardingSplashScreen />);
  expect(container.querySelector('[role="img"][aria-label="Marmito"]')).not.toBeNull();
  expect(container.querySelectorAll('button, a, input')).toHaveLength(0);
  act(() => {
    vi.advanceTimersByTime(1999);
  });
  expect(replace).not.toHaveBeenCalled();
  act(() => {
    // 1999 + 1 = 2000 ms: together the two steps pin the delay to the millisecond.
    vi.advanceTimersByTime(1);
  });
  expect(replace.mock.calls).toEqual([['/']]);
});

it('goes nowhere when it is left before the 2000 ms', () => {
  const { unmount } = render(<OnboardingSplashScreen />);
  act(() => {
    vi.advanceTimersByTime(1500);
  });
  unmount();
  act(() => {
    // 1500 + 5000 = 6500 ms, far beyond the delay, so a timer that outlived the unmount would have
    // fired by now.
    vi.advanceTimersByTime(5000);
  });
  expect(replace).not.toHaveBeenCalled();
});
