/*
 * Holds a table of dish families, each able to judge a pantry and write a recipe in French for it.
 * A family's static fields and optional `base` say how well the chosen ingredients suit it;
 * `title`, `description` and `steps` then take a Dish and produce the wording. The helpers above
 * the table share the recurring work: cleaning names for titles, cutting, browning, softening
 * onion and garlic. The state they share is the Dish, which records an ingredient as used when a
 * step's text names it. Fixed steps name theirs while `steps` runs and flexible ones when their
 * `text` is called, so texts have to be rendered in recipe order.
 */
import { flexStep, reaching, step, type Dish, type Item, type Step } from './dish.ts';
import type { Hazard, Role } from './foods.ts';
import { agreed, au, capitalise, inSentence, joinFr, of } from './lexicon.ts';
import { prepText, type Cut } from './prep.ts';

/**
 * One entry of the table. The functions receive a Dish and keep nothing between calls, so one
 * entry can serve many dishes; what changes during a recipe lives in the Dish. Without a `base`, a
 * family has no signature pantry of its own and is described by `fit`, `needs` and `cooks` alone.
 */
export interface DishFamily {
  id: string;
  kind: 'savoury' | 'sweet';
  /** How it is made: only a cooked dish takes what must be cooked. */
  method: 'cooked' | 'raw' | 'blended';
  /** The foods it brings to doneness; a pantry holding any other must-cook food rules it out. */
  cooks: readonly Hazard[];
  /** Weight of each role in the fit; other roles count against it. */
  fit: Partial<Record<Role, number>>;
  /** At least one chosen ingredient must have one of these roles. */
  needs: readonly Role[];
  /** The pantry names this dish's base (ground meat and potatoes for a pâté chinois). */
  base?: (dish: Dish) => boolean;
  /**
   * Builds the name from the chosen ingredients by reading `d.of`, `d.has` and `d.named` and
   * wording them with the lexicon functions. Using `d.the`, `d.some` or `d.de` here would mark an
   * ingredient as used before any step had named it.
   */
  title(dish: Dish): string;
  /**
   * Takes the dish like its neighbours, although the families below all answer with a fixed
   * sentence.
   */
  description(dish: Dish): string;
  /**
   * A null or false entry stands for a step that does not apply to this dish, so a reader of the
   * array must skip it. The call has effects: strings passed to `step` are built at once, which
   * names their ingredients. `d.need` throws Unfit when a required staple is ruled out, from this
   * call if it runs here, or later from `text` if it sits inside a flexible step's function.
   */
  steps(dish: Dish): ReadonlyArray<Step | null | false>;
  /** How the last step serves it ("bien chaud"). */
  serve: string;
}

/**
 * Leafy greens are cooked and cut like other vegetables in many families, so the two roles are
 * spread together into `d.of`. Families that treat them apart, such as the salad, list the roles
 * themselves.
 */
const VEG: Role[] = ['vegetable', 'leafy'];

/**
 * A chosen ingredient with the role `fat` wins over both staples; otherwise oil is tried, then
 * butter, and null comes back when the diets exclude both. Asking again is cheap and consistent,
 * because the Dish remembers the staple it made and returns the same item, so repeated mentions do
 * not list it twice.
 */
