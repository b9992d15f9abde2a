import type { WireFields } from '../../protocol/values.ts';
import { ts, type TestUser } from './apiClient.ts';

/** Valid records of each collection, as the app writes them. */
export const records = {
  user: (user: TestUser): WireFields => ({
    uid: user.uid,
    email: user.email,
    displayName: 'Camille',
    createdAt: ts('2026-01-05T12:00:00Z'),
  }),
  ingredient: (name = 'Carotte'): WireFields => ({
    name,
    category: 'Légumes',
    defaultUnit: 'g',
    storage: 'réfrigérateur',
  }),
  pantryItem: (userId: string, ingredientId = 'ing-1'): WireFields => ({
    userId,
    ingredientId,
    quantity: 500,
    unit: 'g',
    isFrozen: false,
    addedAt: ts('2026-01-05T12:00:00Z'),
  }),
  recipe: (ownerId: string, title = 'Soupe'): WireFields => ({
    title,
    description: 'Une soupe',
    ownerId,
    isPublic: false,
    prepTime: 10,
    cookTime: 20,
    servings: 4,
    difficulty: 'Facile',
    tags: [],
    steps: ['Couper', 'Cuire'],
    createdAt: ts('2026-01-05T12:00:00Z'),
  }),
  recipeIngredient: (recipeId: string, ingredientId = 'ing-1'): WireFields => ({
    recipeId,
    ingredientId,
    quantity: '200',
    unit: 'g',
  }),
  favoriteRecipe: (userId: string, recipeId = 'rec-1'): WireFields => ({
    userId,
    recipeId,
    addedAt: ts('2026-01-05T12:00:00Z'),
  }),
  recipeUserEmoji: (userId: string, recipeId = 'rec-1'): WireFields => ({
    userId,
    recipeId,
    emoji: '🍲',
  }),
  mealSlot: (userId: string, day = '2026-01-05', mealType = 'Souper'): WireFields => ({
    userId,
    date: ts(`${day}T12:00:00Z`),
    mealType,
    recipeId: 'rec-1',
    notes: '',
  }),
  shoppingList: (userId: string): WireFields => ({
    userId,
    name: "Liste d'épicerie",
    status: 'active',
    sourceType: 'manual',
    createdAt: ts('2026-01-05T12:00:00Z'),
  }),
  shoppingItem: (listId: string, label = 'Lait'): WireFields => ({
    listId,
    ingredientId: 'temp_1767614400000',
    label,
    checked: false,
  }),
};

export function mealSlotId(uid: string, day = '2026-01-05', mealType = 'Souper'): string {
  return `${uid}_${day}_${mealType}`;
}
