import type { ComposedRecipe, GeneratedIngredient } from '#protocol/recipeGeneration.ts';
import {
  checkIngredientCompatibility,
  isTestedDiet,
} from '#records/checkIngredientCompatibility.ts';
import { dietsKept } from '#records/recipeDietTags.ts';
import type { CatalogueLookup } from '../catalogueLookup.ts';
import { RecipeRefusal } from '../refusal.ts';
import { Dish, Unfit, type Item, type Step } from './dish.ts';
import { DISH_FAMILIES, type DishFamily } from './dishes.ts';
import { frenchNameOf } from '#records/kitchenLanguage.ts';
import {
  HAZARD_MINUTES,
  hazardOf,
  roleOf,
  SAVOURY_ROLES,
  SWEET_ROLES,
  type Role,
} from './foods.ts';
import { capitalise, inSentence, joinFr, some, the } from './lexicon.ts';
import { quantityFor } from './quantities.ts';
import { pickWeighted, seededRandom } from './random.ts';
import { wordsOf } from './words.ts';

export interface ComposeInput {
  /**
   * In the order the user gave them, which the ingredient list and the title keep. Blanks and
   * repeats are accepted and dropped.
   */
  ingredients: readonly string[];
  diets: readonly string[];
  /** Minutes the cook has; null for no limit. */
  maxTime: number | null;
  seed: number;
  /**
   * Its category helps to decide each ingredient's role, and its unit helps to decide the
   * quantity.
   */
  catalogue: CatalogueLookup;
}

const NEUTRAL_ROLES: ReadonlySet<Role> = new Set(['spice', 'herb', 'condiment', 'sauce', 'fat']);
/** What the last step may still sprinkle or stir in, when no earlier step did. */
const GARNISH_ROLES: ReadonlySet<Role> = new Set(['herb', 'spice', 'condiment', 'nut', 'cheese']);
/** How far below the best fit a dish may score and still be drawn ("Nouvelle recette"). */
const DRAW_MARGIN = 2.5;
/** A pantry that names a dish's base gets that dish. */
const BASE_BONUS = 8;

/** The cook's ingredients, English names in French, repeats (by their words) dropped. */
export function chosenItems(names: readonly string[], catalogue: CatalogueLookup): Item[] {
  const seen = new Set<string>();
  const items: Item[] = [];
  for (const typed of names) {
    const name = frenchNameOf(typed) ?? typed.trim();
    const key = wordsOf(name).join(' ');
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    const category = catalogue.categoryOf(name);
    const role = roleOf(name, category);
    items.push({ name, role, hazard: hazardOf(name, role, category) });
  }
  return items;
}

/** A chosen food the asked diets forbid, and the diets it breaks. */
export interface LeftOut {
  item: Item;
  diets: readonly string[];
}

/**
 * The cook's ingredients the asked diets allow, and those they forbid: a vegetarian recipe is
 * made without the chicken, never with it. Halal or casher meat is the cook's to buy so: meat
 * stays for those diets.
 */
export function dietItems(
  names: readonly string[],
  catalogue: CatalogueLookup,
  diets: readonly string[],
): { kept: Item[]; leftOut: LeftOut[] } {
  const kept: Item[] = [];
  const leftOut: LeftOut[] = [];
  for (const item of chosenItems(names, catalogue)) {
    const broken = checkIngredientCompatibility(item.name, diets);
    if (broken.length === 0) kept.push(item);
    else leftOut.push({ item, diets: broken });
  }
  return { kept, leftOut };
}

const lowerJoin = (diets: readonly string[]) => joinFr(diets.map((diet) => diet.toLowerCase()));
const regimes = (diets: readonly string[]) =>
  diets.length > 1 ? `aux régimes ${lowerJoin(diets)}` : `au régime ${lowerJoin(diets)}`;

function dietsOf(leftOut: readonly LeftOut[]): string[] {
  return [...new Set(leftOut.flatMap((left) => left.diets))];
}

