import { useCallback, useMemo, useState } from 'react';
import type { Recipe } from '#records/recipe.ts';
import type { Ingredient } from '#records/ingredient.ts';
import type { RecipeIngredient } from '#records/recipeIngredient.ts';
import { log } from '#app/log.ts';
import { getById } from '#app/data/services/recipeService.ts';
import { getRecipeIngredientsByRecipeId } from '#app/data/services/recipeIngredientService.ts';
import { getIngredientsByIds } from '#app/data/services/ingredientService.ts';
import { useKeyedLoad } from '#app/hooks/useKeyedLoad.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { clampStep, placeInStep, readPlace, writePlace } from './cookPlace.ts';
import type { CookPlace } from './cookPlace.ts';
import { cookLines, type CookLine } from './cookLines.ts';

interface CookLoad {
  recipe: Recipe | null;
  links: (RecipeIngredient & { id: string })[];
  entries: Record<string, Ingredient>;
  error?: string;
}

async function loadForCooking(id: string): Promise<CookLoad> {
  try {
    const [recipe, links] = await Promise.all([getById(id), getRecipeIngredientsByRecipeId(id)]);
    if (!recipe) return { recipe: null, links: [], entries: {}, error: 'Recette introuvable' };
    const entries = await getIngredientsByIds([...new Set(links.map((l) => l.ingredientId))]);
    return { recipe, links, entries };
  } catch (error) {
    log.error('Recette à cuisiner introuvable :', error);
    return {
      recipe: null,
      links: [],
      entries: {},
      error: 'Impossible de charger cette recette pour le moment.',
    };
  }
}

/** The recipe at the stove: its steps, its lines scaled to the chosen portions, and the cook's place. */
export function useCookRecipe(id: string | undefined, portionsParam: string | undefined) {
  const uid = useAuthStore((state) => state.user?.uid) ?? '';
  const recipeId = id || null;
  const [load] = useKeyedLoad(recipeId, loadForCooking);
  const recipe = load.data?.recipe ?? null;
  const servings = recipe && recipe.servings > 0 ? recipe.servings : 4;
  const asked = Number(portionsParam);
  const portions = Number.isInteger(asked) && asked >= 1 ? asked : servings;

  const lines: CookLine[] = useMemo(
    () => cookLines(load.data?.links ?? [], load.data?.entries ?? {}, portions / servings),
    [load.data, portions, servings],
  );

  const placeKey = uid && recipeId ? `${uid}/${recipeId}` : null;
  const [held, setHeld] = useState<{ key: string | null; place: CookPlace } | null>(null);
  // Read from the phone on the first draw of a recipe, so the step is right from the start.
  const place = useMemo(
    () =>
      held && held.key === placeKey
        ? held.place
        : uid && recipeId
          ? readPlace(uid, recipeId)
          : { step: 0, ticked: [] },
    [held, placeKey, uid, recipeId],
  );
  const change = useCallback(
    (next: (previous: CookPlace) => CookPlace) => {
      const changed = next(place);
      if (uid && recipeId) writePlace(uid, recipeId, changed);
      setHeld({ key: placeKey, place: changed });
    },
    [place, placeKey, uid, recipeId],
  );

  const steps = recipe?.steps ?? [];
  const step = clampStep(place.step, steps.length);
  const stepText = steps[step] ?? '';
  const go = useCallback(
    (by: 1 | -1) =>
      change((previous) => ({ ...previous, step: clampStep(previous.step + by, steps.length) })),
    [change, steps.length],
  );
  const toggle = useCallback(
    (lineId: string) =>
      change((previous) => ({
        ...previous,
        ticked: previous.ticked.includes(lineId)
          ? previous.ticked.filter((ticked) => ticked !== lineId)
          : [...previous.ticked, lineId],
      })),
    [change],
  );

  return {
    loading: load.loading,
    error: recipeId ? load.data?.error : 'Recette introuvable',
    recipe,
    portions,
    steps,
    step,
    stepText,
    // In the order the step names them.
    stepLines: lines
      .map((line) => ({ line, at: placeInStep(stepText, line.name) }))
      .filter(({ at }) => at >= 0)
      .sort((a, b) => a.at - b.at)
      .map(({ line }) => line),
    lines,
    ticked: new Set(place.ticked),
    go,
    toggle,
  };
}
