/*
 * Holds the dishes the composer can make, each as data for choosing it and templates for writing
 * it. The composer reads `staples`, `fit`, `needs` and `quickest` to pick a family, then calls its
 * `title`, `description` and `steps`. The templates do not see the ingredient list; they ask a
 * `Kitchen` for names by role or by staple. Control over optional text rests on what comes back:
 * `list` and `bare` without a match cause their whole step to be dropped, while an empty string
 * from the other name methods lets the template choose other words. A new dish therefore needs
 * only a new entry here.
 */
import type { Role } from './roles.ts';
import type { StapleId } from './staples.ts';
import { de, joinFr } from './text.ts';

/** What a family's texts may ask of the dish being composed. */
export interface Kitchen {
  /** The chosen ingredients of these roles, as they read in a sentence, joined ("a, b et c"). */
  list(...roles: Role[]): string;
  /** As `list`, but "" for none, for texts that say something else then. */
  opt(...roles: Role[]): string;
  /** Without articles, for what follows "de": "parsemez de persil". */
  bare(...roles: Role[]): string;
  /**
   * As `bare`, but "" for none, so it can be followed by `||` and a fallback.
   */
  bareOpt(...roles: Role[]): string;
  /**
   * Whether a chosen ingredient has one of these roles; staples do not count. Test it before using
   * `list` or `bare` in an optional part of a sentence, or the whole step is lost when there is
   * none.
   */
  has(...roles: Role[]): boolean;
  /** The staple's name in a sentence when the dish uses it, else "". */
  staple(id: StapleId): string;
  /**
   * The staple without its article, for use inside `de(...)`; "" when the dish does not add it.
   */
  stapleBare(id: StapleId): string;
  /** Total time, and the part of it spent cooking (never below a few minutes). */
  minutes: number;
  /**
   * Six tenths of `minutes`, rounded and at least 2: a dish of 35 minutes cooks for 21.
   */
  cooking: number;
}

/** One slot of staples: the first alternative that fits the diets and is not already chosen. */
export interface StapleSlot {
  /**
   * In order of preference. A chosen ingredient that matches any of them, not just the first,
   * leaves the slot with nothing to add.
   */
  options: readonly StapleId[];
  /** The dish cannot be made without it, unless a chosen ingredient has one of these roles. */
  requiredUnless?: readonly Role[];
}

/**
 * One kind of dish: what decides whether it suits the ingredients, and the French that describes
 * it. The texts must read well for any mix of roles, because a family can be drawn on a single
 * matching ingredient.
 */
export interface DishFamily {
  /**
   * Also passed to `quantityFor` with each ingredient, so amounts can depend on the dish.
   */
  id: string;
  /**
   * Decides the penalty for unlisted roles: savoury ones cost a sweet dish 3, and sweet ones cost
   * a savoury dish 2.
   */
  kind: 'savoury' | 'sweet';
  /** Usual total time, and the least a cook needs for it. */
  minutes: number;
  /**
   * Compared with the time limit when dishes are filtered; the recipe's time is then cut to that
   * limit. At 5 or less the dish also serves as a fallback for limits nothing else meets.
   */
  quickest: number;
  /** Weight of each role in the fit; roles absent weigh `otherWeight`. */
  fit: Partial<Record<Role, number>>;
  /** At least one chosen ingredient must have one of these roles. */
  needs: readonly Role[];
  /**
   * The order here is the order in which the added ingredients appear in the recipe, after the
   * chosen ones.
   */
  staples: readonly StapleSlot[];
  /** Roles left out of the title's list ("Pâtes avec courgette", not "Pâtes avec penne"). */
  titleSkips?: readonly Role[];
  /** `main`: the dish's leading ingredients joined ("courgette et tomate"), possibly "". */
  title(main: string): string;
  /** No time in it: the badges carry the time, and a saved recipe keeps the time asked for. */
  description(main: string): string;
  /**
   * `false` and "" entries are skipped, which is what lets a template write `k.has(...) && text`.
   * At most eight steps are kept, counted after the skipping.
   */
  steps(k: Kitchen): ReadonlyArray<string | false>;
}

/**
 * Roles that finish a dish rather than make it up; several families name them only in their
 * closing step.
 */
const SEASONING: readonly Role[] = ['spice', 'herb', 'condiment', 'sauce'];
/**
 * Two slots rather than two options of one, so that both are added, and either can be left out
 * when it was already chosen.
 */
const SALT_PEPPER: readonly StapleSlot[] = [{ options: ['salt'] }, { options: ['pepper'] }];
/**
 * The poêlée cuts and sears these apart from its vegetables.
 */
const PROTEIN: readonly Role[] = ['meat', 'fish', 'legume'];
/**
 * Oil is preferred, with butter if the diets rule oil out. The gratin and the omelette write their
 * own slot to put butter first.
 */
const fatOrOil: StapleSlot = { options: ['oil', 'butter'] };

function finish(k: Kitchen, serve: string): string {
  const seasoning = k.list(...SEASONING);
  // The staple is empty when the cook already listed salt, and the wording then avoids telling
  // them to salt by name.
  const salt = k.staple('salt') ? 'Salez, poivrez' : 'Assaisonnez';
  return seasoning ? `${salt}, relevez avec ${seasoning} et ${serve}.` : `${salt} et ${serve}.`;
}

