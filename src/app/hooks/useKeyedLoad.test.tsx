// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyedLoad } from './useKeyedLoad.ts';

// Checks that useKeyedLoad ties a value to its key, with promises settled by hand so that a slow
// answer can land after the key has changed. deferredLoads keeps the resolver of each pending
// load; a test renders the hook, switches the key, then answers in the order it wants.
afterEach(cleanup);

function deferredLoads() {
  const pending = new Map<string, (value: string) => void>();
  const load = (key: string) =>
    new Promise<string>((resolve) => {
      pending.set(key, resolve);
    });
  const answer = async (key: string, value: string) => {
    await act(async () => {
      // Awaiting a microtask inside act lets the hook's then callback run and its state be drawn
      // before the test reads the result.
      pending.get(key)?.(value);
      await Promise.resolve();
    });
  };
  return { load, answer };
}

describe('useKeyedLoad', () => {
  it("drops a slow answer for a key the screen no longer shows, and never shows it as the new key's", async () => {
    const { load, answer } = deferredLoads();
    const { result, rerender } = renderHook(({ id }) => useKeyedLoad(id, load), {
      initialProps: { id: 'A' },
    });
    expect(result.current[0]).toEqual({ data: undefined, loading: true });
    rerender({ id: 'B' });
    await answer('A', 'recette A');
    // B still loads: the key change ran A's effect cleanup, so A's settle stores nothing.
    expect(result.current[0]).toEqual({ data: undefined, loading: true });
    await answer('B', 'recette B');
    expect(result.current[0]).toMatchObject({ data: 'recette B', loading: false });
  });

  it('lets an update change only the value of the key it was made for', async () => {
    const { load, answer } = deferredLoads();
    const { result, rerender } = renderHook(({ id }) => useKeyedLoad(id, load), {
      initialProps: { id: 'A' },
    });
    await answer('A', 'A');
    // Made while the key was A, this function compares the held key with A, so once B is held it
    // returns the state unchanged.
    const updateA = result.current[1];
    act(() => updateA((value) => `${value ?? ''} favori`));
    expect(result.current[0].data).toBe('A favori');
    rerender({ id: 'B' });
    await answer('B', 'B');
    // An action on A that ends after B was opened leaves B alone.
    act(() => updateA(() => 'A supprimée'));
    expect(result.current[0].data).toBe('B');
  });

  it('loads nothing for a null key', () => {
    const { result } = renderHook(() => useKeyedLoad(null, () => Promise.resolve('x')));
    expect(result.current[0]).toEqual({ data: undefined, loading: false });
  });
});
