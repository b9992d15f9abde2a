// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { setPantryItemFromCreate } from '../../services/pantryItemService.ts';
import { startAppBackend } from '../../services/testing/appBackend.ts';
import type { AppBackend } from '../../services/testing/appBackend.ts';
import type { ShoppingLine } from './shoppingLines.ts';
import { useQuickSuggestions } from './useQuickSuggestions.ts';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend();
  // The pantry entry written in the test points at this id, so the catalogue record has to exist
  // before it.
  await backend.storeRaw('ingredients', 'ing_tomates', {
    name: 'Tomates',
    category: 'Légumes',
    defaultUnit: 'unité',
    storage: 'garde-manger',
  });
}, 30_000);
afterAll(() => backend.close());
// Unmounts the rendered hook and gives `Math.random` back, so a fixed draw cannot leak into
// another test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const FARINE: ShoppingLine = {
  id: 'l1',
  listId: 'list',
  ingredientId: 'temp_1',
  label: 'Farine',
  checked: false,
};

it('shows, once the pantry is read, six suggestions away from the pantry and the list', async () => {
  // Every draw would take the first grocery of each pool: Farine, Lait, Tomates, Poulet.
  vi.spyOn(Math, 'random').mockReturnValue(0);
  const { uid } = await backend.switchToNewAccount();
  await setPantryItemFromCreate({
    userId: uid,
    ingredientId: 'ing_tomates',
    isFrozen: false,
    addedAt: new Date(),
  });
  // `loading` is a prop so that the test can hold the list in its loading state while the kitchen
  // is read on its own.
  const { result, rerender } = renderHook(
    ({ loading }) => useQuickSuggestions(uid, [FARINE], loading),
    {
      initialProps: { loading: true },
      wrapper: ({ children }: { children: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>,
    },
  );
  // Leaves the pantry read time to finish. `ready` must stay false even then, because the lines
  // are still loading.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(result.current.ready).toBe(false);
  rerender({ loading: false });
  await waitFor(() => expect(result.current.ready).toBe(true));
  const labels = () => result.current.suggestions.map((s) => s.label);
  // With draws fixed at 0, Farine (on the list) and Tomates (in the pantry) would come first in
  // their pools; Pain and Oignons show in their place, while Lait and Poulet, held nowhere, stay.
  expect(labels()).toEqual(['Pain', 'Lait', 'Oignons', 'Poulet', 'Riz', 'Fromage']);

  // Slot 1 holds Lait. Pressing it must redraw that slot alone, here to Yaourt, and leave the
  // other five where they were.
  const pressed = result.current.suggestions[1];
  if (!pressed) throw new Error('no slot2');
  act(() => result.current.afterPress(pressed));
  expect(labels()).toEqual(['Pain', 'Yaourt', 'Oignons', 'Poulet', 'Riz', 'Fromage']);
});
