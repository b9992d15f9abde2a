// The kitchen language: quantities, units, names and search as a Québec cook writes them.
export {
  parseQuantity,
  formatQuantity,
  purchaseQuantity,
  quantityProblem,
} from './kitchen/quantities.ts';
export { convertQuantity } from './kitchen/conversion.ts';
export { sameIngredient, sameName } from './kitchen/names.ts';
export { coversNeed, pantryCoverage } from './kitchen/coverage.ts';
export type { KitchenLine } from './kitchen/coverage.ts';
export { pantryLine, recipeNeed } from './kitchen/recordLines.ts';
export { mergeIntoList } from './kitchen/listMerge.ts';
export type { MergeableLine } from './kitchen/listMerge.ts';
export { foldForSearch, matchesSearch } from './kitchen/fold.ts';
export { readIngredientLine } from './kitchen/ingredientLine.ts';
export { findDurations } from './kitchen/durations.ts';
export { frenchNameOf } from './kitchen/englishNames.ts';
