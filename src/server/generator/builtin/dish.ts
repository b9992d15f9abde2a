import { DONENESS_CELSIUS, donenessOf, HAZARD_MINUTES, type Hazard, type Role } from './foods.ts';
import { joinFr, nounOf, of, some, the } from './lexicon.ts';
import { STAPLES, stapleFitsDiets, type StapleId } from './staples.ts';
import { hasAnyPhrase, wordsOf } from './words.ts';

/** One ingredient of the dish: chosen by the cook, or a staple the dish adds. */
export interface Item {
  name: string;
  role: Role;
  hazard: Hazard | null;
  staple?: StapleId;
  /** The quantity a staple is added in, for this dish. */
  quantity?: string;
}

/** A step and its minutes: at least `min`, and `usual` when the time allows. */
export interface Step {
  min: number;
  usual: number;
  text: (minutes: number) => string;
}

export function step(minutes: number, text: string): Step {
  return { min: minutes, usual: minutes, text: () => text };
}

export function flexStep(min: number, usual: number, text: (minutes: number) => string): Step {
  return { min, usual: Math.max(min, usual), text };
}

/** A dish that cannot be made here: a staple it needs is ruled out by the diets. */
export class Unfit extends Error {}

// Hazards from the strictest temperature down: the step states the one the cook must reach.
const STRICTNESS: readonly Hazard[] = [
  'wholeBird',
  'poultry',
  'ground',
  'egg',
  'pork',
  'fish',
  'shellfish',
  'redMeat',
  'driedBeans',
  'lentils',
];

// A chosen ingredient of this role already plays the staple's part.
const STAPLE_ROLE: Partial<Record<StapleId, Role>> = {
  oil: 'fat',
  olive: 'fat',
  butter: 'fat',
  cream: 'dairy',
  milk: 'dairy',
  coconutMilk: 'dairy',
  cheese: 'cheese',
  eggs: 'egg',
  flour: 'flour',
  riceFlour: 'flour',
  oats: 'grain',
  sugar: 'sweet',
  brownSugar: 'sweet',
  maple: 'sweet',
  honey: 'sweet',
  crust: 'pastry',
  rice: 'rice',
  bread: 'bread',
  potato: 'potato',
};

/** What the dish's texts ask of the ingredients; naming an ingredient is what puts it in use. */
export class Dish {
  readonly chosen: readonly Item[];
  readonly diets: readonly string[];
  /** Every ingredient named by a step, chosen or staple, in the order first named. */
  readonly used: Item[] = [];
  private readonly staples = new Map<StapleId, Item | null>();

  constructor(chosen: readonly Item[], diets: readonly string[]) {
    this.chosen = chosen;
    this.diets = diets;
  }

  /** The chosen ingredients of these roles. */
  of(...roles: Role[]): Item[] {
    return this.chosen.filter((item) => roles.includes(item.role));
  }

  has(...roles: Role[]): boolean {
    return this.chosen.some((item) => roles.includes(item.role));
  }

  /** The chosen ingredients whose name holds one of these whole-word phrases. */
  named(...phrases: string[]): Item[] {
    return this.chosen.filter((item) => hasAnyPhrase(item.name, phrases));
  }

  /** The chosen ingredients no step has named yet, of these roles (any role when none given). */
  unused(...roles: Role[]): Item[] {
    return this.chosen.filter(
      (item) => !this.used.includes(item) && (roles.length === 0 || roles.includes(item.role)),
    );
  }

  private use(items: readonly Item[]): void {
    for (const item of items) if (!this.used.includes(item)) this.used.push(item);
  }

  /** "la courgette et les tomates" */
  the(items: readonly (Item | null)[]): string {
    const kept = items.filter((item): item is Item => item !== null);
    this.use(kept);
    return joinFr(kept.map((item) => the(item.name)));
  }

  /** "du beurre et de l'huile" */
  some(items: readonly (Item | null)[]): string {
    const kept = items.filter((item): item is Item => item !== null);
    this.use(kept);
    return joinFr(kept.map((item) => some(item.name)));
  }

  /** "de persil et de ciboulette", after "parsemez", "arrosez"… */
  de(items: readonly (Item | null)[]): string {
    const kept = items.filter((item): item is Item => item !== null);
    this.use(kept);
    return joinFr(kept.map((item) => of(item.name)));
  }

  /**
   * The first of these staples the diets allow, or the chosen ingredient that already plays its
   * part; null when none may be added. A staple is listed only once a step names it.
   */
  staple(ids: StapleId | readonly StapleId[], quantity?: string): Item | null {
    const options = typeof ids === 'string' ? [ids] : ids;
    for (const id of options) {
      const own = this.chosenFor(id);
      if (own) return own;
    }
    for (const id of options) {
      const known = this.staples.get(id);
      if (known !== undefined) {
        if (known) return known;
        continue;
      }
      const { nom, quantite } = STAPLES[id];
      const item: Item | null = stapleFitsDiets(nom, this.diets)
        ? {
            name: nom,
            role: STAPLE_ROLE[id] ?? 'other',
            hazard: null,
            staple: id,
            quantity: quantity ?? quantite,
          }
        : null;
      this.staples.set(id, item);
      if (item) return item;
    }
    return null;
  }

  /** As `staple`, for a staple without which the dish is not this dish. */
  need(ids: StapleId | readonly StapleId[], quantity?: string): Item {
    const item = this.staple(ids, quantity);
    if (!item) throw new Unfit(String(ids));
    return item;
  }

  private chosenFor(id: StapleId): Item | null {
    const head = wordsOf(STAPLES[id].nom).slice(0, 3).join(' ');
    const role = STAPLE_ROLE[id];
    return (
      this.chosen.find((item) => wordsOf(item.name).join(' ').startsWith(head)) ??
      // A chosen chocolate is no stand-in for the sugar a dish needs.
      (role && role !== 'sweet' ? (this.chosen.find((item) => item.role === role) ?? null) : null)
    );
  }

  /** The least minutes of heat that cook every one of these to doneness. */
  heat(items: readonly Item[], base: number): number {
    return Math.max(base, ...items.map((item) => (item.hazard ? HAZARD_MINUTES[item.hazard] : 0)));
  }

  /** ", jusqu'à 74 °C à cœur" for the strictest food of these; "" when none must be cooked. */
  done(items: readonly Item[]): string {
    const hazard = STRICTNESS.find((h) => items.some((item) => item.hazard === h));
    return hazard ? `, ${donenessOf(hazard)}` : '';
  }
}

/** ", jusqu'à ce que l'agneau atteigne 63 °C à cœur": the doneness, naming what reaches it. */
export function reaching(dish: Dish, items: readonly Item[]): string {
  const hazard = STRICTNESS.find((h) => items.some((item) => item.hazard === h));
  if (!hazard) return '';
  const celsius = DONENESS_CELSIUS[hazard];
  const which = items.filter((item) => item.hazard !== null);
  const plural = which.length > 1 || which.some((item) => nounOf(item.name).plural);
  const feminine = which.every((item) => nounOf(item.name).gender === 'f');
  return celsius === null
    ? `, jusqu'à ce que ${dish.the(which)} ${plural ? 'soient' : 'soit'} bien cuit${feminine ? 'e' : ''}${plural ? 's' : ''}`
    : `, jusqu'à ce que ${dish.the(which)} ${plural ? 'atteignent' : 'atteigne'} ${celsius} °C à cœur`;
}
