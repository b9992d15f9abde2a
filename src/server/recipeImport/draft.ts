import {
  IMPORT_LIMITS,
  type DraftIngredient,
  type ImportedDraft,
} from '../../protocol/recipeImport.ts';
import { readIngredientLine } from '../../records/kitchenLanguage.ts';
import { isSchemaNode, typesOf, type SchemaNode } from './recipeNode.ts';
import { clipped, plainText } from './pageText.ts';

/** The curated entry closest to a name, if any is close enough. */
export type LinkName = (name: string) => string | undefined;

const DURATION =
  /^P(?:(\d+(?:[.,]\d+)?)D)?(?:T(?:(\d+(?:[.,]\d+)?)H)?(?:(\d+(?:[.,]\d+)?)M)?(?:(\d+(?:[.,]\d+)?)S)?)?$/i;

/** Minutes of an ISO 8601 duration ("PT1H30M", "P0DT45M"), null for anything else. */
export function durationMinutes(value: unknown): number | null {
  const text = firstText(value);
  if (text === null) return null;
  const match = DURATION.exec(text.trim());
  if (!match || text.trim().toUpperCase() === 'P' || text.trim().toUpperCase().endsWith('T'))
    return null;
  const [, days, hours, minutes, seconds] = match.map((part) =>
    Number((part ?? '0').replace(',', '.')),
  );
  const total = (days ?? 0) * 1440 + (hours ?? 0) * 60 + (minutes ?? 0) + (seconds ?? 0) / 60;
  return Number.isFinite(total) ? Math.min(IMPORT_LIMITS.maxMinutes, Math.round(total)) : null;
}

/** The first text of a field that may hold a text, a number, a list or a node with a name. */
function firstText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) {
    for (const item of value) {
      const text = firstText(item);
      if (text !== null) return text;
    }
    return null;
  }
  if (isSchemaNode(value)) return firstText(value['@value'] ?? value.name ?? value.text);
  return null;
}

function textField(value: unknown, max: number): string {
  const text = firstText(value);
  return text === null ? '' : clipped(plainText(text).replace(/\n/g, ' '), max);
}

/** Portions from recipeYield: 4, "4", "6 portions", "Serves 4-6", ["4", "4 portions"]. */
export function servingsOf(value: unknown): number | null {
  const items = Array.isArray(value) ? value : [value];
  for (const item of items) {
    if (typeof item === 'number' && item >= 1)
      return Math.min(IMPORT_LIMITS.maxServings, Math.round(item));
    const text = typeof item === 'string' ? plainText(item) : firstText(item);
    const match = text === null ? null : /\d+/.exec(text);
    if (match && Number(match[0]) >= 1)
      return Math.min(IMPORT_LIMITS.maxServings, Number(match[0]));
  }
  return null;
}

/** Steps of recipeInstructions: texts, HowToStep, HowToSection (its name before its steps), lists. */
export function stepsOf(value: unknown, depth = 0): string[] {
  if (depth > 6 || value === undefined || value === null) return [];
  if (typeof value === 'string') return plainText(value).split('\n').filter(Boolean);
  if (Array.isArray(value)) return value.flatMap((item) => stepsOf(item, depth + 1));
  if (!isSchemaNode(value)) return [];
  const types = typesOf(value);
  const items = value.itemListElement;
  if (types.includes('HowToSection') || (items !== undefined && !types.includes('HowToStep'))) {
    const steps = stepsOf(items, depth + 1);
    const name = textField(value.name, IMPORT_LIMITS.maxStep);
    // A section's name leads its first step: "Sauce : Faites fondre le beurre."
    if (name && steps.length > 0) steps[0] = `${name} : ${steps[0] ?? ''}`;
    return steps;
  }
  const text = firstText(value.text) ?? firstText(value.name);
  return text === null ? [] : stepsOf(text, depth + 1);
}

function linesOf(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return items
    .map((item) => firstText(item))
    .filter((text): text is string => text !== null)
    .map((text) => clipped(plainText(text).replace(/\n/g, ' '), IMPORT_LIMITS.maxLine))
    .filter(Boolean);
}

function ingredientOf(text: string, link: LinkName): DraftIngredient {
  const read = readIngredientLine(text);
  const ingredientId = read.name ? link(read.name) : undefined;
  return {
    text,
    quantity: read.quantity,
    unit: read.unit,
    name: read.name || text,
    ...(ingredientId === undefined ? {} : { ingredientId }),
  };
}

/** The draft a page's Recipe node gives, each ingredient line read and linked. */
export function draftOf(node: SchemaNode, sourceUrl: string, link: LinkName): ImportedDraft {
  const cookTime = durationMinutes(node.cookTime) ?? 0;
  const total = durationMinutes(node.totalTime);
  const prepTime =
    durationMinutes(node.prepTime) ?? (total === null ? 0 : Math.max(0, total - cookTime));
  const lines = linesOf(node.recipeIngredient ?? node.ingredients).slice(
    0,
    IMPORT_LIMITS.maxIngredients,
  );
  const steps = stepsOf(node.recipeInstructions)
    .map((step) => clipped(step, IMPORT_LIMITS.maxStep))
    .slice(0, IMPORT_LIMITS.maxSteps);
  return {
    title: textField(node.name ?? node.headline, IMPORT_LIMITS.maxTitle) || 'Recette importée',
    description: textField(node.description, IMPORT_LIMITS.maxDescription),
    // A page that gives no yield gets four portions, for the cook to correct.
    servings: servingsOf(node.recipeYield) ?? 4,
    prepTime,
    cookTime,
    ingredients: lines.map((text) => ingredientOf(text, link)),
    steps,
    sourceUrl,
  };
}