/** " Pour le régime végétarien, cette recette se fait sans le poulet." */
function leftOutNote(leftOut: readonly LeftOut[]): string {
  if (leftOut.length === 0) return '';
  const diets = dietsOf(leftOut);
  const which =
    diets.length > 1 ? `les régimes ${lowerJoin(diets)}` : `le régime ${lowerJoin(diets)}`;
  return ` Pour ${which}, cette recette se fait sans ${joinFr(leftOut.map((left) => the(left.item.name)))}.`;
}

function fitScore(family: DishFamily, chosen: readonly Item[]): number {
  let score = 0;
  for (const { role } of chosen) {
    const weight = family.fit[role];
    if (weight !== undefined) score += weight;
    else if (family.kind === 'sweet' && SAVOURY_ROLES.has(role)) score -= 3;
    else if (family.kind === 'savoury' && SWEET_ROLES.has(role)) score -= 2;
    else if (!NEUTRAL_ROLES.has(role)) score -= 1.5;
  }
  return score;
}

/** Whether the family may hold these foods at all: what must be cooked only where it is. */
function mayHold(family: DishFamily, chosen: readonly Item[]): boolean {
  return chosen.every((item) => {
    if (item.hazard === null) return !(family.kind === 'sweet' && SAVOURY_ROLES.has(item.role));
    return (
      family.method === 'cooked' && family.kind === 'savoury' && family.cooks.includes(item.hazard)
    );
  });
}

interface Built {
  dish: Dish;
  steps: Step[];
}

function build(family: DishFamily, chosen: readonly Item[], diets: readonly string[]): Built {
  const dish = new Dish(chosen, diets);
  const steps = family.steps(dish).filter((s): s is Step => s !== null && s !== false);
  return { dish, steps };
}

interface Candidate {
  family: DishFamily;
  /** The chosen ingredients it cooks; fewer than asked only for a pantry no dish holds whole. */
  items: readonly Item[];
  least: number;
  score: number;
}

const MAINS: ReadonlySet<Role> = new Set(['meat', 'fish']);

function mainsBefore(all: ReadonlyArray<{ item: Item }>, item: Item): number {
  const at = all.findIndex((entry) => entry.item === item);
  return all.slice(0, at).filter((entry) => MAINS.has(entry.item.role)).length;
}

/** The most chosen ingredients one home dish takes; a whole pantry makes more than one meal. */
const MOST_IN_ONE_DISH = 10;
/** What each ingredient left for another recipe costs a dish's fit. */
const LEFT_COST = 1.5;

// Foods a dish must cook in its own steps: raw rice stirred in at the end stays raw.
const COOKED_IN_STEPS: ReadonlySet<Role> = new Set(['rice', 'pasta', 'potato', 'grain']);

/** The family's least time with these foods, or null when it cannot make them. */
function leastMinutes(
  family: DishFamily,
  chosen: readonly Item[],
  diets: readonly string[],
  strict: boolean,
): number | null {
  try {
    const { dish, steps } = build(family, chosen, diets);
    for (const s of steps) s.text(s.min);
    // Every must-cook food has to be named in a step that cooks it.
    if (chosen.some((item) => item.hazard !== null && !dish.used.includes(item))) return null;
    if (
      strict &&
      chosen.some((item) => COOKED_IN_STEPS.has(item.role) && !dish.used.includes(item))
    ) {
      return null;
    }
    return steps.reduce((sum, s) => sum + s.min, 0) + FINAL_MINUTES + extraMinutes(dish);
  } catch (error) {
    if (error instanceof Unfit) return null;
    throw error;
  }
}

const FINAL_MINUTES = 1;
const EXTRA_MINUTES = 3;

function extraMinutes(dish: Dish): number {
  return dish.unused().some((item) => !GARNISH_ROLES.has(item.role)) ? EXTRA_MINUTES : 0;
}

