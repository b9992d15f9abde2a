import { useEffect, useState } from 'react';
import type { Ingredient } from '#records/ingredient.ts';
import { getIngredients } from '#app/data/services/ingredientService.ts';
import { log } from '#app/log.ts';

const NONE: readonly Ingredient[] = [];

/** The catalogue the cook sees, read each time `active` turns on (a sheet opening); none before. */
export function useCatalogue(active: boolean): readonly Ingredient[] {
  const [catalogue, setCatalogue] = useState<readonly Ingredient[]>(NONE);
  useEffect(() => {
    if (!active) return undefined;
    let live = true;
    getIngredients().then(
      (entries) => live && setCatalogue(entries),
      // Without it the sheet still adds; it only offers no names and no category of its own.
      (error: unknown) => log.info('Catalogue non lu :', error),
    );
    return () => {
      live = false;
    };
  }, [active]);
  return catalogue;
}
