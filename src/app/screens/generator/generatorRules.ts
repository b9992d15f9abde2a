import { checkIngredientCompatibility } from '#records/checkIngredientCompatibility.ts';
import { getDietEmoji } from '#records/diets.ts';
import { formatQuantity, parseQuantity } from '#records/kitchenLanguage.ts';
import type { RecipeRequest } from '#protocol/recipeGeneration.ts';

/** Whether the list already holds this text, both trimmed and lower-cased. */
export function ingredientExists(list: readonly string[], name: string): boolean {
  const key = name.trim().toLowerCase();
  return list.some((item) => item.trim().toLowerCase() === key);
}

/** The "Temps max" text as sent: absent when empty, a number, or null when it reads as none. */
export function readMaxTime(text: string): number | null | undefined {
  if (text === '') return undefined;
  const value = Number(text.trim());
  return Number.isNaN(value) ? null : value;
}

export function buildRequest(
  ingredients: readonly string[],
  diets: readonly string[],
  maxTimeText: string,
): RecipeRequest {
  const request: RecipeRequest = { ingredients: [...ingredients] };
  if (diets.length > 0) request.regime = diets.join(', ');
  const maxTime = readMaxTime(maxTimeText);
  if (maxTime !== undefined) request.maxTime = maxTime;
  return request;
}

/** Shown as a badge only when present and neither 0 nor empty. */
export function badgeValue(value: number | string | undefined): string | null {
  if (value === undefined || value === 0 || value === '' || value === '0') return null;
  return String(value);
}

/**
 * An answer's quantity as the rest of the app writes one: "½ c. à thé", "7 unités"; a text the
 * kitchen cannot read stays as written ("3 à 4").
 */
export function quantityText(quantite: string | number | null | undefined): string {
  if (quantite === null || quantite === undefined || quantite === 0) return '';
  const text = String(quantite).trim();
  const read = parseQuantity(text);
  return read?.quantity == null ? text : formatQuantity(read.quantity, read.unit || 'unité');
}

/** An answer's ingredient name as the catalogue writes names: capital first ("Patates"). */
export function shownName(nom: string): string {
  const name = nom.trim();
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * The unit of a quantity text as the kitchen reads it ("2 c. à soupe" gives "cuil.à soupe",
 * "1/2 c. à thé" "cuil.à thé"), else "unité": a spoon read as a piece would send "2 unités" of oil
 * to the list.
 */
export function extractUnit(quantity: string): string {
  return parseQuantity(quantity)?.unit || 'unité';
}

/** A name as the catalogue keeps it: first character upper case, the rest lower case. */
export function catalogueName(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

/** `servings` of a saved answer: its `portions` when a positive whole number, else 4. */
export function servingsOf(portions: unknown): number {
  return typeof portions === 'number' && Number.isInteger(portions) && portions > 0 ? portions : 4;
}

export interface PantryEntry {
  id: string;
  name: string;
  selected: boolean;
}

const collator = new Intl.Collator('fr');

function sortKey(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** First entry of each name (case folded) in pantry order, then sorted by name in French order. */
export function pantryEntries(found: ReadonlyArray<{ id: string; name: string }>): PantryEntry[] {
  const seen = new Set<string>();
  const kept: PantryEntry[] = [];
  for (const { id, name } of found) {
    const key = name.toLowerCase();
    if (name === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push({ id, name, selected: false });
  }
  return kept.sort((a, b) => collator.compare(sortKey(a.name), sortKey(b.name)));
}

export interface Rejected {
  name: string;
  labels: string[];
}

/** Candidates split into those that pass the profile's diets and those that do not. */
export function splitByDiets(
  names: readonly string[],
  diets: readonly string[],
): { accepted: string[]; rejected: Rejected[] } {
  const accepted: string[] = [];
  const rejected: Rejected[] = [];
  for (const name of names) {
    const labels = checkIngredientCompatibility(name, diets);
    if (labels.length > 0) rejected.push({ name, labels });
    else accepted.push(name);
  }
  return { accepted, rejected };
}

function bulletLines(rejected: readonly Rejected[]): string {
  return rejected.map(({ name, labels }) => `• ${name} (${labels.join(', ')})`).join('\n');
}

/**
 * "Ajouter quand même" adds it to the list; the generator leaves it out while a diet it breaks is
 * asked for: the alert says so, and how to have it used.
 */
export function incompatibleTypedMessage(name: string, labels: readonly string[]): string {
  const quoted = labels.map((label) => `« ${label} »`).join(', ');
  const tag =
    labels.length > 1 ? `les régimes ${quoted} sont demandés` : `le régime ${quoted} est demandé`;
  return (
    `L'ingrédient « ${name} » n'est pas compatible avec votre régime ${labels.join(', ')}.\n\n` +
    `Si vous l'ajoutez quand même, la recette se fera sans lui tant que ${tag} ; retirez ce régime des régimes demandés pour qu'il soit utilisé.`
  );
}

export function incompatibleSelectedMessage(rejected: readonly Rejected[]): string {
  return (
    'Les ingrédients suivants ne sont pas compatibles avec votre régime et ne seront pas inclus dans la génération :\n\n' +
    `${bulletLines(rejected)}\n\nIl est préférable de les supprimer de la liste.`
  );
}

export function incompatibleAllMessage(rejected: readonly Rejected[]): string {
  const labels = [...new Set(rejected.flatMap((r) => r.labels))];
  return (
    `Les ingrédients suivants ne sont pas compatibles avec votre régime (${labels.join(', ')}) : ` +
    `${rejected.map((r) => r.name).join(', ')}\n\nIls ne seront pas inclus dans la génération de la recette.`
  );
}

export function incompatibleSavedMessage(rejected: readonly Rejected[]): string {
  return (
    'Les ingrédients suivants de cette recette ne sont pas compatibles avec votre régime :\n\n' +
    `${bulletLines(rejected)}\n\nLa recette sera enregistrée, mais ces ingrédients contredisent vos préférences alimentaires.`
  );
}

/** "3 ingrédients disponibles". */
export function availableText(count: number): string {
  const s = count > 1 ? 's' : '';
  return `${count} ingrédient${s} disponible${s}`;
}

/** The diet button: up to three emojis, "+n" for the others, then the count. */
export function dietButtonText(diets: readonly string[]): { emojis: string; count: string } {
  const shown = diets.slice(0, 3).map(getDietEmoji).join('');
  const more = diets.length > 3 ? `+${diets.length - 3}` : '';
  const count = `${diets.length} ${diets.length === 1 ? 'régime' : 'régimes'}`;
  return { emojis: shown + more, count };
}