/** What the family's own steps name of these foods, and the garnish its last step can take. */
function usedBy(family: DishFamily, items: readonly Item[], diets: readonly string[]): Item[] {
  try {
    const { dish, steps } = build(family, items, diets);
    for (const s of steps) s.text(s.min);
    return items.filter((item) => dish.used.includes(item) || GARNISH_ROLES.has(item.role));
  } catch (error) {
    if (error instanceof Unfit) return [];
    throw error;
  }
}

/** The families that can make these foods, with their least times. */
function candidates(input: ComposeInput, chosen: readonly Item[]): Candidate[] {
  const strict = candidatesOf(input, chosen, true);
  return strict.length > 0 ? strict : candidatesOf(input, chosen, false);
}

function candidatesOf(input: ComposeInput, chosen: readonly Item[], strict: boolean): Candidate[] {
  const all: Candidate[] = [];
  for (const family of DISH_FAMILIES) {
    if (!mayHold(family, chosen)) continue;
    const least = leastMinutes(family, chosen, input.diets, strict);
    if (least === null) continue;
    let score = fitScore(family, chosen);
    if (family.base?.(new Dish(chosen, input.diets))) score += BASE_BONUS;
    all.push({ family, items: chosen, least, score });
  }
  return all;
}

/**
 * For a pantry no dish holds whole (the whole fridge, raw chicken with shrimp and dried beans):
 * each family with the foods it can cook, best fits first, at most a dish's worth.
 */
function partialCandidates(input: ComposeInput, chosen: readonly Item[]): Candidate[] {
  const fitting = partialOf(input, chosen, true);
  // Only seasonings and sauces: the dish that carries them best, its base a staple.
  return fitting.length > 0 ? fitting : partialOf(input, chosen, false);
}

function partialOf(input: ComposeInput, chosen: readonly Item[], needs: boolean): Candidate[] {
  const all: Candidate[] = [];
  for (const family of DISH_FAMILIES) {
    const items = chosen
      .map((item, index) => ({ item, index, weight: family.fit[item.role] ?? -1 }))
      .filter(({ item }) => mayHold(family, [item]))
      .sort((a, b) => b.weight - a.weight || a.index - b.index)
      // One dish, one or two mains: not the whole butcher's counter.
      .filter(({ item }, _, all) => !MAINS.has(item.role) || mainsBefore(all, item) < 2)
      .slice(0, MOST_IN_ONE_DISH)
      .sort((a, b) => a.index - b.index)
      .map(({ item }) => item);
    const kept = usedBy(family, items, input.diets);
    if (kept.length === 0) continue;
    if (needs && !family.needs.some((role) => kept.some((item) => item.role === role))) continue;
    const least = leastMinutes(family, kept, input.diets, true);
    if (least === null) continue;
    let score = fitScore(family, kept) - LEFT_COST * (chosen.length - kept.length);
    if (family.base?.(new Dish(kept, input.diets))) score += BASE_BONUS;
    all.push({ family, items: kept, least, score });
  }
  return all;
}

/** The first must-cook food that takes longest, for the refusal's words. */
function slowest(chosen: readonly Item[]): Item | null {
  let best: Item | null = null;
  for (const item of chosen) {
    if (item.hazard === null) continue;
    if (!best || HAZARD_MINUTES[item.hazard] > HAZARD_MINUTES[best.hazard ?? 'egg']) best = item;
  }
  return best;
}

function refuse(limit: number, least: number, chosen: readonly Item[]): never {
  const food = slowest(chosen);
  const minutes = Math.floor(limit);
  const asked = `${minutes} minute${minutes > 1 ? 's' : ''}`;
  const need =
    least >= 120
      ? `${Math.floor(least / 60)} h ${String(least % 60).padStart(2, '0')}`
      : `${least} minutes`;
  const sentence = food
    ? `${asked} ne suffisent pas pour cuire ${some(food.name)} : comptez au moins ${need}.`
    : `${asked} ne suffisent pas pour préparer ces ingrédients : comptez au moins ${need}.`;
  throw new RecipeRefusal(
    capitalise(sentence.replace(/^1 minute ne suffisent/, '1 minute ne suffit')),
    least,
  );
}