/**
 * Candidates are collected in this order before the draw, so moving an entry can change which dish
 * a given seed produces. A negative weight in `fit` still counts as listed: cheese at -2 in the
 * curry is worse than the usual 1.5 penalty, while a vegetable at -1 in the compote is milder than
 * it.
 */
export const DISH_FAMILIES: readonly DishFamily[] = [
  {
    id: 'veloute',
    kind: 'savoury',
    minutes: 35,
    quickest: 25,
    fit: { vegetable: 3, potato: 2, leafy: 1, legume: 2, dairy: 1, cheese: 0.5, herb: 0.5 },
    needs: ['vegetable', 'potato', 'legume'],
    staples: [
      { options: ['onion'] },
      fatOrOil,
      { options: ['broth', 'water'] },
      { options: ['cream', 'milk'] },
      ...SALT_PEPPER,
    ],
    // With no `titleSkips`, `main` is empty only when no ingredient was chosen at all, so the
    // title needs no other form.
    title: (main) => `Velouté ${de(main)}`,
    description: (main) => `Un velouté doux et réconfortant ${de(main)}.`,
    // With legumes alone the peeling step is dropped, but the step that adds everything to the pot
    // stays because it lists legumes too. The onion step disappears when onion is not an added
    // staple. A chosen dairy product replaces the cream, whereas cheese does not fill that slot
    // and is joined to it with "et". The usual 35 minutes give 21 of simmering, and the least, 25,
    // gives 15.
    steps: (k) => [
      `Épluchez et coupez en morceaux ${k.list('vegetable', 'potato', 'leafy')}.`,
      k.has('legume') && `Rincez ${k.list('legume')} à l'eau froide.`,
      k.staple('onion') &&
        `Émincez ${k.staple('onion')} et faites-le revenir 3 minutes dans ${k.opt('fat') || k.staple('oil') || k.staple('butter') || 'un peu de matière grasse'}, dans une grande casserole.`,
      `Ajoutez ${k.list('vegetable', 'potato', 'leafy', 'legume')}, couvrez ${de(k.stapleBare('broth') || k.stapleBare('water') || 'eau')} et portez à ébullition.`,
      `Laissez mijoter ${k.cooking} minutes à feu moyen, jusqu'à ce que tout soit bien tendre.`,
      `Mixez finement${k.has('dairy', 'cheese') || k.staple('cream') || k.staple('milk') ? `, puis incorporez ${[k.opt('dairy', 'cheese'), k.staple('cream') || k.staple('milk')].filter(Boolean).join(' et ')}` : ''}.`,
      finish(k, 'servez bien chaud'),
    ],
  },
  {
    id: 'soupe',
    kind: 'savoury',
    minutes: 40,
    quickest: 25,
    fit: {
      vegetable: 2,
      legume: 2.5,
      meat: 1,
      pasta: 1,
      rice: 1,
      potato: 1.5,
      leafy: 1,
      herb: 0.5,
    },
    needs: ['vegetable', 'legume'],
    staples: [
      { options: ['onion'] },
      { options: ['garlic'] },
      fatOrOil,
      { options: ['broth', 'water'] },
      ...SALT_PEPPER,
    ],
    title: (main) => `Soupe ${de(main)}`,
    description: (main) => `Une soupe généreuse ${de(main)}, à la bonne franquette.`,
    // Meat is tested with `has` inside the first sentence because `list('meat')` alone would
    // remove the cutting step from every meatless soup. Simmering lasts 24 minutes of the usual 40
    // and 15 of the quickest 25, so pasta or rice can still go in ten minutes before the end.
    steps: (k) => [
      `Coupez en petits dés ${k.list('vegetable', 'potato', 'leafy')}${k.has('meat') ? ` et en bouchées ${k.list('meat')}` : ''}.`,
      `Dans une grande casserole, faites revenir ${[k.staple('onion'), k.staple('garlic')].filter(Boolean).join(' et ') || 'les légumes'} 3 minutes dans ${k.opt('fat') || k.staple('oil') || k.staple('butter') || 'un filet de matière grasse'}.`,
      k.has('meat') && `Ajoutez ${k.list('meat')} et faites dorer 5 minutes.`,
      `Ajoutez ${k.list('vegetable', 'potato', 'leafy', 'legume')} et couvrez ${de(k.stapleBare('broth') || k.stapleBare('water') || 'eau')}.`,
      `Laissez mijoter ${k.cooking} minutes à couvert.`,
      k.has('pasta', 'rice') &&
        `Dix minutes avant la fin, ajoutez ${k.list('pasta', 'rice')} et laissez cuire jusqu'à tendreté.`,
      finish(k, 'servez dans des bols chauds'),
    ],
  },
  {
    id: 'poelee',
    kind: 'savoury',
    minutes: 20,
    quickest: 12,
    fit: {
      meat: 2,
      fish: 2,
      vegetable: 2,
      potato: 1,
      legume: 1,
      leafy: 1,
      egg: 0.5,
      rice: 0.5,
      fruit: 0,
      herb: 0.5,
      spice: 0.5,
    },
    needs: ['vegetable', 'meat', 'fish', 'potato', 'legume'],
    staples: [fatOrOil, { options: ['garlic'] }, ...SALT_PEPPER, { options: ['parsley'] }],
    title: (main) => `Poêlée ${de(main)}`,
    description: (main) => `Une poêlée vive et colorée ${de(main)}, vite sur la table.`,
    // Meat, fish and legumes are cut, seared, set aside and returned at the end, so those steps
    // stand or fall together. Sautéing takes the cooking time less 5 and never under 5: the usual
    // 20 minutes give 12 - 5 = 7, while a limit of 12 gives 7 - 5 = 2, raised to 5. Chosen cheese
    // has no place in these texts and is added by `stepsFor`.
    steps: (k) => [
      k.has(...PROTEIN) && `Coupez ${k.list(...PROTEIN)} en lanières ou en bouchées.`,
      `Coupez en dés ${k.list('vegetable', 'potato', 'leafy', 'fruit', 'other')}.`,
      `Chauffez ${k.opt('fat') || k.staple('oil') || k.staple('butter') || 'un filet de matière grasse'} dans une grande poêle à feu vif.`,
      k.has(...PROTEIN) && `Saisissez ${k.list(...PROTEIN)} 5 minutes, puis réservez.`,
      `Faites sauter ${k.list('vegetable', 'potato', 'leafy', 'fruit', 'other')}${k.staple('garlic') ? ` avec ${k.staple('garlic')} haché` : ''} ${Math.max(5, k.cooking - 5)} minutes, en remuant souvent.`,
      k.has(...PROTEIN, 'egg', 'rice') &&
        `Ajoutez ${k.list(...PROTEIN, 'egg', 'rice')} et laissez cuire encore 3 minutes.`,
      finish(
        k,
        `servez aussitôt${k.staple('parsley') ? `, parsemé ${de(k.stapleBare('parsley'))}` : ''}`,
      ),
    ],
  },
  {
    id: 'gratin',
    kind: 'savoury',
    minutes: 50,
    quickest: 35,
    fit: { potato: 3, vegetable: 2, cheese: 2, dairy: 1.5, meat: 1, fish: 1, pasta: 1, egg: 0.5 },
    needs: ['potato', 'vegetable', 'pasta'],
    staples: [
      { options: ['butter', 'oil'] },
      { options: ['cream', 'milk'] },
      { options: ['cheese'] },
      { options: ['garlic'] },
      { options: ['nutmeg'] },
      ...SALT_PEPPER,
    ],
    title: (main) => `Gratin ${de(main)}`,
    description: (main) => `Un gratin doré et fondant ${de(main)}, qui fait l'essentiel au four.`,
    // Slicing is dropped for a gratin of pasta alone, but the layering step lists every main role
    // and so remains. With all optional parts present there are exactly eight steps, the most the
    // composer keeps, so one more would cut off the resting step. The topping uses `bareOpt`
    // because breadcrumbs take over when there is no cheese. Baking takes 30 minutes of the usual
    // 50.
    steps: (k) => [
      `Préchauffez le four à 200 °C et graissez un plat à gratin avec ${k.opt('fat') || k.staple('butter') || k.staple('oil') || 'un peu de matière grasse'}.`,
      `Épluchez et coupez en fines rondelles ${k.list('potato', 'vegetable', 'leafy')}.`,
      k.has('pasta') &&
        `Faites cuire ${k.list('pasta')} 2 minutes de moins que le temps du paquet.`,
      k.has('meat', 'fish', 'legume') &&
        `Faites dorer ${k.list('meat', 'fish', 'legume')} 5 minutes à la poêle.`,
      `Disposez en couches dans le plat ${k.list('potato', 'vegetable', 'leafy', 'pasta', 'meat', 'fish', 'legume', 'egg', 'other')}.`,
      `Mélangez ${[k.opt('dairy'), k.staple('cream') || k.staple('milk')].filter(Boolean).join(' et ') || 'un peu de bouillon'}${k.staple('garlic') ? ` avec ${k.staple('garlic')} écrasé` : ''}${k.staple('nutmeg') ? `, ${k.staple('nutmeg')}` : ''}, le sel et le poivre, puis versez sur le tout.`,
      `Parsemez ${de([k.bareOpt('cheese'), k.stapleBare('cheese')].filter(Boolean).join(' et ') || 'chapelure')} et enfournez ${k.cooking} minutes, jusqu'à ce que le dessus soit bien doré.`,
      `Laissez reposer 5 minutes${k.has(...SEASONING) ? `, relevez avec ${k.list(...SEASONING)}` : ''} avant de servir.`,
    ],
  },
  {
    id: 'salade',
    kind: 'savoury',
    minutes: 15,
    quickest: 5,
    fit: {
      leafy: 3,
      vegetable: 2,
      fruit: 1,
      cheese: 1.5,
      fish: 1,
      legume: 1.5,
      nut: 1,
      egg: 0.5,
      meat: 0.5,
      herb: 0.5,
      grain: 0.5,
    },
    needs: ['leafy', 'vegetable', 'fruit', 'legume', 'cheese'],
    staples: [
      { options: ['oil'] },
      { options: ['vinegar', 'lemon'] },
      { options: ['mustard'] },
      ...SALT_PEPPER,
    ],
    // `de` supplies the link word, so `main` is passed as it comes, with no article.
    title: (main) => `Salade composée ${de(main)}`,
    description: (main) => `Une salade fraîche et croquante ${de(main)}.`,
    // Each group of ingredients has its own preparation step, present only when one of its roles
    // was chosen. The dressing takes vinegar if it was added, otherwise the juice of an added
    // lemon; `filter(Boolean)` removes whichever names are empty before they are joined. Nuts and
    // herbs are tested with `has` so that a salad without them keeps its mixing step. No time is
    // computed from `cooking`, since the durations in the text are fixed.
    steps: (k) => [
      k.has('leafy') && `Lavez et essorez ${k.list('leafy')}.`,
      k.has('egg') &&
        `Faites durcir ${k.list('egg')} 9 minutes à l'eau bouillante, écalez et coupez en quartiers.`,
      k.has('grain', 'rice', 'pasta', 'potato') &&
        `Faites cuire ${k.list('grain', 'rice', 'pasta', 'potato')} à l'eau salée, puis laissez refroidir.`,
      k.has('meat', 'fish') &&
        `Faites dorer ${k.list('meat', 'fish')} 8 minutes à la poêle, laissez tiédir et coupez en lanières.`,
      k.has('vegetable', 'fruit') &&
        `Coupez en dés ou en fines tranches ${k.list('vegetable', 'fruit')}.`,
      k.has('cheese', 'legume', 'other') &&
        `Émiettez ou coupez en petits morceaux ${k.list('cheese', 'legume', 'other')}.`,
      `Préparez la vinaigrette : fouettez ${joinFr([k.staple('mustard'), k.staple('vinegar') || (k.staple('lemon') && `le jus ${de(k.stapleBare('lemon'))}`), k.staple('oil'), 'le sel', 'le poivre'].filter(Boolean))}.`,
      `Réunissez le tout dans un saladier${k.has('nut', 'herb') ? `, parsemez ${de(k.bare('nut', 'herb'))}` : ''}.`,
      `Arrosez de vinaigrette${k.has('spice', 'condiment', 'sauce') ? ` relevée ${de(k.bare('spice', 'condiment', 'sauce'))}` : ''}, mélangez délicatement et servez bien frais.`,
    ],
  },
  {
    id: 'omelette',
    kind: 'savoury',
    minutes: 15,
    quickest: 8,
    fit: { egg: 3, vegetable: 1.5, cheese: 1.5, meat: 1, herb: 1, potato: 1, leafy: 1, fish: 0.5 },
    needs: ['egg'],
    staples: [{ options: ['butter', 'oil'] }, ...SALT_PEPPER],
    titleSkips: ['egg'],
    // Eggs are kept out of the title, so an omelette of eggs alone gets an empty `main` and the
    // plain name.
    title: (main) => (main ? `Omelette garnie ${de(main)}` : 'Omelette nature'),
    description: (main) =>
      `Une omelette baveuse${main ? ` et bien garnie ${de(main)}` : ''}, vite faite.`,
    // The second step says only "les", so it must be tested on the same roles as the cutting step
    // before it; change both lists together. It contains no `list`, so nothing else would remove
    // it. Setting takes the cooking time less 6, at least 3: 15 minutes in all give 9 - 6 = 3.
    // Without cheese, herbs or seasoning the sprinkling falls back to pepper.
    steps: (k) => [
      k.has('vegetable', 'potato', 'leafy', 'meat', 'fish', 'legume', 'other') &&
        `Coupez en petits dés ${k.list('vegetable', 'potato', 'leafy', 'meat', 'fish', 'legume', 'other')}.`,
      k.has('vegetable', 'potato', 'leafy', 'meat', 'fish', 'legume', 'other') &&
        `Faites-les revenir 5 minutes dans ${k.opt('fat') || k.staple('butter') || k.staple('oil') || 'un peu de matière grasse'}, dans une grande poêle.`,
      `Battez ${k.list('egg')} en omelette avec ${joinFr([k.opt('dairy'), 'le sel', 'le poivre'].filter(Boolean))}.`,
      `Versez dans la poêle et laissez prendre ${Math.max(3, k.cooking - 6)} minutes à feu doux, en ramenant les bords vers le centre.`,
      `Parsemez ${de(k.bareOpt('cheese', 'herb', 'spice', 'condiment', 'sauce', 'nut') || 'poivre frais')}, pliez l'omelette en deux et servez.`,
    ],
  },
  {
    id: 'frittata',
    kind: 'savoury',
    minutes: 25,
    quickest: 20,
    fit: { egg: 3, vegetable: 2, potato: 2, cheese: 1.5, meat: 1, leafy: 1, herb: 1 },
    needs: ['egg'],
    staples: [{ options: ['oil', 'butter'] }, { options: ['onion'] }, ...SALT_PEPPER],
    titleSkips: ['egg'],
    // `main` is empty for eggs alone, as in the omelette, and "de" must not be left hanging.
    title: (main) => (main ? `Frittata ${de(main)}` : 'Frittata aux herbes'),
    description: (main) =>
      `Une frittata épaisse et moelleuse${main ? ` ${de(main)}` : ''}, cuite à la poêle.`,
    // The slicing step uses `opt` with a fallback instead of `list`, so it is always there for the
    // "les" of the next step to refer to. The durations are fixed instead of following `cooking`:
    // 8, 6 and 4 minutes make 18, inside the `quickest` of 20. Raising any of them means raising
    // `quickest` as well.
    steps: (k) => [
      'Préchauffez le gril du four.',
      `Coupez en fines tranches ${k.opt('vegetable', 'potato', 'leafy', 'meat', 'fish', 'legume', 'other') || 'les légumes'}${k.staple('onion') ? ` et émincez ${k.staple('onion')}` : ''}.`,
      `Faites-les revenir 8 minutes dans ${k.opt('fat') || k.staple('oil') || k.staple('butter') || 'un filet de matière grasse'}, dans une poêle allant au four.`,
      `Battez ${k.list('egg')} avec ${joinFr([k.opt('dairy'), 'le sel', 'le poivre'].filter(Boolean))}, puis versez sur les légumes.`,
      `Laissez prendre 6 minutes à feu doux${k.has('cheese') ? `, parsemez ${de(k.bare('cheese'))}` : ''}.`,
      `Passez 4 minutes sous le gril, jusqu'à ce que le dessus soit doré${k.has('herb', 'spice') ? `, et parsemez ${de(k.bare('herb', 'spice'))}` : ''}.`,
      'Découpez en parts et servez chaud ou tiède.',
    ],
  },
  {
    id: 'pates',
    kind: 'savoury',
    minutes: 20,
    quickest: 12,
    fit: {
      pasta: 3,
      vegetable: 1.5,
      meat: 1,
      fish: 1,
      cheese: 1.5,
      dairy: 1,
      herb: 1,
      sauce: 1,
      leafy: 1,
      legume: 0.5,
    },
    needs: ['pasta'],
    staples: [{ options: ['oil', 'butter'] }, { options: ['garlic'] }, ...SALT_PEPPER],
    titleSkips: ['pasta'],
    // Pasta is left out of `main`, so pasta alone needs the second title.
    title: (main) => (main ? `Pâtes avec ${main}` : "Pâtes à l'ail et à l'huile"),
    // The space and "avec" sit inside the condition, so an empty `main` leaves neither a double
    // space nor a loose word.
    description: (main) => `Des pâtes simples et savoureuses${main ? ` avec ${main}` : ''}.`,
    // Garlic and the other ingredients are joined with a comma, because the second part may
    // already contain "et" from its own list. Sauce and dairy are reduced in the pan, while
    // cheese, herbs, spices, condiments and nuts wait for the plate. That last part is tested with
    // `has`, since otherwise pasta without any of them would lose its serving step.
    steps: (k) => [
      `Portez une grande casserole d'eau salée à ébullition et faites cuire ${k.list('pasta')} selon le temps du paquet.`,
      k.has('vegetable', 'leafy', 'meat', 'fish', 'legume', 'other') &&
        `Pendant ce temps, coupez en dés ${k.list('vegetable', 'leafy', 'meat', 'fish', 'legume', 'other')}.`,
      `Faites revenir ${[k.staple('garlic'), k.opt('meat', 'fish', 'vegetable', 'leafy', 'legume', 'other')].filter(Boolean).join(', ') || 'la garniture'} 8 minutes dans ${k.opt('fat') || k.staple('oil') || k.staple('butter') || 'un filet de matière grasse'}.`,
      k.has('sauce', 'dairy') &&
        `Ajoutez ${k.list('sauce', 'dairy')} et laissez réduire 3 minutes.`,
      "Égouttez les pâtes en gardant un peu d'eau de cuisson et mélangez-les à la garniture.",
      `Servez aussitôt${k.has('cheese', 'herb', 'spice', 'condiment', 'nut') ? `, parsemé ${de(k.bare('cheese', 'herb', 'spice', 'condiment', 'nut'))}` : ''}, avec un tour de poivre.`,
    ],
  },
  {
    id: 'riz-saute',
    kind: 'savoury',
    minutes: 25,
    quickest: 18,
    fit: { rice: 3, vegetable: 2, egg: 1.5, meat: 1.5, fish: 1.5, legume: 1, condiment: 0.5 },
    needs: ['rice'],
    staples: [
      { options: ['oil'] },
      { options: ['onion'] },
      { options: ['garlic'] },
      { options: ['soy', 'salt'] },
    ],
    titleSkips: ['rice'],
    // Rice is in `titleSkips` because the name of the dish already says it.
    title: (main) => (main ? `Riz sauté avec ${main}` : 'Riz sauté aux aromates'),
    description: (main) => `Un riz sauté parfumé${main ? ` avec ${main}` : ''}, façon wok.`,
    // Rice is cooked first and comes back in the last step, where it is named directly. Only soy
    // is looked up there: when the diets rule it out, salt takes the slot as an ingredient and the
    // sentence simply leaves soy out. Onion, garlic and soy have no role in the staple table, so
    // only a matching name, not another vegetable or sauce, stops them from being added. Searing
    // is an optional clause so that a meatless dish still heats its oil.
    steps: (k) => [
      `Rincez ${k.list('rice')} et faites-le cuire 12 minutes à l'eau bouillante salée, puis égouttez.`,
      k.has('vegetable', 'leafy', 'meat', 'fish', 'legume', 'other') &&
        `Coupez en petits dés ${k.list('vegetable', 'leafy', 'meat', 'fish', 'legume', 'other')}.`,
      `Chauffez ${k.opt('fat') || k.staple('oil') || 'un filet de matière grasse'} dans un wok ou une grande poêle${k.has('meat', 'fish') ? ` et saisissez ${k.list('meat', 'fish')} 4 minutes` : ''}.`,
      `Ajoutez ${[k.staple('onion'), k.staple('garlic'), k.opt('vegetable', 'leafy', 'legume', 'other')].filter(Boolean).join(', ')} et faites sauter 5 minutes à feu vif.`,
      k.has('egg') &&
        `Poussez le tout sur le côté, brouillez ${k.list('egg')} dans le wok, puis mélangez.`,
      `Ajoutez le riz${k.staple('soy') ? ` et ${k.staple('soy')}` : ''}${k.has(...SEASONING) ? `, ${k.list(...SEASONING)}` : ''}, faites sauter 3 minutes et servez chaud.`,
    ],
  },
  {
    id: 'curry',
    kind: 'savoury',
    minutes: 35,
    quickest: 25,
    fit: {
      legume: 2.5,
      vegetable: 2,
      meat: 2,
      fish: 1.5,
      potato: 1.5,
      rice: 1,
      dairy: 0.5,
      cheese: -2,
      spice: 1,
      leafy: 1,
    },
    needs: ['vegetable', 'legume', 'meat', 'fish', 'potato'],
    staples: [
      { options: ['onion'] },
      { options: ['garlic'] },
      { options: ['curry'] },
      { options: ['coconutMilk', 'broth', 'water'] },
      fatOrOil,
      { options: ['salt'] },
    ],
    // The staple curry is not part of `main`, which names chosen ingredients only.
    title: (main) => `Curry ${de(main)}`,
    description: (main) => `Un curry doux et parfumé ${de(main)}, mijoté tranquillement.`,
    // Coconut milk counts as dairy, so a chosen cream fills the whole liquid slot and neither
    // broth nor water is added. The cream is then named among the ingredients of the simmering
    // step, and the liquid reads "un peu de liquide". Rice cooks separately and is mentioned at
    // serving only if chosen. The usual 35 minutes leave 21 of simmering.
    steps: (k) => [
      `Émincez ${[k.staple('onion'), k.staple('garlic')].filter(Boolean).join(' et ') || 'les aromates'} ; coupez en morceaux ${k.list('vegetable', 'potato', 'leafy', 'meat', 'fish', 'other')}.`,
      `Faites revenir ${k.staple('onion') || 'les aromates'} 3 minutes dans ${k.opt('fat') || k.staple('oil') || k.staple('butter') || 'un filet de matière grasse'}, dans une cocotte.`,
      `Ajoutez ${[k.staple('curry'), k.opt('spice', 'condiment', 'sauce')].filter(Boolean).join(', ') || 'les épices'} et remuez 1 minute pour libérer les arômes.`,
      k.has('meat', 'fish') && `Ajoutez ${k.list('meat', 'fish')} et faites dorer 5 minutes.`,
      `Ajoutez ${k.list('vegetable', 'potato', 'leafy', 'legume', 'other', 'dairy')}, versez ${k.staple('coconutMilk') || k.staple('broth') || k.staple('water') || 'un peu de liquide'}, couvrez et laissez mijoter ${k.cooking} minutes.`,
      k.has('rice') && `Pendant ce temps, faites cuire ${k.list('rice')} à l'eau salée.`,
      `Rectifiez l'assaisonnement${k.has('herb') ? `, parsemez ${de(k.bare('herb'))}` : ''} et servez chaud${k.has('rice') ? ' avec le riz' : ''}.`,
    ],
  },
  {
    id: 'tarte',
    kind: 'savoury',
    minutes: 50,
    quickest: 40,
    fit: { vegetable: 2, cheese: 2, egg: 1.5, dairy: 1.5, meat: 1.5, fish: 1, leafy: 1, pastry: 3 },
    needs: ['vegetable', 'cheese', 'meat', 'fish', 'leafy', 'pastry'],
    staples: [
      { options: ['crust'], requiredUnless: ['pastry'] },
      { options: ['eggs'], requiredUnless: ['egg'] },
      { options: ['cream', 'milk'] },
      { options: ['nutmeg'] },
      ...SALT_PEPPER,
    ],
    // Pastry has the highest weight here, so a chosen one leads the choice of title ingredients.
    title: (main) => `Tarte salée ${de(main)}`,
    description: (main) => `Une tarte salée dorée ${de(main)}, à servir chaude ou tiède.`,
    // Crust and eggs are required slots: if the diets exclude every option and no pastry or egg
    // was chosen, the family is discarded before these texts are built. That is why neither has a
    // fallback wording. A chosen egg fills the egg slot, so the two names joined by "et" do not
    // repeat each other. Cheese goes on after the filling, in a clause of its own. Fifty minutes
    // give 30 in the oven, and the least, 40, gives 24.
    steps: (k) => [
      `Préchauffez le four à 190 °C et foncez un moule à tarte avec ${k.opt('pastry') || k.staple('crust')} ; piquez le fond à la fourchette.`,
      `Coupez en dés ${k.list('vegetable', 'leafy', 'potato', 'meat', 'fish', 'legume', 'other')} et faites revenir 5 minutes à la poêle.`,
      `Battez ${[k.opt('egg'), k.staple('eggs')].filter(Boolean).join(' et ')} avec ${[k.opt('dairy'), k.staple('cream') || k.staple('milk')].filter(Boolean).join(' et ') || 'un peu de lait'}${k.staple('nutmeg') ? `, ${k.staple('nutmeg')}` : ''}, le sel et le poivre.`,
      `Répartissez la garniture sur la pâte${k.has('cheese') ? `, ajoutez ${k.list('cheese')}` : ''}, puis versez l'appareil.`,
      `Enfournez ${k.cooking} minutes, jusqu'à ce que la tarte soit dorée et prise.`,
      `Laissez tiédir 5 minutes${k.has(...SEASONING) ? `, parsemez ${de(k.bare(...SEASONING))}` : ''} et servez avec une salade verte.`,
    ],
  },
  {
    id: 'compote',
    kind: 'sweet',
    minutes: 25,
    quickest: 15,
    fit: { fruit: 3, sweet: 1, spice: 0.5, nut: 0.5, vegetable: -1 },
    needs: ['fruit'],
    staples: [
      { options: ['sugar', 'brownSugar', 'honey'] },
      { options: ['water'] },
      { options: ['cinnamon'] },
      { options: ['lemon'] },
    ],
    // Vegetables weigh -1, so they do not reach the title while a fruit is there to lead it.
    title: (main) => `Compote ${de(main)}`,
    description: (main) => `Une compote fondante ${de(main)}, sans chichis.`,
    // Any chosen sweet ingredient fills the sugar slot, so honey from the cook means no sugar is
    // added. The water is written into the sentence as "un fond d'eau" whether or not it was added
    // as a staple. Cinnamon and chosen spices share one clause, shown when either is present.
    // Stewing takes 15 minutes of the usual 25 and 9 of the quickest 15.
    steps: (k) => [
      `Épluchez ${k.list('fruit', 'vegetable')}, retirez cœurs et noyaux, puis coupez en morceaux.`,
      `Mettez les fruits dans une casserole avec ${[k.opt('sweet'), k.staple('sugar') || k.staple('brownSugar') || k.staple('honey')].filter(Boolean).join(' et ') || 'un peu de sucre'}, un fond d'eau${k.staple('cinnamon') || k.has('spice') ? ` et ${[k.staple('cinnamon'), k.opt('spice')].filter(Boolean).join(', ')}` : ''}.`,
      `Couvrez et laissez compoter ${k.cooking} minutes à feu doux, en remuant de temps en temps.`,
      `Écrasez à la fourchette ou mixez selon la texture souhaitée${k.staple('lemon') ? `, puis ajoutez un filet de jus ${de(k.stapleBare('lemon'))}` : ''}.`,
      `Servez tiède ou froid${k.has('nut', 'dairy', 'other', 'herb', 'grain') ? `, avec ${k.list('nut', 'dairy', 'other', 'herb', 'grain')}` : ''}.`,
    ],
  },
  {
    id: 'salade-fruits',
    kind: 'sweet',
    minutes: 10,
    quickest: 5,
    fit: { fruit: 3, sweet: 0.5, nut: 0.5, herb: 0.5, dairy: 0.5 },
    needs: ['fruit'],
    staples: [{ options: ['lemon'] }, { options: ['honey', 'sugar'] }],
    // Names the fruit after the fixed "de fruits", so the title still reads as a dessert, apart
    // from the savoury "Salade composée".
    title: (main) => `Salade de fruits ${de(main)}`,
    description: (main) => `Une salade de fruits fraîche ${de(main)}, sans cuisson.`,
    // Nothing here is cooked, so `cooking` is not used and the dish can serve for very short
    // limits. The lemon appears without its article because `de` supplies the link. The mint of
    // the last step is only a suggestion in the text: it is not a staple and is not added to the
    // ingredient list.
    steps: (k) => [
      `Lavez, épluchez si besoin et coupez en morceaux ${k.list('fruit', 'vegetable', 'other')}.`,
      `Réunissez-les dans un saladier${k.staple('lemon') ? ` et arrosez du jus ${de(k.stapleBare('lemon'))}` : ''}.`,
      `Ajoutez ${[k.opt('sweet'), k.staple('honey') || k.staple('sugar')].filter(Boolean).join(' et ') || 'une pointe de sucre'} et mélangez délicatement.`,
      `Parsemez ${de(k.bareOpt('nut', 'herb', 'spice', 'dairy', 'grain') || 'menthe fraîche si vous en avez')} et servez bien frais.`,
    ],
  },
  {
    id: 'smoothie',
    kind: 'sweet',
    minutes: 5,
    quickest: 3,
    fit: { fruit: 3, dairy: 2, sweet: 1, nut: 1, grain: 0.5, drink: 1.5, leafy: 0.5 },
    needs: ['fruit', 'drink'],
    staples: [{ options: ['milk', 'water'] }, { options: ['honey', 'sugar'] }],
    // The lowest `quickest` of all the families: a limit of 3 or 4 minutes leaves this dish alone
    // on time.
    title: (main) => `Smoothie ${de(main)}`,
    description: (main) => `Un smoothie onctueux ${de(main)}, au mélangeur.`,
    // A smoothie made from a drink without fruit skips the peeling and has three steps, so
    // `stepsFor` adds its tasting sentence to reach four. Milk counts as dairy, so a chosen yogurt
    // with that role fills the liquid slot and neither milk nor water is added. Every main role
    // the blender can take is in one `opt`, which keeps their names in a single list.
    steps: (k) => [
      k.has('fruit') && `Épluchez ${k.list('fruit')} et coupez en morceaux.`,
      `Mettez dans le bol du mélangeur ${[k.opt('fruit', 'leafy', 'vegetable', 'dairy', 'drink', 'nut', 'grain', 'other'), k.staple('milk') || k.staple('water')].filter(Boolean).join(' et ')}.`,
      `Ajoutez ${[k.opt('sweet', 'spice', 'herb'), k.staple('honey') || k.staple('sugar')].filter(Boolean).join(' et ') || 'une pointe de sucre'}, puis mixez 1 minute jusqu'à ce que ce soit bien lisse.`,
      'Versez dans des verres et servez aussitôt, bien frais.',
    ],
  },
  {
    id: 'crumble',
    kind: 'sweet',
    minutes: 45,
    quickest: 35,
    fit: { fruit: 3, nut: 1.5, sweet: 1, grain: 1, flour: 1, fat: 0.5, spice: 0.5 },
    needs: ['fruit'],
    staples: [
      { options: ['flour', 'oats'], requiredUnless: ['flour', 'grain', 'nut'] },
      { options: ['butter', 'neutralOil'], requiredUnless: ['fat'] },
      { options: ['brownSugar', 'sugar'] },
      { options: ['cinnamon'] },
    ],
    // Fruit has the highest weight, so it comes before nuts or grain when only three names fit the
    // title.
    title: (main) => `Crumble ${de(main)}`,
    description: (main) => `Un crumble croustillant ${de(main)}, qui fait l'essentiel au four.`,
    // The topping joins whatever was chosen with whatever was added, and empty names are filtered
    // out first. Flour or oats may be missing if the diets exclude both, but only when chosen
    // flour, grain or nuts can stand in for them; in the same way a chosen fat replaces the
    // butter. The last sentence has two endings so that it stays complete with nothing to serve
    // alongside. Baking takes 27 minutes of the usual 45.
    steps: (k) => [
      'Préchauffez le four à 180 °C.',
      `Coupez en morceaux ${k.list('fruit', 'vegetable', 'other')} et répartissez-les dans un plat allant au four${k.staple('cinnamon') ? `, saupoudrés ${de(k.stapleBare('cinnamon'))}` : ''}.`,
      `Du bout des doigts, mélangez ${joinFr([k.opt('flour', 'grain', 'nut', 'fat', 'sweet'), k.staple('flour') || k.staple('oats'), k.staple('brownSugar') || k.staple('sugar'), k.staple('butter') || k.staple('neutralOil')].filter(Boolean))} jusqu'à obtenir une texture sableuse.`,
      'Parsemez cette pâte à crumble sur les fruits.',
      `Enfournez ${k.cooking} minutes, jusqu'à ce que le dessus soit bien doré.`,
      `Laissez tiédir 10 minutes${k.has('dairy', 'spice', 'herb') ? ` et servez avec ${k.list('dairy', 'spice', 'herb')}` : ' avant de servir'}.`,
    ],
  },
  {
    id: 'gateau-express',
    kind: 'sweet',
    minutes: 15,
    quickest: 8,
    fit: { sweet: 3, flour: 2, egg: 1, dairy: 1, nut: 1, fruit: 1, fat: 0.5, grain: 0.5 },
    needs: ['sweet', 'flour'],
    staples: [
      { options: ['flour', 'oats'], requiredUnless: ['flour', 'grain', 'nut'] },
      { options: ['eggs', 'milk', 'water'] },
      { options: ['sugar', 'brownSugar', 'honey'] },
      { options: ['butter', 'neutralOil'] },
    ],
    // Sweet ingredients weigh most, so chocolate with that role is named before the flour or eggs.
    title: (main) => `Gâteau express ${de(main)}`,
    description: (main) => `Un petit gâteau moelleux ${de(main)}, cuit au micro-ondes.`,
    // Eggs, milk and water are one slot in that order, so a diet without eggs or milk still gets a
    // liquid, and a chosen egg or dairy product adds none. Chosen fats melt with the sweet
    // ingredients and are stirred in two steps later as "le mélange fondu". Microwaving is held
    // between 2 and 4 minutes: 15 minutes in all give 9 and the least, 8, gives 5, and both become
    // 4. The four cups match the four portions that `composeRecipe` reports.
    steps: (k) => [
      `Faites fondre ${[k.opt('sweet', 'fat'), k.staple('butter') || k.staple('neutralOil')].filter(Boolean).join(' et ')} 30 secondes au micro-ondes.`,
      `Dans un grand bol, mélangez ${[k.opt('flour', 'grain', 'nut'), k.staple('flour') || k.staple('oats'), k.staple('sugar') || k.staple('brownSugar') || k.staple('honey')].filter(Boolean).join(', ')}.`,
      `Ajoutez ${[k.opt('egg', 'dairy', 'drink'), k.staple('eggs') || k.staple('milk') || k.staple('water')].filter(Boolean).join(' et ')} et le mélange fondu ; fouettez jusqu'à ce que la pâte soit lisse.`,
      k.has('fruit', 'other', 'spice', 'herb') &&
        `Incorporez ${k.list('fruit', 'other', 'spice', 'herb')} en morceaux.`,
      `Répartissez dans quatre tasses et faites cuire ${Math.max(2, Math.min(4, k.cooking))} minutes au micro-ondes à pleine puissance.`,
      'Laissez tiédir 2 minutes et servez dans les tasses.',
    ],
  },
];
