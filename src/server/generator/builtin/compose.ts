import type { GeneratedIngredient, GeneratedRecipe } from '#protocol/recipeGeneration.ts';
import type { CatalogueLookup } from '../catalogueLookup.ts';
import { DISH_FAMILIES, type DishFamily, type Kitchen, type StapleSlot } from './dishes.ts';
import { quantityFor } from './quantities.ts';
import { pickWeighted, seededRandom } from './random.ts';
import { foldName, roleOf, SAVOURY_ROLES, SWEET_ROLES, type Role } from './roles.ts';
import { alreadyChosen, STAPLES, stapleFitsDiets, type StapleId } from './staples.ts';
import { capitalise, inSentence, joinFr, withArticle } from './text.ts';

export interface ComposeInput {
  ingredients: readonly string[];
  diets: readonly string[];
  /** Minutes the cook has; null for no limit. */
  maxTime: number | null;
  seed: number;
  catalogue: CatalogueLookup;
}

interface Chosen {
  name: string;
  role: Role;
}

// A chosen ingredient of this role already plays the staple's part.
const STAPLE_ROLE: Partial<Record<StapleId, Role>> = {
  oil: 'fat',
  neutralOil: 'fat',
  butter: 'fat',
  cream: 'dairy',
  milk: 'dairy',
  coconutMilk: 'dairy',
  cheese: 'cheese',
  eggs: 'egg',
  flour: 'flour',
  oats: 'grain',
  sugar: 'sweet',
  brownSugar: 'sweet',
  honey: 'sweet',
  crust: 'pastry',
};

const NEUTRAL_ROLES: ReadonlySet<Role> = new Set(['spice', 'herb', 'condiment', 'sauce', 'fat']);
// Marks a text about ingredients the dish lacks; such steps are dropped.
const MISSING = '\uE000';
const MAX_STEPS = 8;
const NO_COOK_MINUTES = 5;
/** How far below the best fit a dish may score and still be drawn ("Nouvelle recette"). */
const DRAW_MARGIN = 2.5;