function choose(pool: readonly Candidate[], random: () => number): Candidate {
  const best = Math.max(...pool.map((c) => c.score));
  const floor = best - DRAW_MARGIN;
  const close = pool.filter((c) => c.score >= floor);
  // With a best score of 6 the floor is 3.5, and the weights run from 3 for the best down to 0.5
  // at the floor. The added 0.5 keeps a dish exactly on the floor drawable.
  return pickWeighted(close, (c) => c.score - floor + 0.5, random);
}

/** Minutes per step: each its least, then toward its usual while the time allows. */
function allocate(steps: readonly Step[], budget: number): number[] {
  const minutes = steps.map((s) => s.min);
  let spare = budget - minutes.reduce((a, b) => a + b, 0);
  steps.forEach((s, i) => {
    const more = Math.max(0, Math.min(s.usual - s.min, spare));
    minutes[i] = s.min + more;
    spare -= more;
  });
  return minutes;
}

/** The last step: it always seasons and serves, with what no step has used yet. */
function finalStep(family: DishFamily, dish: Dish): string {
  const spices = dish.unused('spice', 'condiment');
  const garnish = dish.unused('herb', 'nut', 'cheese');
  if (family.kind === 'sweet') {
    const parts = [
      spices.length > 0 || garnish.length > 0 ? `parsemez ${dish.de([...spices, ...garnish])}` : '',
    ].filter(Boolean);
    return `Goûtez${parts.length > 0 ? `, ${parts.join(', ')}` : ''} et servez ${family.serve}.`;
  }
  const salt = dish.staple('salt');
  const pepper = dish.staple('pepper');
  const seasoning = salt && pepper ? 'Salez, poivrez' : salt ? 'Salez' : 'Assaisonnez';
  dish.the([salt, pepper]);
  const parts = [
    spices.length > 0 ? `relevez ${dish.de(spices)}` : '',
    garnish.length > 0 ? `parsemez ${dish.de(garnish)}` : '',
  ].filter(Boolean);
  return `${seasoning}${parts.length > 0 ? `, ${parts.join(', ')}` : ''} et servez ${family.serve}.`;
}

/** A step for what the family left out: stirred in near the end, never anything to cook. */
function extraStep(family: DishFamily, dish: Dish): string | null {
  const left = dish.unused().filter((item) => !GARNISH_ROLES.has(item.role));
  if (left.length === 0) return null;
  return COLD.has(family.id)
    ? `Ajoutez ${dish.the(left)} et mélangez délicatement.`
    : `Incorporez ${dish.the(left)} et laissez chauffer 3 minutes en remuant.`;
}

// Dishes served cold or assembled off the heat: what joins them late is stirred in, not heated.
const COLD: ReadonlySet<string> = new Set([
  'salade',
  'salade-fruits',
  'smoothie',
  'grilled-cheese',
]);

function dietNote(
  chosen: readonly Item[],
  listed: readonly Item[],
  diets: readonly string[],
): string {
  if (diets.length === 0) return '';
  const kept = dietsKept(
    listed.map((item) => item.name),
    diets,
  );
  const lost = diets.filter((diet) => !kept.includes(diet) && isTestedDiet(diet));
  const notes: string[] = [];
  const lower = (names: readonly string[]) => joinFr(names.map((name) => name.toLowerCase()));
  if (kept.length > 0) {
    notes.push(
      kept.length === 1
        ? `Convient au régime ${lower(kept)}.`
        : `Convient aux régimes ${lower(kept)}.`,
    );
  }
  for (const diet of lost) {
    const against = chosen.filter(
      (item) => checkIngredientCompatibility(item.name, [diet]).length > 0,
    );
    // Kept by every name, yet never claimed: halal or casher is how things were bought.
    if (against.length === 0) {
      notes.push(
        `Pour le régime ${diet.toLowerCase()}, achetez des produits certifiés ${diet.toLowerCase()}.`,
      );
    } else {
      const verb =
        against.length > 1 || against.some((i) => /s$/.test(i.name))
          ? 'ne conviennent'
          : 'ne convient';
      notes.push(
        `Attention : ${joinFr(against.map((i) => the(i.name)))} ${verb} pas au régime ${diet.toLowerCase()}.`,
      );
    }
  }
  return notes.length > 0 ? ` ${notes.join(' ')}` : '';
}

