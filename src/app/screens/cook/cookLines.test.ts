import { describe, expect, it } from 'vitest';
import type { Unit } from '#records/vocabulary.ts';
import { cookLines } from './cookLines.ts';

const entries = {
  poivre: { name: 'Poivre noir', defaultUnit: 'unité' },
  ail: { name: 'Ail', defaultUnit: 'gousse' },
  farine: { name: 'Farine tout usage', defaultUnit: 'tasse' },
} satisfies Record<string, { name: string; defaultUnit: Unit }>;

describe('cookLines', () => {
  it.each<[string, string | undefined, string, number, string]>([
    // The detail wrote "½ unité" where cook mode read "1/2" as 1.
    ['1/2', undefined, 'poivre', 1, '½ unité'],
    ['1/2', 'cuil.à thé', 'poivre', 1, '½ c. à thé'],
    ['0.5', 'cuil.à thé', 'poivre', 2, '1 c. à thé'],
    ['2', undefined, 'ail', 2, '4 gousses'],
    ['1 1/2', 'tasse', 'farine', 1, '1 ½ tasse'],
    ['2', 'tasse', 'farine', 2 / 3, '1 ⅓ tasse'],
    ['200', 'g', 'farine', 1.5, '300 g'],
    ['au goût', undefined, 'poivre', 2, ''],
  ])('writes %s %s of %s times %d as « %s »', (quantity, unit, id, factor, shown) => {
    const link = { id: 'l', ingredientId: id, quantity, ...(unit ? { unit } : {}) };
    expect(cookLines([link], entries, factor)[0]?.quantity).toBe(shown);
  });

  it('names a line whose entry is gone « Ingrédient »', () => {
    expect(cookLines([{ id: 'l', ingredientId: 'x', quantity: '1' }], {}, 1)[0]).toMatchObject({
      name: 'Ingrédient',
    });
  });
});
