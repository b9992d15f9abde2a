// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MS, TOAST_WITH_ACTION_MS, Toast, ToastHost, resetToasts } from './Toast.tsx';

// The toast's effect calls setTimeout as it mounts, so the fake clock has to be in place before
// anything renders.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  // The current toast lives in the module, not in the component: unmounting leaves it there, and
  // the next test's host would draw it at once.
  act(() => resetToasts());
  vi.useRealTimers();
});

const status = () => screen.queryByRole('status');

describe('Toast', () => {
  it('says its message in a live region and goes by itself', () => {
    render(<ToastHost />);
    act(() => Toast.show('Recette enregistrée.'));
    expect(status()?.textContent).toBe('Recette enregistrée.');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(TOAST_MS - 1);
    });
    expect(status()?.textContent).toBe('Recette enregistrée.');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(status()).toBeNull();
  });

  it('lets a newer message take the place, with its own full time', () => {
    render(<ToastHost />);
    act(() => Toast.show('Premier'));
    act(() => {
      // The first toast has 100 ms left here. The 2999 ms that follow run well past its deadline,
      // so a timer left over from it would be caught.
      vi.advanceTimersByTime(TOAST_MS - 100);
    });
    act(() => Toast.show('Second'));
    expect(status()?.textContent).toBe('Second');
    act(() => {
      vi.advanceTimersByTime(TOAST_MS - 1);
    });
    expect(status()?.textContent).toBe('Second');
  });

  it('runs its action once, and not after it has gone', () => {
    const undo = vi.fn();
    render(<ToastHost />);
    act(() => Toast.show('Lait supprimé.', { text: 'Annuler', onPress: undo }));
    const button = screen.getByRole('button', { name: 'Annuler' });
    fireEvent.click(button);
    // The first click has already taken the button off the page, so this one lands on a detached
    // element.
    fireEvent.click(button);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(status()).toBeNull();

    act(() => Toast.show('Œufs supprimé.', { text: 'Annuler', onPress: undo }));
    act(() => {
      vi.advanceTimersByTime(TOAST_WITH_ACTION_MS);
    });
    expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();
    // Still the one call from the click above: expiry drops the action without running it.
    expect(undo).toHaveBeenCalledTimes(1);
  });
});
