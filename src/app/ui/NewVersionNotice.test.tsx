// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NewVersionNotice, announceNewVersion, resetNewVersion } from './NewVersionNotice.tsx';

// The flag that shows the notice is module state and outlives the unmounted component, so it is
// cleared for the next test.
afterEach(() => {
  cleanup();
  resetNewVersion();
});

it('shows nothing until a new version is told, then offers to reload or to wait', () => {
  // Stands in for the real page reload. As it leaves the page in place, the notice is still there
  // for "Plus tard" to close.
  const reload = vi.fn();
  render(<NewVersionNotice reload={reload} />);
  expect(screen.queryByRole('status')).toBeNull();
  act(() => announceNewVersion());
  expect(screen.getByRole('status').textContent).toContain('Nouvelle version disponible');
  fireEvent.click(screen.getByRole('button', { name: 'Recharger' }));
  expect(reload).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByRole('button', { name: 'Plus tard' }));
  expect(screen.queryByRole('status')).toBeNull();
});
