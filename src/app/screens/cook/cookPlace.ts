import { z } from 'zod';
import { foldForSearch } from '#records/kitchenLanguage.ts';
import { log } from '#app/log.ts';

/** Where the cook is in a recipe: kept on the phone, so a reload or a return finds it. */
const PlaceSchema = z.object({
  step: z.number().int().min(0),
  ticked: z.array(z.string()),
});
export type CookPlace = z.infer<typeof PlaceSchema>;

const START: CookPlace = { step: 0, ticked: [] };
const keyOf = (uid: string, recipeId: string) => `marmito.cook.${uid}.${recipeId}`;

export function readPlace(uid: string, recipeId: string): CookPlace {
  try {
    const parsed = PlaceSchema.safeParse(
      JSON.parse(localStorage.getItem(keyOf(uid, recipeId)) ?? 'null'),
    );
    return parsed.success ? parsed.data : START;
  } catch {
    return START;
  }
}

export function writePlace(uid: string, recipeId: string, place: CookPlace): void {
  try {
    localStorage.setItem(keyOf(uid, recipeId), JSON.stringify(place));
  } catch (error) {
    log.warn('Étape non gardée :', error);
  }
}

/** A step index within the recipe's steps (a recipe edited meanwhile may have fewer). */
export function clampStep(step: number, count: number): number {
  return Math.min(Math.max(0, step), Math.max(0, count - 1));
}

const WORD_CHARS = /[a-z0-9']+/g;
const STEM = (word: string) => (word.length > 4 ? word.replace(/(es|s|x)$/, '') : word);

function stems(text: string): string[] {
  return (foldForSearch(text).match(WORD_CHARS) ?? [])
    .flatMap((word) => word.split("'"))
    .filter((word) => word.length > 2)
    .map(STEM);
}

/**
 * Where a step names an ingredient, by the head word of its name ("Farine tout usage" by
 * "farine", "Oignons" by "l'oignon"), plural or not: the word's place in the step, or -1.
 */
export function placeInStep(step: string, ingredientName: string): number {
  const head = stems(ingredientName)[0];
  return head === undefined ? -1 : stems(step).indexOf(head);
}

const SWIPE_PX = 60;

/** The step a horizontal swipe leads to: left to the next, right to the previous. */
export function swipeStep(dx: number, dy: number): 1 | -1 | 0 {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return 0;
  return dx < 0 ? 1 : -1;
}
