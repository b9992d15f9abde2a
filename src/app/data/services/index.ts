// Each collection's operations as one set, for callers that want them grouped.
export * as favoriteRecipeService from './favoriteRecipeService.ts';
export * as ingredientService from './ingredientService.ts';
export * as mealSlotService from './mealSlotService.ts';
export * as pantryItemService from './pantryItemService.ts';
export * as recipeIngredientService from './recipeIngredientService.ts';
export * as recipeService from './recipeService.ts';
export * as recipeUserEmojiService from './recipeUserEmojiService.ts';
export * as shoppingItemService from './shoppingItemService.ts';
export * as shoppingListService from './shoppingListService.ts';