/** A home recipe for four from the chosen ingredients, the same for the same input and seed. */
export function composeRecipe(input: ComposeInput): ComposedRecipe {
  const { kept: chosen, leftOut } = dietItems(input.ingredients, input.catalogue, input.diets);
  if (chosen.length === 0 && leftOut.length > 0) {
    const verb = leftOut.length > 1 ? 'conviennent' : 'convient';
    throw new RecipeRefusal(
      `${capitalise(joinFr(leftOut.map((left) => the(left.item.name))))} ne ${verb} pas ${regimes(dietsOf(leftOut))} : ajoutez d'autres ingrédients et réessayez.`,
      null,
    );
  }
  const limit = input.maxTime;
  const whole = chosen.length <= MOST_IN_ONE_DISH ? candidates(input, chosen) : [];
  const all = whole.length > 0 ? whole : partialCandidates(input, chosen);
  if (all.length === 0)
    throw new RecipeRefusal(
      'Aucun plat ne se prête à ces ingrédients : retirez-en un et réessayez.',
      null,
    );
  const fitting = all.filter((c) =>
    c.family.needs.some((role) => c.items.some((item) => item.role === role)),
  );
  const pool = fitting.length > 0 ? fitting : all;
  const timely = limit === null ? pool : pool.filter((c) => c.least <= limit);
  if (limit !== null && timely.length === 0)
    refuse(limit, Math.min(...pool.map((c) => c.least)), chosen);
  const random = seededRandom(input.seed);
  const { family, items } = choose(timely, random);

  const { dish, steps } = build(family, items, input.diets);
  const budget =
    (limit === null ? Infinity : Math.floor(limit)) -
    FINAL_MINUTES -
    extraMinutesOf(family, items, input.diets);
  const minutes = allocate(steps, budget);
  const texts = steps.map((s, i) => s.text(minutes[i] ?? s.min)).filter((text) => text !== '');
  const extra = extraStep(family, dish);
  if (extra) texts.push(extra);
  texts.push(finalStep(family, dish));
  const total = minutes.reduce((a, b) => a + b, 0) + FINAL_MINUTES + (extra ? EXTRA_MINUTES : 0);

  const { unitOf } = input.catalogue;
  const listed = dish.used;
  const left = chosen.filter(
    (item) => !listed.some((used) => wordsOf(used.name).join(' ') === wordsOf(item.name).join(' ')),
  );
  const ingredients: GeneratedIngredient[] = listed.map((item) => ({
    nom: item.name,
    quantite:
      item.quantity !== undefined
        ? item.quantity
        : quantityFor(item.name, item.role, family.id, unitOf(item.name)),
  }));
  return {
    titre: capitalise(family.title(new Dish(items, input.diets))),
    description:
      family.description(dish) +
      dietNote(items, listed, input.diets) +
      leftOutNote(leftOut) +
      leftNote(left),
    tempsPreparation: total,
    portions: 4,
    ingredients,
    etapes: texts,
  };
}

/** " Pour une autre recette : a, b, c et 4 autres." for what one dish could not take. */
function leftNote(left: readonly Item[]): string {
  if (left.length === 0) return '';
  const named = left.slice(0, 4).map((item) => inSentence(item.name));
  const more = left.length - named.length;
  return ` Pour une autre recette : ${joinFr(more > 0 ? [...named, `${more} autre${more > 1 ? 's' : ''}`] : named)}.`;
}

function extraMinutesOf(
  family: DishFamily,
  chosen: readonly Item[],
  diets: readonly string[],
): number {
  const { dish, steps } = build(family, chosen, diets);
  for (const s of steps) s.text(s.min);
  return extraMinutes(dish);
}
