import { z } from 'zod';
import { guessIngredientCategory } from '#records/guessIngredientCategory.ts';
import { findClosestIngredientByName } from '#records/ingredientNames.ts';
import type { Ingredient } from '#records/ingredient.ts';
import { formatQuantity, readIngredientLine } from '#records/kitchenLanguage.ts';
import { recipeDiets } from '#records/recipeDietTags.ts';
import { UnitSchema } from '#records/vocabulary.ts';

export const DraftLineSchema = z.object({
  text: z.string(),
  quantity: z.number().positive().nullable(),
  unit: z.union([UnitSchema, z.literal('')]),
  name: z.string(),
  /** The catalogue entry the line links to; absent, a new entry of its name is made. */
  ingredientId: z.string().optional(),
});
export type DraftLine = z.infer<typeof DraftLineSchema>;

/** What the editor holds, kept on the phone between reloads. */
export const EditorDraftSchema = z.object({
  /** The recipe being edited; absent for a new one (a copy included). */
  recipeId: z.string().optional(),
  title: z.string(),
  description: z.string(),
  servings: z.number().int().positive(),
  prepTime: z.number().int().nonnegative(),
  cookTime: z.number().int().nonnegative(),
  difficulty: z.string(),
  category: z.string(),
  lines: z.array(DraftLineSchema),
  steps: z.array(z.string()),
  sourceUrl: z.string().optional(),
  /** When the edited recipe was first saved (ISO); an edit keeps it. */
  createdAt: z.string().optional(),
  /** Whose the edited recipe is: a household member's edit keeps it theirs. */
  ownerId: z.string().optional(),
});
export type EditorDraft = z.infer<typeof EditorDraftSchema>;

export const DIFFICULTIES = ['Facile', 'Moyen', 'Difficile'] as const;

export function emptyDraft(): EditorDraft {
  return {
    title: '',
    description: '',
    servings: 4,
    prepTime: 0,
    cookTime: 0,
    difficulty: 'Facile',
    category: '',
    lines: [],
    steps: [''],
  };
}

/** The save command's request: the recipe, its new catalogue entries and its links. */
export interface DraftSave {
  id?: string;
  data: Record<string, unknown>;
  newIngredients: Record<string, unknown>[];
  links: { data: Record<string, unknown>; newIngredient?: number }[];
}

type Catalogue = readonly Pick<Ingredient, 'id' | 'name' | 'createdBy'>[];

/** The entry a read name links to: its own spelling or plural, among what the cook sees. */
function entryFor(name: string, catalogue: Catalogue, uid: string | null): string | undefined {
  const plain = name.split(/[,;(]/)[0]?.trim() ?? '';
  if (plain === '') return undefined;
  return findClosestIngredientByName(plain, catalogue, uid, { contained: false })?.id;
}

/** A typed line read by the kitchen language and linked to the closest catalogue entry. */
export function readLine(text: string, catalogue: Catalogue, uid: string | null): DraftLine {
  const read = readIngredientLine(text);
  const ingredientId = entryFor(read.name, catalogue, uid);
  return { text: text.trim(), ...read, ...(ingredientId === undefined ? {} : { ingredientId }) };
}

/** How the reading of a line reads to the cook: "2 ½ tasses · farine tout usage". */
export function readingText(line: DraftLine): string {
  return `${formatQuantity(line.quantity, line.unit)} · ${line.name || '?'}`;
}

/** One step moved up (-1) or down (+1); out of bounds leaves the list as it is. */
export function moveStep(steps: readonly string[], index: number, by: -1 | 1): string[] {
  const to = index + by;
  if (index < 0 || to < 0 || index >= steps.length || to >= steps.length) return [...steps];
  const moved = [...steps];
  const [step] = moved.splice(index, 1);
  moved.splice(to, 0, step ?? '');
  return moved;
}

/** The diets every ingredient keeps: computed, never claimed by hand. */
export function draftDiets(lines: readonly DraftLine[]): string[] {
  const names = lines.map((line) => line.name).filter(Boolean);
  return names.length === 0 ? [] : recipeDiets(names);
}

/** Why the draft cannot be saved yet, in French; null when it can. */
export function draftProblem(draft: EditorDraft): string | null {
  if (draft.title.trim() === '') return 'Donnez un titre à la recette.';
  if (!draft.lines.some((line) => line.name.trim() !== ''))
    return 'Ajoutez au moins un ingrédient.';
  if (!draft.steps.some((step) => step.trim() !== '')) return 'Ajoutez au moins une étape.';
  return null;
}

/**
 * The one server operation that saves the draft: the recipe (the cook's own, private), the new
 * catalogue entries its lines need (one per name) and its links.
 */
export function toSave(draft: EditorDraft, uid: string, createdAt: Date): DraftSave {
  const lines = draft.lines.filter((line) => line.name.trim() !== '');
  const newNames: string[] = [];
  const links = lines.map((line) => {
    const data = {
      quantity: line.quantity === null ? 'au goût' : String(line.quantity),
      ...(line.unit ? { unit: line.unit } : {}),
    };
    if (line.ingredientId !== undefined)
      return { data: { ...data, ingredientId: line.ingredientId } };
    // A new catalogue entry is written as the catalogue's are: capital first ("Cheddar râpé").
    const typed = line.name.trim();
    const name = typed.charAt(0).toUpperCase() + typed.slice(1);
    let at = newNames.findIndex((known) => known.toLowerCase() === name.toLowerCase());
    if (at < 0) at = newNames.push(name) - 1;
    return { data, newIngredient: at };
  });
  return {
    ...(draft.recipeId === undefined ? {} : { id: draft.recipeId }),
    data: {
      title: draft.title.trim(),
      description: draft.description.trim(),
      ownerId: draft.ownerId ?? uid,
      isPublic: false,
      prepTime: draft.prepTime,
      cookTime: draft.cookTime,
      servings: draft.servings,
      difficulty: draft.difficulty,
      tags: draftDiets(lines),
      ...(draft.category.trim() ? { category: draft.category.trim() } : {}),
      steps: draft.steps.map((step) => step.trim()).filter(Boolean),
      ...(draft.sourceUrl ? { sourceUrl: draft.sourceUrl } : {}),
      createdAt: draft.createdAt === undefined ? createdAt : new Date(draft.createdAt),
    },
    newIngredients: newNames.map((name) => ({
      name,
      category: guessIngredientCategory(name),
      defaultUnit: 'unité',
      storage: 'garde-manger',
      season: 'TouteSaison',
    })),
    links,
  };
}
