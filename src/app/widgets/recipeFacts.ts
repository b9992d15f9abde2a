import { AI_CATEGORY } from '#records/recipe.ts';
import { counted } from '#records/plural.ts';

/** What a list may hand a card: a recipe, a suggestion, or an older record with French keys. */
export interface RecipeLike {
  id: string;
  title?: string;
  titre?: string;
  description?: string;
  category?: string;
  categorie?: string;
  prepTime?: number;
  cookTime?: number;
  servings?: number;
  tags?: unknown;
  /** A suggested recipe's coverage by the pantry. */
  availableIngredientsCount?: number;
  totalIngredientsCount?: number;
}

/** "7 ingrédients sur 9": why a recipe is suggested; empty for a recipe without coverage. */
export function recipeCoverageLabel(recipe: RecipeLike): string {
  const { availableIngredientsCount: available, totalIngredientsCount: total } = recipe;
  if (available === undefined || total === undefined || total === 0) return '';
  return `${counted(available, 'ingrédient')} sur ${total}`;
}

export function recipeTitle(recipe: RecipeLike): string {
  return recipe.title ?? recipe.titre ?? 'Recette';
}

/** The category badge's label; empty when there is none to show. */
export function recipeCategoryLabel(recipe: RecipeLike): string {
  const category = recipe.category ?? recipe.categorie ?? '';
  if (category === AI_CATEGORY) return 'Généré par IA';
  return category.trim() ? category : '';
}

/** Preparation and cooking together, an absent time counting 0. */
export function recipeTotalMinutes(recipe: Pick<RecipeLike, 'prepTime' | 'cookTime'>): number {
  return (recipe.prepTime ?? 0) + (recipe.cookTime ?? 0);
}
