/*
 * Word lists for the records' closed vocabularies, each paired with a zod enum built from the same
 * array, so validation and the inferred types cannot drift apart. Three tables keyed by category
 * hold its emoji, label and card colour. The lookup functions take loose text, pass it through
 * `isCategory` and only then index a table. Text outside the list falls back to "Autre" for emoji
 * and colour, but is returned unchanged as a label.
 */
import { z } from 'zod';

// Stored as French words (accents included) and shown to users, so these are fixed texts.

export const STORAGE_PLACES = [
  'réfrigérateur',
  'congélateur',
  'garde-manger',
  'cellier',
  'autre',
] as const;
export const StorageSchema = z.enum(STORAGE_PLACES);

/**
 * These words are stored values and table keys, not display text: 'NoixEtGraines' is shown through
 * CATEGORY_LABELS. `as const` keeps the literals, so a word added here fails type checking until
 * the emoji, label and colour tables each have an entry for it.
 */
export const CATEGORIES = [
  'Légumes',
  'Fruits',
  'Herbes',
  'NoixEtGraines',
  'Sauces',
  'Laitier',
  'Pâtisserie',
  'Viande',
  'PoissonEtFruitsDeMer',
  'Boulangerie',
  'Surgelé',
  'Conserve',
  'Céréales',
  'Pâtes',
  'Riz',
  'Collations',
  'Boissons',
  'Condiments',
  'Épices',
  'Huiles',
  'Sucreries',
  'PetitDéjeuner',
  'Autre',
] as const;
export const CategorySchema = z.enum(CATEGORIES);
export type Category = z.infer<typeof CategorySchema>;

export const SEASONS = ['Hiver', 'Printemps', 'Été', 'Automne', 'TouteSaison'] as const;
export const SeasonSchema = z.enum(SEASONS);

/**
 * `normalizeUnit` folds the spellings it knows to words of this list ("grammes" to 'g'), but
 * passes others through: "tasses" stays "tasses", which is not a member, whereas 'tasse' is.
 */
export const UNITS = [
  'g',
  'kg',
  'l',
  'ml',
  'tasse',
  'cuil.à soupe',
  'cuil.à thé',
  'pincée',
  'trait',
  'tranche',
  'gousse',
  'tête',
  'unité',
  'pièce',
] as const;
export const UnitSchema = z.enum(UNITS);
export type Unit = z.infer<typeof UnitSchema>;

export const MEAL_TYPES = ['Déjeuner', 'Dîner', 'Souper', 'Autres'] as const;
export const MealSchema = z.enum(MEAL_TYPES);
export type MealType = z.infer<typeof MealSchema>;

// Escapes keep the exact code points (some emoji carry a variation selector).
export const CATEGORY_EMOJIS: Readonly<Record<Category, string>> = {
  Légumes: '\u{1F96C}',
  Fruits: '\u{1F34E}',
  Herbes: '\u{1F33F}',
  NoixEtGraines: '\u{1F95C}',
  Sauces: '\u{1F35D}',
  Laitier: '\u{1F95B}',
  Pâtisserie: '\u{1F9C1}',
  Viande: '\u{1F969}',
  PoissonEtFruitsDeMer: '\u{1F41F}',
  Boulangerie: '\u{1F35E}',
  Surgelé: '\u{1F9CA}',
  Conserve: '\u{1F96B}',
  Céréales: '\u{1F33E}',
  Pâtes: '\u{1F35C}',
  Riz: '\u{1F35A}',
  Collations: '\u{1F37F}',
  Boissons: '\u{1F964}',
  Condiments: '\u{1F9C2}',
  Épices: '\u{1F336}\u{FE0F}',
  Huiles: '\u{1FAD2}',
  Sucreries: '\u{1F36C}',
  PetitDéjeuner: '\u{1F950}',
  Autre: '\u{1F958}',
};

/**
 * The key 'PetitDéjeuner' is shown as 'Déjeuner', the same text as one of MEAL_TYPES, so a label
 * cannot be mapped back to a stored word by spelling alone.
 */
export const CATEGORY_LABELS: Readonly<Record<Category, string>> = {
  Légumes: 'Légumes',
  Fruits: 'Fruits',
  Herbes: 'Herbes',
  NoixEtGraines: 'Noix et graines',
  Sauces: 'Sauces',
  Laitier: 'Produits laitiers',
  Pâtisserie: 'Pâtisserie',
  Viande: 'Viandes',
  PoissonEtFruitsDeMer: 'Poissons et fruits de mer',
  Boulangerie: 'Boulangerie',
  Surgelé: 'Surgelé',
  Conserve: 'Conserves',
  Céréales: 'Céréales',
  Pâtes: 'Pâtes',
  Riz: 'Riz',
  Collations: 'Collations',
  Boissons: 'Boissons',
  Condiments: 'Condiments',
  Épices: 'Épices',
  Huiles: 'Huiles',
  Sucreries: 'Sucreries',
  PetitDéjeuner: 'Déjeuner',
  Autre: 'Autre',
};

/**
 * Colours repeat: 'Sauces' and 'Condiments' are both '#FFE0B2', so a colour does not identify a
 * category.
 */
export const CATEGORY_COLORS: Readonly<Record<Category, string>> = {
  Légumes: '#E8F5E9',
  Fruits: '#FFEBEE',
  Herbes: '#F1F8E9',
  NoixEtGraines: '#FFF9E6',
  Sauces: '#FFE0B2',
  Laitier: '#FFFEF7',
  Pâtisserie: '#FCE4EC',
  Viande: '#FFCDD2',
  PoissonEtFruitsDeMer: '#E1F5FE',
  Boulangerie: '#FFF8E1',
  Surgelé: '#E0F2F1',
  Conserve: '#FFF3E0',
  Céréales: '#F5F5DC',
  Pâtes: '#FFF9C4',
  Riz: '#FAF0E6',
  Collations: '#FFF9E6',
  Boissons: '#E3F2FD',
  Condiments: '#FFE0B2',
  Épices: '#FFCCBC',
  Huiles: '#FFF9C4',
  Sucreries: '#FCE4EC',
  PetitDéjeuner: '#FFF8E1',
  Autre: '#F5F5F5',
};

/**
 * Exact match, case and accents included: 'légumes' is refused. `safeParse` reports a mismatch
 * instead of throwing, so null and undefined simply give false.
 */
export function isCategory(value: unknown): value is Category {
  return CategorySchema.safeParse(value).success;
}

export function isUnit(value: unknown): value is Unit {
  return UnitSchema.safeParse(value).success;
}

/** Emoji of a category; anything unknown, empty or absent shows as "Autre". */
export function getCategoryEmoji(category?: string | null): string {
  // The guard comes before the index because a plain object also answers to inherited names such
  // as 'toString', which `?? CATEGORY_EMOJIS.Autre` would let through.
  return isCategory(category) ? CATEGORY_EMOJIS[category] : CATEGORY_EMOJIS.Autre;
}

/** Card colour of a category; anything unknown, empty or absent gets the colour of "Autre". */
export function getCategoryColor(category?: string | null): string {
  return isCategory(category) ? CATEGORY_COLORS[category] : CATEGORY_COLORS.Autre;
}

/** Display label of a category; a text without an entry is shown as it is. */
export function getCategoryLabel(category: string): string {
  return isCategory(category) ? CATEGORY_LABELS[category] : category;
}