function dedupe(names: readonly string[]): string[] {
  const seen = new Set<string>();
  return names
    .map((name) => name.trim())
    .filter((name) => {
      const key = foldName(name);
      if (key === '' || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

/** The staples a family would add, or null when it needs one the diets rule out. */
function resolveStaples(
  family: DishFamily,
  chosen: readonly Chosen[],
  diets: readonly string[],
): StapleId[] | null {
  const names = chosen.map((c) => c.name);
  const roles = new Set(chosen.map((c) => c.role));
  const picked: StapleId[] = [];
  for (const slot of family.staples) {
    const filled = slot.options.some((id) => {
      const role = STAPLE_ROLE[id];
      return alreadyChosen(id, names) || (role !== undefined && roles.has(role));
    });
    if (filled) continue;
    const option = slot.options.find((id) => stapleFitsDiets(STAPLES[id].nom, diets));
    if (option) picked.push(option);
    else if (isRequired(slot, roles)) return null;
  }
  return picked;
}

function isRequired(slot: StapleSlot, roles: ReadonlySet<Role>): boolean {
  return slot.requiredUnless !== undefined && !slot.requiredUnless.some((role) => roles.has(role));
}

function fitScore(family: DishFamily, chosen: readonly Chosen[]): number {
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

interface Candidate {
  family: DishFamily;
  staples: StapleId[];
  score: number;
}

function candidates(input: ComposeInput, chosen: readonly Chosen[]): Candidate[] {
  const limit = input.maxTime;
  const roles = new Set(chosen.map((c) => c.role));
  const all: Candidate[] = [];
  for (const family of DISH_FAMILIES) {
    const staples = resolveStaples(family, chosen, input.diets);
    if (!staples) continue;
    all.push({ family, staples, score: fitScore(family, chosen) });
  }
  const inTime = limit === null ? all : all.filter((c) => c.family.quickest <= limit);
  // A very short time still gets a dish: one without cooking, served in the time there is.
  const timely =
    inTime.length > 0 ? inTime : all.filter((c) => c.family.quickest <= NO_COOK_MINUTES);
  const fitting = timely.filter((c) => c.family.needs.some((role) => roles.has(role)));
  return fitting.length > 0 ? fitting : timely;
}

function choose(pool: readonly Candidate[], random: () => number): Candidate {
  const best = Math.max(...pool.map((c) => c.score));
  const floor = best - DRAW_MARGIN;
  const close = pool.filter((c) => c.score >= floor);
  return pickWeighted(close, (c) => c.score - floor + 0.5, random);
}

function minutesFor(family: DishFamily, count: number, maxTime: number | null): number {
  const usual = Math.min(90, family.minutes + 2 * Math.max(0, count - 4));
  return maxTime === null ? usual : Math.max(1, Math.min(usual, Math.floor(maxTime)));
}

function kitchenFor(
  chosen: readonly Chosen[],
  staples: readonly StapleId[],
  minutes: number,
): Kitchen {
  const names = (roles: Role[], form: (name: string) => string) =>
    joinFr(chosen.filter((c) => roles.includes(c.role)).map((c) => form(c.name)));
  const opt = (...roles: Role[]) => names(roles, withArticle);
  const bareOpt = (...roles: Role[]) => names(roles, inSentence);
  return {
    list: (...roles) => opt(...roles) || MISSING,
    opt,
    bare: (...roles) => bareOpt(...roles) || MISSING,
    bareOpt,
    has: (...roles) => chosen.some((c) => roles.includes(c.role)),
    staple: (id) => (staples.includes(id) ? withArticle(STAPLES[id].nom) : ''),
    stapleBare: (id) => (staples.includes(id) ? inSentence(STAPLES[id].nom) : ''),
    minutes,
    cooking: Math.max(2, Math.round(minutes * 0.6)),
  };
}

/** The family's steps with those about absent ingredients dropped, each chosen one named once. */
function stepsFor(family: DishFamily, kitchen: Kitchen, chosen: readonly Chosen[]): string[] {
  const steps = family
    .steps(kitchen)
    .filter(
      (step): step is string => typeof step === 'string' && step !== '' && !step.includes(MISSING),
    )
    .slice(0, MAX_STEPS);
  const text = foldName(steps.join(' '));
  const unnamed = chosen.filter((c) => !text.includes(foldName(c.name)));
  if (unnamed.length > 0) {
    const at = Math.max(0, steps.length - 2);
    const added = `Incorporez aussi ${joinFr(unnamed.map((c) => withArticle(c.name)))}.`;
    steps[at] = steps[at] ? `${steps[at]} ${added}` : added;
  }
  while (steps.length < 4) steps.push("Goûtez et rectifiez l'assaisonnement avant de servir.");
  return steps;
}

function leading(family: DishFamily, chosen: readonly Chosen[]): string {
  const skips = new Set(family.titleSkips ?? []);
  const ranked = chosen
    .map((c, index) => ({ c, index, weight: family.fit[c.role] ?? -1 }))
    .filter(({ c, weight }) => !skips.has(c.role) && !NEUTRAL_ROLES.has(c.role) && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index)
    .slice(0, 3)
    .sort((a, b) => a.index - b.index);
  const names =
    ranked.length > 0
      ? ranked.map(({ c }) => c)
      : chosen.filter((c) => !skips.has(c.role)).slice(0, 2);
  return joinFr(names.map((c) => inSentence(c.name)));
}

function dietNote(diets: readonly string[]): string {
  if (diets.length === 0) return '';
  return diets.length === 1
    ? ` Convient au régime ${diets[0] ?? ''}.`
    : ` Convient aux régimes ${joinFr(diets)}.`;
}

/** A home recipe for four from the chosen ingredients, the same for the same input and seed. */
export function composeRecipe(input: ComposeInput): GeneratedRecipe {
  const { categoryOf, unitOf } = input.catalogue;
  const chosen: Chosen[] = dedupe(input.ingredients).map((name) => ({
    name,
    role: roleOf(name, categoryOf(name)),
  }));
  const random = seededRandom(input.seed);
  const { family, staples } = choose(candidates(input, chosen), random);
  const minutes = minutesFor(family, chosen.length, input.maxTime);
  const kitchen = kitchenFor(chosen, staples, minutes);
  const main = leading(family, chosen);
  const ingredients: GeneratedIngredient[] = [
    ...chosen.map((c) => ({
      nom: c.name,
      quantite: quantityFor(c.name, c.role, family.id, unitOf(c.name)),
    })),
    ...staples.map((id) => {
      const { nom, quantite } = STAPLES[id];
      const role = roleOf(nom, categoryOf(nom));
      return { nom, quantite: quantityFor(nom, role, family.id, unitOf(nom), quantite) };
    }),
  ];
  return {
    titre: capitalise(family.title(main)),
    description: family.description(main) + dietNote(input.diets),
    tempsPreparation: minutes,
    portions: 4,
    ingredients,
    etapes: stepsFor(family, kitchen, chosen),
  };
}