const fatOf = (d: Dish) => d.staple(['oil', 'butter']);
// A title names the meat, not the butcher's cut: "Mijoté de boeuf", not "de cubes de boeuf à braiser".
const CUT =
  /^(cubes|rôti de palette|rôti de longe|rôti|filets?|épaule|jarret|poitrine|hauts de cuisse|cuisses|côtelettes|pointe de poitrine) (de |d'|d’)/i;
/**
 * The cut is removed first and the ending second: "rôti de palette de porc" becomes "porc". In the
 * pattern the longer cuts come before plain "rôti", otherwise that name would stop at "palette de
 * porc". The pattern is anchored at the start and needs "de" or "d'" after the cut, so a name
 * without them passes through unchanged.
 */
const titleName = (name: string) => name.replace(CUT, '').replace(/ à braiser$/i, '');
/** "aux tomates et au bacon" for a title; "" for none. */
const withAu = (items: readonly Item[], n = 2) =>
  joinFr(items.slice(0, n).map((i) => au(titleName(i.name))));
/** "de carottes et de poireaux" for a title. */
const withDe = (items: readonly Item[], n = 2) =>
  joinFr(items.slice(0, n).map((i) => of(titleName(i.name))));
/**
 * For titles that open with the ingredient itself, without an article. Callers pass the first
 * element of a filtered list, which is undefined when the list is empty, and the fallback then
 * fills the place.
 */
const bare = (item: Item | undefined, fallback: string) =>
  item ? capitalise(inSentence(titleName(item.name))) : fallback;

/** Readying the foods: a couple of minutes each, as a cook with a knife takes. */
function prep(d: Dish, items: readonly Item[], _minutes = 10, cut?: Cut): Step | null {
  // Null lets a family call this without checking its list first; the step simply drops out of the
  // recipe.
  if (items.length === 0) return null;
  // One minute to get going plus two per food, capped at 12: one food gives 3 minutes, three give
  // 7, five give 11, and six would give 13 but stay at 12. The count is of ingredients, not of
  // their quantity.
  const minutes = Math.min(12, 1 + 2 * items.length);
  // Written as an object rather than through `step`, so that `prepText` runs when the text is
  // asked for and not while the step list is being built. An ingredient is therefore named at its
  // place in the recipe. A null from `prepText` becomes an empty string.
  return { min: minutes, usual: minutes, text: () => prepText(d, items, cut) ?? '' };
}

/** Browns in a pan what must be cooked, to its doneness; null when there is nothing. */
function sear(d: Dish, items: readonly Item[], base = 6, then = ', puis réservez'): Step | null {
  // Callers often pass a filtered list that may be empty, as with a meatless pantry. Returning
  // null also keeps the cooking fat from being named for a pan that is never heated.
  if (items.length === 0) return null;
  // `base` is a floor, and the slowest food in the pan can raise it: with a base of 6 and a food
  // needing 10 minutes, the step runs 10 to 12. The same items go to `d.done`, so the time and the
  // stated doneness describe the same foods. `then` closes the sentence; an empty string leaves
  // the food in the pan for the next step.
  const min = d.heat(items, base);
  return flexStep(
    min,
    min + 2,
    (m) =>
      `Dans une grande poêle, faites dorer ${d.the(items)} ${m} minutes à feu moyen-vif dans ${d.the([fatOf(d)])}${d.done(items)}${then}.`,
  );
}

/** Onion until soft, then garlic a minute: garlic burns when it fries longer. */
function aromatics(d: Dish, where: string): Step {
  // Both staples may be null under the diets, and both may turn out to be chosen ingredients.
  // Merely asking for them lists nothing; they count as used once the strings below name them.
  const onion = d.staple('onion');
  const garlic = d.staple('garlic');
  // Onion is named before garlic, and the fat after both, because these strings are built before
  // the final sentence. This happens as soon as `aromatics` is called, hence ahead of foods named
  // in flexible steps.
  const parts = [
    onion && `${d.the([onion])} ${agreed(onion.name, 'haché')} 5 minutes`,
    garlic && `${d.the([garlic])} haché 1 minute`,
  ];
  // A missing staple leaves null in `parts`, and filtering it out keeps ", puis" from joining
  // nothing. With both present the text reads onion 5 minutes, then garlic 1 minute.
  const what = parts.filter(Boolean).join(', puis ');
  // Six minutes is the 5 for the onion plus 1 for the garlic. Without onion the step drops to 2,
  // enough for the garlic minute or for just heating the fat when neither staple is allowed.
  return step(
    onion ? 6 : 2,
    what
      ? `${where}, faites revenir ${what} dans ${d.the([fatOf(d)])}.`
      : `${where}, faites chauffer ${d.the([fatOf(d)])}.`,
  );
}

/**
 * These two split the same roles by `hazard`, so together they cover each ingredient of those
 * roles exactly once. Cooked ones must go through a step that brings them to doneness, such as
 * `sear`.
 */
const cookedOnes = (d: Dish, ...roles: Role[]) => d.of(...roles).filter((i) => i.hazard !== null);
/**
 * The other half: foods such as an already cooked meat, which are treated as garnish and merely
 * warmed or mixed in.
 */
const readyOnes = (d: Dish, ...roles: Role[]) => d.of(...roles).filter((i) => i.hazard === null);

/**
 * A yes or no test that names nothing, unlike the Dish method `some`, which words the items and
 * marks them as used. It guards optional phrases and steps, so that an absent role leaves no
 * dangling words.
 */
const some = (d: Dish, ...roles: Role[]) => d.has(...roles);
/**
 * Flattens groups and drops the nulls that `d.staple` returns for a forbidden staple. The result
 * is a plain Item array, which may be empty, and that is what `prep`, `reaching` and the length
 * checks expect.
 */
const list = (...groups: ReadonlyArray<readonly (Item | null)[]>) =>
  groups.flat().filter((i): i is Item => i !== null);

/**
 * The entries share a pattern. `steps` first sorts the pantry into lists, taking the chosen foods
 * of a role or else a staple: `d.need` when the dish cannot do without it, `d.staple` inside
 * `list` when it can. It then returns the steps in cooking order. When adding an entry, put in
 * `cooks` only hazards that its steps really bring to doneness.
 */
export const DISH_FAMILIES: readonly DishFamily[] = [
  {
    id: 'plaque',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['poultry', 'wholeBird', 'pork', 'redMeat', 'fish'],
    fit: { meat: 3, fish: 2, potato: 2.5, vegetable: 2, herb: 0.5, spice: 0.5 },
    needs: ['meat', 'fish'],
    // Requires poultry pieces specifically: meat whose hazard is `wholeBird` does not satisfy this
    // test, though `cooks` accepts it. Either a potato or a vegetable is enough for the second
    // half.
    base: (d) => d.of('meat').some((i) => i.hazard === 'poultry') && d.has('potato', 'vegetable'),
    title: (d) =>
      `${bare(d.of('meat', 'fish')[0], 'Poulet')} et ${d.has('potato') ? 'patates' : 'légumes'} sur plaque`,
    description: () =>
      'Tout cuit ensemble au four, sur une seule plaque : peu de vaisselle pour le souper.',
    steps: (d) => {
      const mains = d.of('meat', 'fish');
      const sides = d.of('potato', 'vegetable');
      // Computed once and used for both bounds, so the range keeps its ten-minute spread: 25 to 35
      // by default, and 40 to 50 if the slowest main needed 40. Herbs, spices and sides do not
      // affect it.
      const heat = d.heat(mains, 25);
      return [
        step(2, 'Préchauffez le four à 220 °C et tapissez une grande plaque de papier parchemin.'),
        prep(d, sides, 10, 'morceaux'),
        sides.length > 0 &&
          step(2, `Étalez ${d.the(sides)} sur la plaque, arrosez ${d.de([fatOf(d)])} et mélangez.`),
        flexStep(
          heat,
          heat + 10,
          (m) =>
            `Déposez ${d.the(mains)} sur la plaque${some(d, 'herb', 'spice') ? `, parsemez ${d.de(d.of('herb', 'spice'))}` : ''} et enfournez ${m} minutes${d.done(mains)}.`,
        ),
      ];
    },
    serve: 'à même la plaque',
  },
  {
    id: 'pate-chinois',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['ground'],
    fit: { meat: 3, potato: 3, vegetable: 2, cheese: 0.5, dairy: 0.5 },
    needs: ['meat'],
    // Ground meat is the signature here; potato and vegetable are alternatives, because the steps
    // can add potatoes or corn as staples.
    base: (d) => d.of('meat').some((i) => i.hazard === 'ground') && d.has('potato', 'vegetable'),
    title: () => 'Pâté chinois',
    description: () =>
      'Le classique du souper : steak haché, blé d’Inde et patates pilées, gratiné au four.',
    steps: (d) => {
      const meat = d.of('meat');
      // `d.need` may throw Unfit here, before any step exists. The dish cannot be made without its
      // mashed layer, so a diet that excludes potatoes ends the recipe at this point.
      const potatoes = d.has('potato') ? d.of('potato') : [d.need('potato')];
      // Corn is looked for by name and not by role, so a can of corn is found however it is
      // classed.
      const corn = d.named('mais', "ble d'inde");
      const cornItems = corn.length > 0 ? corn : [d.need('corn')];
      // Corn forms its own layer later, so it must be taken out here; otherwise it would be fried
      // with the meat as well. Comparing with `includes` works because `d.named` and `d.of` return
      // the same item objects.
      const others = d.of(...VEG).filter((i) => !cornItems.includes(i));
      // The potatoes boil before the meat is browned and the layers come last, meat at the bottom
      // and mash on top. The meat step usually takes 12 minutes, but `flexStep` raises that figure
      // when the heat needed is longer: a minimum of 15 gives 15 for both. Cheese is sprinkled on
      // if it was chosen and never added as a staple.
      return [
        prep(d, [...potatoes, ...others], 10, 'morceaux'),
        step(
          20,
          `Faites cuire ${d.the(potatoes)} 20 minutes à l'eau bouillante, égouttez et pilez-les avec ${d.the([d.staple('butter'), d.staple('milk', '125 ml')])}.`,
        ),
        step(1, 'Préchauffez le four à 190 °C.'),
        flexStep(
          d.heat(meat, 10),
          12,
          (m) =>
            `Dans une grande poêle, faites revenir ${d.the([...meat, ...others])} ${m} minutes dans ${d.the([fatOf(d)])}, en défaisant la viande${d.done(meat)}.`,
        ),
        step(
          3,
          `Étalez la viande dans un plat allant au four, couvrez ${d.de(cornItems)}, puis des patates pilées.`,
        ),
        flexStep(
          25,
          30,
          (m) =>
            `Enfournez ${m} minutes, jusqu'à ce que le dessus soit doré${some(d, 'cheese') ? `, en parsemant ${d.de(d.of('cheese'))} à mi-cuisson` : ''}.`,
        ),
      ];
    },
    serve: 'bien chaud',
  },
  {
    id: 'soupe-aux-pois',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['driedBeans', 'pork'],
    fit: { legume: 4, meat: 1.5, vegetable: 1, herb: 0.5 },
    needs: ['legume'],
    // The kind of pea decides, by name, since the role `legume` alone would also let in beans and
    // lentils.
    base: (d) => d.named('pois jaune', 'pois casse', 'pois sec').length > 0,
    title: () => 'Soupe aux pois',
    description: () =>
      'La soupe aux pois jaunes des soirs d’hiver, mijotée longuement ; les pois trempent la veille.',
    steps: (d) => {
      const peas = d.of('legume');
      // Chosen meat takes the place of salt pork. If there is none and the diets exclude salt
      // pork, the list is empty and the soup goes on without meat, which is why this uses
      // `d.staple` and not `d.need`.
      const pork = d.has('meat') ? d.of('meat') : list([d.staple('saltPork')]);
      const veg = d.has('vegetable') ? d.of('vegetable') : list([d.staple('carrot')]);
      // The simmering sentence already says "jusqu'à ce que les pois se défassent", so the clause
      // from `reaching` is rewritten to begin with " et que" instead of a second "jusqu'à ce que".
      // The replacement depends on the exact wording and apostrophe that `reaching` produces.
      // Staple pork has no hazard, so that clause is empty for it and appears only for chosen meat
      // that must be cooked.
      return [
        step(
          5,
          `La veille, couvrez ${d.the(peas)} d'eau froide et laissez tremper toute la nuit ; le jour même, égouttez et rincez.`,
        ),
        prep(d, veg, 5),
        aromatics(d, 'Dans une grande casserole'),
        flexStep(
          105,
          150,
          (m) =>
            `Ajoutez ${d.the([...peas, ...veg, ...pork, d.staple('savory'), d.staple('bayLeaf')])}, versez 2,5 l ${d.de([d.need('water', '2,5 l')])}, portez à ébullition, puis laissez mijoter ${m} minutes à feu doux, jusqu'à ce que les pois se défassent${reaching(d, pork).replace(", jusqu'à ce que", ' et que')}.`,
        ),
      ];
    },
    serve: 'bien chaude',
  },
  {
    id: 'saumon-erable',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['fish'],
    fit: { fish: 4, sweet: 1.5, vegetable: 1, rice: 1, condiment: 0.5, spice: 0.5 },
    needs: ['fish'],
    // Checks the hazard as well as the role, so shellfish alone does not make this dish.
    base: (d) => d.of('fish').some((i) => i.hazard === 'fish') && d.named('erable').length > 0,
    title: (d) => `${bare(d.of('fish')[0], 'Saumon')} à l’érable`,
    description: () => 'Un filet laqué au sirop d’érable, cuit au four : prêt en une demi-heure.',
    steps: (d) => {
      const fish = d.of('fish');
      // Found by name, so a maple product counts whatever its role. Failing that, another chosen
      // sweet is not accepted in its place, because `Dish` refuses to swap sweets by role; the
      // maple staple is added, or Unfit is thrown.
      const maple = d.named('erable').length > 0 ? d.named('erable') : [d.need('maple')];
      const veg = d.of(...VEG);
      const rice = d.of('rice');
      // Rice and vegetables get steps only when chosen, and the fish goes in the oven last so that
      // everything is ready together. Baking lasts at least 15 minutes and usually 18, more if the
      // fish requires it.
      return [
        step(2, 'Préchauffez le four à 200 °C et tapissez une plaque de papier parchemin.'),
        step(3, `Mélangez ${d.the([...maple, d.staple('soy'), d.staple('mustard')])}.`),
        rice.length > 0 &&
          step(
            15,
            `Faites cuire ${d.the(rice)} 15 minutes à couvert dans deux fois son volume d'eau salée.`,
          ),
        prep(d, veg, 5, 'morceaux'),
        flexStep(
          d.heat(fish, 15),
          18,
          (m) =>
            `Déposez ${d.the([...fish, ...veg])} sur la plaque, nappez le poisson de la laque et enfournez ${m} minutes${d.done(fish)}.`,
        ),
      ];
    },
    serve: 'aussitôt',
  },
  {
    id: 'mijote',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['redMeat', 'pork', 'poultry', 'wholeBird'],
    fit: { meat: 3, potato: 2, vegetable: 2, drink: 1, herb: 0.5, sauce: 1 },
    needs: ['meat'],
    // Looks for the names of cuts suited to long cooking. Tender or ground meat can still lead
    // here through `fit`, but it does not mark the pantry as made for a stew.
    base: (d) =>
      d.named('a braiser', 'epaule', 'jarret', 'palette', 'roti', 'gigot', 'pointe de poitrine')
        .length > 0,
    title: (d) =>
      `Mijoté ${withDe(d.of('meat'), 1)}${d.has('vegetable', 'potato') ? ` ${withAu(d.of('vegetable', 'potato'), 1)}` : ''}`,
    description: () =>
      'Un mijoté du dimanche, qui cuit doucement à couvert pendant que la maison sent bon.',
    steps: (d) => {
      const meat = d.of('meat');
      const veg = d.of('vegetable', 'potato');
      // Each staple is dropped separately if the diets forbid it, so the stew may be left with
      // just one of them, or with neither.
      const vegs = veg.length > 0 ? veg : list([d.staple('carrot'), d.staple('potato')]);
      // A chosen drink or sauce is the whole cooking liquid. Otherwise the three staples are tried
      // in order: a diet that excludes beef broth moves on to the plain broth, then to water, and
      // Unfit follows only if all three fail.
      const liquid = d.has('drink', 'sauce')
        ? d.of('drink', 'sauce')
        : [d.need(['beefBroth', 'broth', 'water'], '750 ml')];
      // The browning step ends by setting the meat aside, which frees the heat for the onion and
      // explains the "Remettez la viande" that follows. Keep `sear`'s default ending here, or the
      // two sentences no longer agree.
      return [
        prep(d, [...meat, ...vegs], 10, 'morceaux'),
        sear(d, meat, 10),
        aromatics(d, 'Dans une cocotte'),
        flexStep(
          75,
          150,
          (m) =>
            `Remettez la viande, ajoutez ${d.the([...vegs, ...liquid, d.staple('thyme'), d.staple('bayLeaf')])}, couvrez et laissez mijoter ${m} minutes à feu doux${reaching(d, meat)} et que la viande soit fondante.`,
        ),
      ];
    },
    serve: 'bien chaud, dans des assiettes creuses',
  },
  {
    id: 'feves-au-lard',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['driedBeans', 'pork'],
    fit: { legume: 4, meat: 1.5, sweet: 1.5 },
    needs: ['legume'],
    base: (d) => d.named('feve blanche', 'haricot blanc sec', 'feve seche').length > 0,
    // Only the title changes with maple; the recipe itself follows whatever sweet ingredient was
    // chosen.
    title: (d) => (d.named('erable').length > 0 ? 'Fèves au lard à l’érable' : 'Fèves au lard'),
    description: () =>
      'Des fèves au lard à l’ancienne, cuites au four tout l’après-midi ; les fèves trempent la veille.',
    steps: (d) => {
      const beans = d.of('legume');
      const pork = d.has('meat') ? d.of('meat') : list([d.staple('saltPork')]);
      // Molasses is preferred and maple is the substitute. If neither is allowed the list is empty
      // and the pot simply goes without.
      const sweet = d.has('sweet') ? d.of('sweet') : list([d.staple(['molasses', 'maple'])]);
      // The beans are soaked, then boiled for an hour, and only then baked, and the 500 ml of
      // liquid kept from the boil is what the baking step pours back. Moving or removing the boil
      // would leave "le liquide réservé" without a source. As in the pea soup, the pork clause is
      // rewritten to continue a sentence that already has its "jusqu'à ce que".
      return [
        step(
          5,
          `La veille, couvrez ${d.the(beans)} d'eau froide et laissez tremper toute la nuit ; le jour même, égouttez.`,
        ),
        step(
          60,
          `Couvrez ${d.the(beans)} de 2 l ${d.de([d.need('water', '2 l')])} froide, portez à ébullition et laissez cuire à petit bouillon 60 minutes, jusqu'à ce qu'elles soient tendres ; gardez 500 ml du liquide de cuisson.`,
        ),
        step(2, 'Préchauffez le four à 150 °C.'),
        flexStep(
          180,
          300,
          (m) =>
            `Dans un pot allant au four, mettez les fèves, ${d.the([...pork, ...sweet, d.staple('onion'), d.staple('mustard')])} et le liquide réservé ; couvrez et enfournez ${m} minutes, jusqu'à ce que les fèves soient fondantes${reaching(d, pork).replace(", jusqu'à ce que", ' et que')}.`,
        ),
      ];
    },
    serve: 'chaudes, au déjeuner ou au souper',
  },
  {
    id: 'chaudree',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['fish', 'shellfish', 'pork'],
    fit: { fish: 3, potato: 2.5, dairy: 2, vegetable: 1.5, meat: 0.5, herb: 0.5 },
    needs: ['fish', 'vegetable'],
    // Fish or corn can lead, which matches the two titles below, but potato and dairy must both be
    // present.
    base: (d) =>
      (d.has('fish') || d.named('mais', "ble d'inde").length > 0) &&
      d.has('potato') &&
      d.has('dairy'),
    title: (d) =>
      d.has('fish') ? `Chaudrée ${withDe(d.of('fish'), 1)}` : 'Chaudrée de blé d’Inde',
    description: () => 'Une chaudrée crémeuse comme sur la côte, pour un souper réconfortant.',
    steps: (d) => {
      const fish = d.of('fish');
      const potatoes = d.has('potato') ? d.of('potato') : [d.need('potato', '3')];
      const veg = d.of('vegetable');
      const dairy = d.has('dairy') ? d.of('dairy') : [d.need(['milk', 'cream'], '500 ml')];
      // Potatoes simmer for 15 minutes first and the fish joins with the dairy, since it cooks
      // faster and the dairy must not boil. For a corn chowder `fish` is empty, `d.heat` gives 0
      // and the step falls back to its floor of 8 minutes, with no doneness clause.
      return [
        prep(d, [...potatoes, ...veg, ...fish], 10, 'dés'),
        aromatics(d, 'Dans une grande casserole'),
        step(
          15,
          `Ajoutez ${d.the([...potatoes, ...veg])}, couvrez ${d.de([d.need(['chickenBroth', 'broth', 'water'], '750 ml')])} et laissez mijoter 15 minutes.`,
        ),
        flexStep(
          Math.max(8, d.heat(fish, 0)),
          10,
          (m) =>
            `Versez ${d.the(dairy)}${fish.length > 0 ? `, ajoutez ${d.the(fish)}` : ''} et laissez frémir ${m} minutes sans bouillir${d.done(fish)}.`,
        ),
      ];
    },
    serve: 'bien chaude',
  },
  {
    id: 'poutine',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['ground', 'poultry', 'pork'],
    fit: { potato: 3, cheese: 3, sauce: 1.5, meat: 1 },
    needs: ['cheese', 'potato'],
    base: (d) => d.named('fromage en grain').length > 0,
    title: () => 'Poutine maison',
    description: () =>
      'Frites dorées au four, fromage en grains qui fait « squick » et sauce brune bien chaude.',
    steps: (d) => {
      const potatoes = d.has('potato') ? d.of('potato') : [d.need('potato')];
      // One item whose name contains "frite" is enough to treat the whole batch as ready-cut: the
      // cutting step is skipped and the oven time falls from 35 to 20 minutes.
      const frozen = potatoes.some((i) => /frite/i.test(i.name));
      const cheese = d.has('cheese') ? d.of('cheese') : [d.need('cheese')];
      const meat = d.of('meat');
      const broth = d.has('sauce')
        ? d.of('sauce')
        : [d.need(['beefBroth', 'chickenBroth', 'broth'], '500 ml')];
      // Chosen ingredients are checked across all three options before any staple is added, so a
      // chosen flour is used even though cornstarch is listed first.
      const thick = d.need(['cornstarch', 'flour', 'riceFlour'], '2 c. à soupe');
      // Meat that must be cooked is browned in its own step, while ready meat is stirred into the
      // sauce. When all the meat needed cooking, the sauce sentence would end in ", puis ajoutez
      // ." with nothing named, and the replacement trims that back to a full stop.
      return [
        step(2, 'Préchauffez le four à 220 °C.'),
        !frozen && prep(d, potatoes, 10, 'lanières'),
        step(
          frozen ? 20 : 35,
          `Étalez ${d.the(potatoes)} sur une plaque, enrobez ${d.de([fatOf(d)])} et faites dorer au four ${frozen ? 20 : 35} minutes en les retournant une fois.`,
        ),
        sear(d, cookedOnes(d, 'meat'), 8),
        step(
          8,
          `Pendant ce temps, portez ${d.the(broth)} à ébullition, épaississez avec ${d.the([thick])} délayée dans un peu d'eau froide et laissez frémir 5 minutes${meat.length > 0 ? `, puis ajoutez ${d.the(readyOnes(d, 'meat'))}` : ''}.`.replace(
            ', puis ajoutez .',
            '.',
          ),
        ),
        step(
          2,
          `Répartissez les frites dans les assiettes, garnissez ${d.de(cheese)} et nappez de sauce bouillante.`,
        ),
      ];
    },
    serve: 'sans attendre, pendant que le fromage fond',
  },
  {
    id: 'pates',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['ground', 'poultry', 'pork', 'redMeat', 'fish', 'shellfish'],
    fit: {
      pasta: 3,
      vegetable: 1.5,
      meat: 1,
      fish: 1,
      cheese: 1.5,
      dairy: 1,
      herb: 1,
      sauce: 1.5,
      leafy: 1,
      spice: 0.5,
    },
    needs: ['pasta'],
    title: (d) => {
      const garnish = d.of('meat', 'fish', 'vegetable', 'leafy', 'cheese', 'sauce', 'legume');
      // `withAu` gives an empty string when there is no garnish and no garlic by name, and the
      // `||` then supplies the oil and garlic title.
      return `Pâtes ${withAu(garnish.length > 0 ? garnish : d.named('ail').length > 0 ? d.named('ail') : [], 2) || 'à l’huile et à l’ail'}`;
    },
    description: () => 'Des pâtes simples et savoureuses, prêtes le temps de les faire cuire.',
    steps: (d) => {
      const pasta = d.of('pasta');
      const raw = cookedOnes(d, 'meat', 'fish');
      const garnish = [...readyOnes(d, 'meat', 'fish'), ...d.of(...VEG, 'legume')];
      // The browning step uses an empty ending because the garnish goes into the same pan. Fat is
      // named once: by `sear` when there is raw meat or fish, otherwise by the garnish step. Sauce
      // or dairy is added only if chosen.
      return [
        step(
          8,
          `Portez à ébullition une grande casserole ${d.de([d.need('water', '4 l')])} salée et faites cuire ${d.the(pasta)} al dente, selon le paquet.`,
        ),
        prep(d, [...raw, ...garnish], 5),
        sear(d, raw, 6, ''),
        step(
          garnish.length > 0 ? 6 : 2,
          `${raw.length > 0 ? 'Dans la même poêle' : 'Dans une grande poêle'}, faites revenir ${garnish.length > 0 ? `${d.the(garnish)} 5 minutes, puis ` : ''}${d.the([d.staple('garlic')])} haché 1 minute${raw.length > 0 ? '' : ` dans ${d.the([fatOf(d)])}`}.`.replace(
            'revenir  haché 1 minute',
            'revenir',
          ),
        ),
        some(d, 'sauce', 'dairy') &&
          step(4, `Ajoutez ${d.the(d.of('sauce', 'dairy'))} et laissez réduire 3 minutes.`),
        step(
          2,
          `Égouttez les pâtes en gardant un peu d'eau de cuisson et mélangez-les à la garniture${some(d, 'cheese') ? ` avec ${d.the(d.of('cheese'))}` : ''}.`,
        ),
      ];
    },
    serve: 'aussitôt',
  },
  {
    id: 'saute',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['poultry', 'ground', 'pork', 'redMeat', 'fish', 'shellfish'],
    fit: {
      meat: 2.5,
      fish: 2,
      vegetable: 2,
      legume: 1.5,
      rice: 1.5,
      condiment: 0.5,
      spice: 0.5,
      leafy: 1,
    },
    needs: ['meat', 'fish', 'legume', 'vegetable'],
    title: (d) => {
      const main = d.of('meat', 'fish', 'legume');
      const veg = d.of('vegetable', 'leafy');
      // The trim matters when there are no vegetables either: the sentence would otherwise end
      // with the space left before an empty `withAu`.
      return main.length > 0
        ? `Sauté ${withDe(main, 1)}${veg.length > 0 ? ` ${withAu(veg, 2)}` : ''}`
        : `Sauté de légumes ${withAu(veg, 2)}`.trim();
    },
    description: () => 'Un sauté vite fait à feu vif, pour le souper de semaine.',
    steps: (d) => {
      // Eggs count among the foods to be cooked through, but they are filtered out of the cutting
      // step below, since there is nothing to slice.
      const raw = cookedOnes(d, 'meat', 'fish', 'egg');
      const rest = [...readyOnes(d, 'meat', 'fish', 'legume'), ...d.of(...VEG, 'potato')];
      const rice = d.of('rice', 'pasta', 'grain');
      // Rice starts first because it takes longest. At the end, soy sauce is tested with
      // `d.staple`, which lists nothing, and named only if allowed; otherwise a little water is
      // suggested. Both calls return the same remembered item.
      return [
        rice.length > 0 &&
          step(
            15,
            `Faites cuire ${d.the(rice)} 15 minutes à couvert dans deux fois son volume d'eau salée.`,
          ),
        prep(d, [...raw.filter((i) => i.role !== 'egg'), ...rest], 10, 'lanières'),
        sear(d, raw, 6),
        step(
          5,
          raw.length > 0
            ? `Dans la même poêle, faites sauter ${d.the([...rest, d.staple('garlic')])} 5 minutes à feu vif, en remuant sans cesse.`
            : `Dans une grande poêle, faites sauter ${d.the([...rest, d.staple('garlic')])} 5 minutes à feu vif dans ${d.the([fatOf(d)])}, en remuant sans cesse.`,
        ),
        step(
          2,
          `${raw.length > 0 ? 'Remettez la viande dans la poêle, ajoutez' : 'Ajoutez'} ${d.staple('soy') ? d.the([d.staple('soy')]) : 'un peu d’eau'} et mélangez 1 minute${rice.length > 0 ? ', puis dressez sur le riz' : ''}.`,
        ),
      ];
    },
    serve: 'bien chaud',
  },
  {
    id: 'omelette',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['egg', 'pork', 'ground', 'poultry', 'redMeat', 'fish'],
    fit: { egg: 4, vegetable: 1.5, cheese: 1.5, meat: 1, herb: 1, potato: 1, leafy: 1, fish: 0.5 },
    needs: ['egg'],
    // Eggs beside flour, sugar or pasta suggest another use for them, so such a pantry is not
    // claimed as an omelette's base.
    base: (d) => d.of('egg').length > 0 && !d.has('flour', 'sweet', 'pasta'),
    title: (d) => {
      const garnish = d.of('cheese', 'meat', 'potato', 'vegetable', 'leafy', 'herb', 'fish');
      return garnish.length > 0 ? `Omelette ${withAu(garnish, 2)}` : 'Omelette nature';
    },
    description: () => 'Une omelette bien garnie, vite faite pour un déjeuner ou un souper léger.',
    steps: (d) => {
      const eggs = d.of('egg');
      const raw = cookedOnes(d, 'meat', 'fish');
      const garnish = [...readyOnes(d, 'meat', 'fish'), ...d.of(...VEG, 'potato')];
      // The fat is named in exactly one place: while browning raw meat or fish, else while frying
      // the garnish, else with the eggs when there is neither. Any change to one of these
      // conditions has to be matched in the others.
      return [
        prep(d, [...raw, ...garnish], 5),
        sear(d, raw, 5, ''),
        garnish.length > 0 &&
          step(
            4,
            `Faites revenir ${d.the(garnish)} 4 minutes dans la poêle${raw.length > 0 ? '' : ` avec ${d.the([fatOf(d)])}`}.`,
          ),
        flexStep(
          5,
          8,
          (m) =>
            `Battez ${d.the(eggs)} avec ${d.the([d.staple('milk', '60 ml')])}, versez dans la poêle${garnish.length + raw.length === 0 ? ` chaude avec ${d.the([fatOf(d)])}` : ''} et laissez cuire ${m} minutes à feu doux en ramenant les bords vers le centre${d.done(eggs)}${some(d, 'cheese') ? ` ; parsemez ${d.de(d.of('cheese'))} avant de plier` : ''}.`,
        ),
      ];
    },
    serve: 'pliée en deux, aussitôt',
  },
  {
    id: 'grilled-cheese',
    kind: 'savoury',
    method: 'cooked',
    cooks: [],
    fit: { bread: 3, cheese: 3, meat: 1, vegetable: 0.5 },
    needs: ['bread', 'cheese'],
    base: (d) => d.has('bread') && d.has('cheese'),
    title: (d) => `Grilled cheese ${withAu(d.of('cheese'), 1)}`.trim(),
    description: () => 'Le grilled cheese doré au beurre, fromage filant, pour un dîner vite fait.',
    steps: (d) => {
      const bread = d.has('bread') ? d.of('bread') : [d.need('bread')];
      const cheese = d.has('cheese') ? d.of('cheese') : [d.need('cheese')];
      // No step brings this filling to doneness, and `cooks` is empty to match: a pantry with
      // must-cook meat is ruled out, so what arrives here can go straight into the sandwich.
      const filling = [...d.of('meat'), ...d.of(...VEG)];
      return [
        step(
          3,
          `Beurrez un côté de chaque tranche ${d.de(bread)} avec ${d.the([d.staple(['butter', 'oil'])])}.`,
        ),
        step(
          3,
          `Sur le côté non beurré de la moitié des tranches, répartissez ${d.the([...cheese, ...filling])}, puis refermez, côté beurré à l'extérieur.`,
        ),
        step(
          8,
          'Faites dorer 4 minutes de chaque côté dans une poêle à feu moyen, jusqu’à ce que le fromage soit fondu.',
        ),
      ];
    },
    serve: 'coupés en deux, bien chauds',
  },
  {
    id: 'quiche',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['egg', 'pork', 'ground', 'poultry', 'fish'],
    fit: { egg: 2, pastry: 3, vegetable: 2, cheese: 2, dairy: 1.5, meat: 1.5, leafy: 1.5, fish: 1 },
    needs: ['vegetable', 'leafy', 'cheese', 'pastry', 'meat', 'egg'],
    base: (d) => d.has('pastry'),
    title: (d) => {
      const garnish = d.of('leafy', 'vegetable', 'meat', 'fish', 'cheese');
      return garnish.length > 0 ? `Quiche ${withAu(garnish, 2)}` : 'Quiche au fromage';
    },
    description: () => 'Une quiche dorée, à servir chaude ou tiède avec une salade.',
    steps: (d) => {
      const crust = d.has('pastry') ? d.of('pastry') : [d.need('crust')];
      const eggs = d.has('egg') ? d.of('egg') : [d.need('eggs')];
      const raw = cookedOnes(d, 'meat', 'fish');
      const garnish = [...readyOnes(d, 'meat', 'fish'), ...d.of(...VEG, 'potato')];
      // The garnish is cooked before the eggs are poured over it, and raw meat or fish gets its
      // own browning first. Cream is tried before milk, and nutmeg is left out silently if the
      // diets exclude it.
      return [
        step(3, `Préchauffez le four à 190 °C et foncez un moule à tarte avec ${d.the(crust)}.`),
        prep(d, [...raw, ...garnish], 5),
        sear(d, [...raw], 5, ''),
        garnish.length > 0 &&
          step(
            5,
            `Faites revenir ${d.the(garnish)} 5 minutes ${raw.length > 0 ? 'dans la même poêle' : `dans ${d.the([fatOf(d)])}`}.`,
          ),
        step(
          3,
          `Battez ${d.the(eggs)} avec ${d.the([d.staple(['cream', 'milk']), d.staple('nutmeg')])}.`,
        ),
        flexStep(35, 40, (m) =>
          `Répartissez la garniture${some(d, 'cheese') ? ` et ${d.the(d.of('cheese'))}` : ''} sur la pâte, versez les œufs battus et enfournez ${m} minutes${d.done(eggs)} et que le dessus soit doré.`.replace(
            'bien pris et que',
            'bien pris et que',
          ),
        ),
      ];
    },
    serve: 'chaude ou tiède',
  },
  {
    id: 'potage',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['lentils'],
    fit: { vegetable: 3, potato: 2, leafy: 1, legume: 1.5, dairy: 1, herb: 0.5, spice: 0.5 },
    needs: ['vegetable', 'potato'],
    title: (d) => `Potage ${withAu(d.of('vegetable', 'potato', 'leafy', 'legume'), 2)}`,
    description: () =>
      'Un potage velouté, doux et réconfortant, comme on en sert en entrée au souper.',
    steps: (d) => {
      const veg = d.of('vegetable', 'potato', 'leafy', 'legume');
      // Lentils that need cooking are also part of `veg`, so they are named and prepared there;
      // this narrower list serves to set the simmering time and to add the remark about them.
      const lentils = cookedOnes(d, 'legume');
      // Simmering starts from 20 minutes and rises only if lentils need longer. Blending comes
      // last, once everything is tender, and the cream or milk phrase is left out when neither is
      // allowed.
      return [
        prep(d, veg, 10, 'morceaux'),
        aromatics(d, 'Dans une grande casserole'),
        flexStep(
          d.heat(lentils, 20),
          25,
          (m) =>
            `Ajoutez ${d.the(veg)}, couvrez ${d.de([d.need(['broth', 'chickenBroth', 'water'])])} et laissez mijoter ${m} minutes, jusqu'à ce que tout soit bien tendre${lentils.length > 0 ? ', les lentilles comprises' : ''}.`,
        ),
        step(
          3,
          `Passez au mélangeur jusqu'à ce que ce soit lisse${d.staple(['cream', 'milk']) ? `, puis ajoutez ${d.the([d.staple(['cream', 'milk'], '125 ml')])}` : ''}.`,
        ),
      ];
    },
    serve: 'bien chaud',
  },
  {
    id: 'soupe',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['poultry', 'ground', 'redMeat', 'pork', 'lentils'],
    fit: {
      vegetable: 2,
      legume: 2,
      meat: 1.5,
      pasta: 1,
      rice: 1,
      potato: 1.5,
      leafy: 1,
      herb: 0.5,
      sauce: 1,
    },
    needs: ['vegetable', 'legume', 'meat'],
    title: (d) => {
      // `d.of` returns ingredients in the order they were chosen, not in the order of the roles it
      // is given. Meat is therefore fetched separately and put in front, so that it leads the
      // title.
      const main = [...d.of('meat'), ...d.of('legume', 'vegetable', 'potato', 'leafy')];
      return `Soupe-repas ${withAu(main, 2)}`;
    },
    description: () => 'Une soupe-repas généreuse, qui se réchauffe bien pour les lunchs.',
    steps: (d) => {
      const meat = cookedOnes(d, 'meat');
      const ready = readyOnes(d, 'meat');
      const veg = [...d.of('vegetable', 'potato', 'leafy', 'legume'), ...ready];
      const starch = d.of('pasta', 'rice');
      const lentils = cookedOnes(d, 'legume');
      const liquid = d.has('sauce')
        ? d.of('sauce')
        : [d.need(['chickenBroth', 'broth', 'water'], '1,5 l')];
      // Meat is coloured in the pot and stays there, so the simmer's time and doneness clause
      // cover it together with the lentils. Pasta and rice wait until after the simmer with 10
      // minutes of their own, as 20 to 35 minutes would turn them to mush.
      return [
        prep(d, [...meat, ...veg], 10),
        aromatics(d, 'Dans une grande casserole'),
        meat.length > 0 &&
          step(5, `Ajoutez ${d.the(meat)} et faites-les colorer 5 minutes en remuant.`),
        flexStep(
          d.heat([...meat, ...lentils], 20),
          35,
          (m) =>
            `Ajoutez ${d.the([...veg, ...liquid, d.staple('bayLeaf')])}, portez à ébullition et laissez mijoter ${m} minutes à couvert${reaching(d, [...meat, ...lentils])}.`,
        ),
        starch.length > 0 &&
          step(
            10,
            `Ajoutez ${d.the(starch)} et laissez cuire encore 10 minutes, jusqu'à tendreté.`,
          ),
      ];
    },
    serve: 'dans des bols bien chauds',
  },
  {
    id: 'gratin',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['ground', 'poultry', 'pork', 'fish'],
    fit: { potato: 3, vegetable: 2, cheese: 2, dairy: 1.5, pasta: 1.5, meat: 1 },
    needs: ['potato', 'vegetable', 'pasta'],
    title: (d) => {
      const main = d.of('potato', 'vegetable', 'pasta');
      return `Gratin ${withDe(main, 2)}`;
    },
    description: () => 'Un gratin doré et fondant, qui fait l’essentiel au four.',
    steps: (d) => {
      const potatoes = d.of('potato');
      const veg = d.of('vegetable', 'leafy');
      const pasta = d.of('pasta');
      const raw = cookedOnes(d, 'meat', 'fish');
      const ready = readyOnes(d, 'meat', 'fish');
      // The options end with broth, so a diet without dairy or coconut milk can still moisten the
      // gratin. If all are excluded the list is empty and no error is raised.
      const dairy = d.has('dairy')
        ? d.of('dairy')
        : list([d.staple(['cream', 'milk', 'coconutMilk', 'broth'], '375 ml')]);
      const cheese = d.has('cheese') ? d.of('cheese') : list([d.staple('cheese')]);
      // Raw potato slices need longer than vegetables or parboiled pasta: the oven step runs 45 to
      // 55 minutes with potatoes and 30 to 40 without.
      const bake = potatoes.length > 0 ? 45 : 30;
      return [
        step(
          2,
          `Préchauffez le four à 190 °C et graissez un plat à gratin avec ${d.the([d.staple(['butter', 'oil'])])}.`,
        ),
        prep(d, [...potatoes, ...veg, ...raw, ...ready], 10, 'rondelles'),
        pasta.length > 0 &&
          step(
            10,
            `Faites cuire ${d.the(pasta)} 2 minutes de moins que le temps du paquet, puis égouttez.`,
          ),
        sear(d, raw, 6, ''),
        step(
          3,
          `Étalez en couches dans le plat ${d.the([...potatoes, ...veg, ...pasta, ...ready])}${raw.length > 0 ? ' et la viande' : ''}, puis versez ${d.the([...dairy, d.staple('garlic'), d.staple('nutmeg')])} mélangés.`,
        ),
        flexStep(
          bake,
          bake + 10,
          (m) =>
            `${cheese.length > 0 ? `Parsemez ${d.de(cheese)} et enfournez` : 'Enfournez'} ${m} minutes, jusqu'à ce que ${potatoes.length > 0 ? 'les pommes de terre soient tendres à la pointe du couteau et ' : ''}le dessus bien doré.`,
        ),
      ];
    },
    serve: 'après 5 minutes de repos',
  },
  {
    id: 'cari',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['poultry', 'pork', 'redMeat', 'fish', 'shellfish', 'lentils'],
    fit: {
      legume: 2.5,
      vegetable: 2,
      meat: 2,
      fish: 1.5,
      potato: 1.5,
      rice: 1.5,
      dairy: 0.5,
      spice: 1,
      leafy: 1,
      cheese: -2,
    },
    needs: ['vegetable', 'legume', 'meat', 'fish', 'potato'],
    title: (d) => {
      const main = d.of('meat', 'fish', 'legume');
      const veg = d.of('vegetable', 'potato', 'leafy');
      return main.length > 0
        ? `Cari ${withDe(main, 1)}${veg.length > 0 ? ` ${withAu(veg, 1)}` : ''}`
        : `Cari de légumes ${withAu(veg, 2)}`;
    },
    description: () => 'Un cari doux et parfumé, mijoté tranquillement.',
    steps: (d) => {
      const raw = cookedOnes(d, 'meat', 'fish');
      const lentils = cookedOnes(d, 'legume');
      const veg = [
        ...d.of('vegetable', 'potato', 'leafy'),
        ...readyOnes(d, 'legume', 'meat', 'fish'),
      ];
      const liquid = d.has('dairy', 'sauce')
        ? d.of('dairy', 'sauce')
        : [d.need(['coconutMilk', 'broth', 'water'], '400 ml')];
      const rice = d.of('rice');
      // `every` is true for an empty list, so this is also true when there is no meat or fish at
      // all. That is why both steps that depend on it also check `raw.length > 0`. Meat and fish
      // mixed give false, and everything then takes the meat route.
      const fishOnly = raw.every((i) => i.hazard === 'fish' || i.hazard === 'shellfish');
      // Meat is coloured before the simmer and counts toward its length and doneness. Fish on its
      // own is left out of both and goes into the finished sauce for its own 8 to 10 minutes,
      // which keeps it from overcooking. The spices are warmed after the onion and before any
      // liquid.
      return [
        rice.length > 0 &&
          step(
            15,
            `Faites cuire ${d.the(rice)} 15 minutes à couvert dans deux fois son volume d'eau salée.`,
          ),
        prep(d, [...raw, ...veg], 10, 'morceaux'),
        aromatics(d, 'Dans une cocotte'),
        step(
          1,
          `Ajoutez ${d.the([d.staple('curry'), ...d.of('spice')])} et remuez 1 minute pour libérer les arômes.`,
        ),
        raw.length > 0 &&
          !fishOnly &&
          step(5, `Ajoutez ${d.the(raw)} et faites-les colorer 5 minutes.`),
        flexStep(
          d.heat([...(fishOnly ? [] : raw), ...lentils], 15),
          25,
          (m) =>
            `Ajoutez ${d.the([...lentils, ...veg, ...liquid])}, couvrez et laissez mijoter ${m} minutes${reaching(d, fishOnly ? lentils : [...raw, ...lentils])}.`,
        ),
        raw.length > 0 &&
          fishOnly &&
          flexStep(
            d.heat(raw, 8),
            10,
            (m) =>
              `Déposez ${d.the(raw)} dans la sauce et laissez cuire ${m} minutes à couvert${d.done(raw)}.`,
          ),
      ];
    },
    serve: 'bien chaud',
  },
  {
    id: 'salade',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['poultry', 'pork', 'redMeat', 'fish', 'shellfish', 'egg', 'lentils'],
    fit: {
      leafy: 3,
      vegetable: 2,
      fruit: 1,
      cheese: 1.5,
      legume: 1.5,
      nut: 1,
      egg: 1,
      fish: 1,
      meat: 0.5,
      herb: 0.5,
      grain: 1,
    },
    needs: ['leafy', 'vegetable', 'legume', 'cheese', 'grain'],
    title: (d) => {
      const main = d.of(
        'leafy',
        'legume',
        'grain',
        'potato',
        'vegetable',
        'meat',
        'fish',
        'cheese',
      );
      // Three or more ingredients give a "composée" title that names the first two; one or two are
      // named directly with "de".
      return main.length > 2
        ? `Salade composée ${withAu(main.slice(0, 2))}`
        : `Salade ${withDe(main, 2)}`;
    },
    description: () => 'Une salade-repas fraîche et croquante, pour un dîner léger.',
    steps: (d) => {
      const leafy = d.of('leafy');
      const eggs = d.of('egg');
      const raw = cookedOnes(d, 'meat', 'fish');
      const lentils = cookedOnes(d, 'legume');
      // Everything here shares one pot and one time, so `d.heat` lets slow lentils lengthen the
      // boil from its base of 15 minutes. Lentils that are already cooked fall into `cut` instead.
      const boiled = [...d.of('grain', 'rice', 'pasta', 'potato'), ...lentils];
      const cut = [
        ...d.of('vegetable', 'fruit'),
        ...readyOnes(d, 'meat', 'fish', 'legume'),
        ...d.of('cheese'),
      ];
      return [
        leafy.length > 0 && step(2, `Lavez et essorez ${d.the(leafy)}.`),
        eggs.length > 0 &&
          step(
            12,
            `Couvrez ${d.the(eggs)} d'eau froide, portez à ébullition et laissez cuire 10 minutes${d.done(eggs)} ; refroidissez, écalez et coupez en quartiers.`,
          ),
        boiled.length > 0 &&
          flexStep(
            d.heat(boiled, 15),
            20,
            (m) =>
              `Faites cuire ${d.the(boiled)} ${m} minutes à l'eau bouillante salée, jusqu'à tendreté, puis égouttez et laissez tiédir.`,
          ),
        sear(d, raw, 6, ', puis tranchez'),
        prep(d, cut, 8),
        step(
          2,
          `Fouettez la vinaigrette : ${d.the([d.staple('mustard'), d.staple(['vinegar', 'lemon']), d.staple('olive', '3 c. à soupe')])}.`,
        ),
        {
          min: 1,
          usual: 1,
          // Must stay a function. `step` would build the string while the list is being made,
          // before the cutting, browning and boiling texts have named their foods, and the
          // leftovers would then include nearly everything. For the same reason it has to be
          // rendered last. A second rendering can read differently, because the first one marks
          // the leftovers as used.
          text: () => {
            // Cheese, herbs and nuts are not among these roles: cheese belongs to the cutting
            // step, and herbs and nuts are sprinkled on just below.
            const rest = d.unused('legume', 'vegetable', 'fruit', 'meat', 'fish', 'grain', 'other');
            const herbs = some(d, 'nut', 'herb') ? `, parsemez ${d.de(d.of('nut', 'herb'))}` : '';
            return rest.length > 0
              ? `Réunissez dans un saladier ${d.the(rest)} et le reste${herbs}, puis arrosez de vinaigrette.`
              : `Réunissez le tout dans un saladier${herbs} et arrosez de vinaigrette.`;
          },
        },
      ];
    },
    serve: 'aussitôt',
  },
  {
    id: 'pilaf',
    kind: 'savoury',
    method: 'cooked',
    cooks: ['poultry', 'pork', 'ground', 'fish', 'shellfish'],
    fit: {
      rice: 3,
      vegetable: 1.5,
      meat: 1,
      fish: 1,
      legume: 1,
      herb: 1,
      spice: 1,
      condiment: 0.5,
      drink: 0.5,
    },
    needs: ['rice', 'grain'],
    title: (d) => {
      const garnish = d.of('meat', 'fish', 'vegetable', 'legume', 'leafy', 'herb', 'spice');
      return `Riz pilaf ${withAu(garnish, 2) || 'aux fines herbes'}`.trim();
    },
    description: () => 'Un riz pilaf parfumé, cuit à couvert, en accompagnement ou en plat.',
    steps: (d) => {
      // Other grains are cooked the same way as rice. Rice is added as a staple only when neither
      // was chosen.
      const rice = d.has('rice', 'grain') ? d.of('rice', 'grain') : [d.need('rice')];
      const raw = cookedOnes(d, 'meat', 'fish');
      const garnish = [...readyOnes(d, 'meat', 'fish'), ...d.of('vegetable', 'legume', 'leafy')];
      // The 20 minutes are the 18 of covered cooking plus time to pour and bring up the heat. A
      // chosen drink is added to the broth or water and does not replace it, as the grain needs
      // the liquid to cook.
      return [
        prep(d, [...raw, ...garnish], 5),
        sear(d, raw, 6),
        aromatics(d, 'Dans une casserole'),
        step(2, `Ajoutez ${d.the(rice)} et remuez 1 minute pour bien l'enrober.`),
        step(
          20,
          `Versez ${d.the([...d.of('drink'), d.need(['chickenBroth', 'broth', 'water'], '750 ml')])}, ajoutez ${d.the([...garnish, ...d.of('spice', 'condiment', 'other')])}${raw.length > 0 ? ' et la viande' : ''}, couvrez et laissez cuire 18 minutes à feu doux.`,
        ),
      ];
    },
    serve: 'bien chaud',
  },
  {
    id: 'compote',
    kind: 'sweet',
    method: 'cooked',
    cooks: [],
    fit: { fruit: 3, sweet: 1, spice: 0.5 },
    needs: ['fruit'],
    title: (d) => `Compote ${withDe(d.of('fruit'), 2)}`,
    description: () =>
      'Une compote fondante, tiède ou froide, pour le dessert ou la boîte à lunch.',
    steps: (d) => {
      const fruit = d.of('fruit');
      // Sweetener is added only if none was chosen, trying maple, then sugar, then honey. The
      // water's quantity is given to `d.need` as well as written in the sentence; change both
      // together.
      return [
        prep(d, fruit, 10, 'morceaux'),
        flexStep(
          15,
          20,
          (m) =>
            `Mettez les fruits dans une casserole avec ${d.the([...d.of('sweet'), ...(d.has('sweet') ? [] : [d.staple(['maple', 'sugar', 'honey'], '60 ml')]), d.staple('cinnamon'), ...d.of('spice')])} et 60 ml ${d.de([d.need('water', '60 ml')])} ; couvrez et laissez compoter ${m} minutes à feu doux, en remuant de temps en temps.`,
        ),
        step(2, 'Écrasez à la fourchette ou passez au mélangeur, selon la texture voulue.'),
      ];
    },
    serve: 'tiède ou froide',
  },
  {
    id: 'croustade',
    kind: 'sweet',
    method: 'cooked',
    cooks: [],
    fit: { fruit: 3, grain: 1.5, nut: 1.5, sweet: 1, flour: 1, fat: 0.5, spice: 0.5 },
    needs: ['fruit'],
    // Oats must be in the pantry by name for this to be its base, although the steps can add them
    // as a staple.
    base: (d) => d.has('fruit') && d.named('avoine').length > 0,
    title: (d) => `Croustade ${withAu(d.of('fruit'), 2)}`,
    description: () =>
      'Une croustade dorée, fruits fondants sous une garniture croquante à l’avoine.',
    steps: (d) => {
      const fruit = d.of('fruit');
      // Oats are optional, so a diet that excludes them gives an empty list and the topping is
      // made from the rest. Flour, sweetener and fat below go through `d.need`, because the
      // crumble cannot hold without them.
      const oats = d.has('grain') ? d.of('grain') : list([d.staple('oats', '250 ml')]);
      const flour = d.has('flour') ? d.of('flour') : [d.need(['flour', 'riceFlour'], '125 ml')];
      const sugar = d.has('sweet')
        ? d.of('sweet')
        : [d.need(['brownSugar', 'maple', 'sugar'], '125 ml')];
      const butter = d.has('fat') ? d.of('fat') : [d.need(['butter', 'oil'], '100 g')];
      return [
        step(2, 'Préchauffez le four à 180 °C.'),
        prep(d, fruit, 10, 'morceaux'),
        step(
          2,
          `Étalez les fruits dans un plat carré${d.staple('cinnamon') ? ` et saupoudrez ${d.de([d.staple('cinnamon')])}` : ''}.`,
        ),
        step(
          5,
          `Du bout des doigts, mélangez ${d.the([...oats, ...flour, ...sugar, ...butter, ...d.of('nut')])} jusqu'à obtenir une texture grumeleuse, puis répartissez sur les fruits.`,
        ),
        flexStep(
          35,
          40,
          (m) =>
            `Enfournez ${m} minutes, jusqu'à ce que le dessus soit doré et que les fruits bouillonnent.`,
        ),
      ];
    },
    serve: 'tiède',
  },
  {
    id: 'pouding-chomeur',
    kind: 'sweet',
    method: 'cooked',
    cooks: [],
    fit: { sweet: 3, flour: 2, dairy: 1, fat: 0.5 },
    needs: ['sweet', 'flour'],
    // Fruit is excluded so that a pantry with both maple and fruit is left to the fruit desserts.
    base: (d) => d.named('erable', 'cassonade').length > 0 && !d.has('fruit'),
    title: (d) =>
      d.named('erable').length > 0 ? 'Pouding chômeur au sirop d’érable' : 'Pouding chômeur',
    description: () =>
      'Le pouding chômeur : un gâteau tendre qui cuit dans son sirop, le dessert des soupers d’hiver.',
    steps: (d) => {
      const syrup = d.has('sweet') ? d.of('sweet') : [d.need(['maple', 'brownSugar'], '250 ml')];
      const flour = d.has('flour') ? d.of('flour') : [d.need(['flour', 'riceFlour'], '250 ml')];
      const butter = d.has('fat') ? d.of('fat') : [d.need(['butter', 'oil'], '60 g')];
      const milk = d.has('dairy') ? d.of('dairy') : [d.need('milk', '125 ml')];
      // The boiling syrup goes into the dish first and the batter is laid on it unmixed, so the
      // cake bakes above its sauce. The batter asks for sugar separately from the syrup: a chosen
      // sweet is not accepted for it merely by its role, so sugar is normally added even when
      // maple syrup was chosen.
      return [
        step(2, 'Préchauffez le four à 180 °C.'),
        step(
          5,
          `Dans une casserole, portez à ébullition ${d.the(syrup)} avec 250 ml ${d.de([d.need('water', '250 ml')])}, puis versez dans un plat carré.`,
        ),
        step(
          5,
          `Fouettez ${d.the([...butter, d.need('sugar', '125 ml')])}, puis incorporez ${d.the([...flour, d.staple('bakingPowder'), ...milk])} pour obtenir une pâte lisse.`,
        ),
        step(2, 'Déposez la pâte à la cuillère sur le sirop chaud, sans mélanger.'),
        flexStep(
          35,
          40,
          (m) =>
            `Enfournez ${m} minutes, jusqu'à ce que le gâteau soit doré et qu'un cure-dent en ressorte sec.`,
        ),
      ];
    },
    serve: 'tiède, avec son sirop',
  },
  {
    id: 'salade-fruits',
    kind: 'sweet',
    method: 'raw',
    cooks: [],
    fit: { fruit: 3, sweet: 0.5, nut: 0.5, herb: 0.5, dairy: 0.5 },
    needs: ['fruit'],
    title: (d) => `Salade de fruits ${withAu(d.of('fruit'), 2)}`,
    description: () => 'Une salade de fruits fraîche, sans cuisson.',
    // Nothing is heated, which agrees with `method` being raw and `cooks` being empty. Lemon is
    // tested first and named only if allowed, so its phrase disappears whole, and chosen dairy is
    // served on the side.
    steps: (d) => [
      prep(d, d.of('fruit'), 10, 'morceaux'),
      step(
        2,
        `Réunissez les fruits dans un saladier et arrosez-les ${d.de([...d.of('sweet'), ...(d.has('sweet') ? [] : [d.staple(['maple', 'honey', 'sugar'], '2 c. à soupe')])])}${d.staple('lemon') ? ` et du jus ${d.de([d.staple('lemon')])}` : ''}.`,
      ),
      some(d, 'dairy') && step(1, `Servez avec ${d.the(d.of('dairy'))} à part.`),
    ],
    serve: 'bien frais',
  },
  {
    id: 'smoothie',
    kind: 'sweet',
    method: 'blended',
    cooks: [],
    fit: { fruit: 3, dairy: 2, sweet: 1, nut: 1, grain: 0.5, drink: 1.5, leafy: 0.5 },
    needs: ['fruit'],
    title: (d) => `Smoothie ${withAu(d.of('fruit'), 2)}`,
    description: () => 'Un smoothie onctueux au mélangeur, pour le déjeuner.',
    // Chosen dairy or drink supplies the liquid; without either, milk is added, or water when the
    // diets exclude milk. One of them is required, since the blender needs liquid to work.
    steps: (d) => [
      prep(d, d.of('fruit', 'leafy'), 5, 'morceaux'),
      step(
        1,
        `Mettez dans le mélangeur ${d.the([...d.of('fruit', 'leafy', 'nut', 'grain', 'sweet'), ...(d.has('dairy', 'drink') ? d.of('dairy', 'drink') : [d.need(['milk', 'water'], '500 ml')])])} et mixez 1 minute, jusqu'à ce que ce soit bien lisse.`,
      ),
    ],
    serve: 'aussitôt, dans de grands verres',
  },
  {
    id: 'fondue-chocolat',
    kind: 'sweet',
    method: 'cooked',
    cooks: [],
    fit: { sweet: 2.5, fruit: 2, dairy: 1, nut: 0.5 },
    needs: ['sweet'],
    // Chocolate is recognised by name because its role, `sweet`, would also match sugar or honey.
    // Fruit is required too, as there would be nothing to dip.
    base: (d) => d.named('chocolat').length > 0 && d.has('fruit'),
    title: (d) => `Fondue au chocolat${d.has('fruit') ? ` ${withAu(d.of('fruit'), 2)}` : ''}`,
    description: () => 'Une petite fondue au chocolat, pour tremper les fruits au dessert.',
    steps: (d) => {
      const chocolate = d.has('sweet') ? d.of('sweet') : [d.need('sugar')];
      // Coconut milk comes before plain milk among the substitutes for cream, so a dairy-free diet
      // still gets a fondue.
      const cream = d.has('dairy')
        ? d.of('dairy')
        : [d.need(['cream', 'coconutMilk', 'milk'], '125 ml')];
      // The fruit is cut before the chocolate melts, so the fondue can be served at once. The low
      // heat and the warning against boiling belong together: chocolate scorches and turns grainy
      // when overheated.
      return [
        prep(d, d.of('fruit'), 10, 'morceaux'),
        step(
          8,
          `Dans une petite casserole à feu doux, faites fondre ${d.the([...chocolate, ...cream])} en remuant, sans faire bouillir.`,
        ),
        step(1, 'Versez dans un caquelon ou un bol chaud et disposez les fruits autour.'),
      ];
    },
    serve: 'aussitôt, avec des piques à fondue',
  },
];
