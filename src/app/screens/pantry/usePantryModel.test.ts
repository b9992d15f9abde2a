/*
 * Guards the number of requests behind one delivery: `linesOfDelivery` must fetch the catalogue
 * entries of a large pantry in one batched read. The backend is started once for the file and
 * closed at the end; the test creates its own account and ingredients there before it watches
 * `fetch`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PantryItem } from '#records/pantryItem.ts';
import { setIngredient } from '#app/data/services/ingredientService.ts';
import { startAppBackend } from '#app/data/services/testing/appBackend.ts';
import type { AppBackend } from '#app/data/services/testing/appBackend.ts';
import { linesOfDelivery } from './usePantryModel.ts';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend();
});
afterAll(() => backend.close());

describe('one live delivery of the pantry', () => {
  it('resolves 200 records, 150 catalogue ids among them, in one batched read', async () => {
    const { uid } = await backend.switchToNewAccount();
    const ids: string[] = [];
    for (let i = 0; i < 150; i += 1) {
      ids.push(
        await setIngredient({
          name: `Épice ${i}`,
          category: 'Épices',
          defaultUnit: 'g',
          storage: 'garde-manger',
        }),
      );
    }
    // The first 150 are linked and the last 50 typed. All names differ, so nothing merges and 200
    // records must give 200 lines.
    const items: PantryItem[] = Array.from({ length: 200 }, (_, i) => ({
      id: `p${i}`,
      userId: uid,
      ingredientId: i < 150 ? (ids[i] ?? '') : `temp_${i}`,
      notes: i < 150 ? undefined : `Typé ${i}`,
      quantity: 1,
      unit: 'g',
      isFrozen: false,
      addedAt: new Date(2026, 0, 1, 0, 0, i),
    }));
    // Set only now, so the 150 creations above are not counted. The spy still lets the real
    // requests through.
    const calls = vi.spyOn(globalThis, 'fetch');
    const lines = await linesOfDelivery(items);
    const paths = calls.mock.calls.map(
      ([input]) => new URL(input instanceof Request ? input.url : input.toString()).pathname,
    );
    calls.mockRestore();
    // One read per id would list 150 paths here.
    expect(paths).toEqual(['/api/batchGet/ingredients']);
    expect(lines).toHaveLength(200);
    expect(lines.filter((line) => line.ingredient?.category === 'Épices')).toHaveLength(150);
  });
});
