/*
 * Checks the kitchen language from the outside, through the module that gathers its functions. A
 * corpus of labelled recipe lines runs first, covering reading, ingredient matching and a round
 * trip from stored quantity to shown text and back. Tables of cases then fix the behaviour of each
 * function, refusals included. The functions lean on one another: what formatting shows must parse
 * again, and the coverage cases need names to match and units to convert before amounts can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import {
  convertQuantity,
  coversNeed,
  foldForSearch,
  formatQuantity,
  matchesSearch,
  parseQuantity,
  purchaseQuantity,
  quantityProblem,
  sameIngredient,
  sameName,
} from './kitchenLanguage.ts';
import type { KitchenLine } from './kitchenLanguage.ts';
import { RECIPE_LINES } from './kitchen/testing/quebecLines.ts';
import { UNITS } from './vocabulary.ts';

/**
 * Compares two readings with a small tolerance on the number, so that floating-point noise does
 * not count as a difference. A refused text (null) and an accepted text without an amount
 * (quantity null) remain different results.
 */
function sameQuantity(
  got: { quantity: number | null; unit: string } | null,
  wanted: { quantity: number | null; unit: string } | null,
): boolean {
  // If either side was refused, they agree only when both were; past this line both are objects.
  if (got === null || wanted === null) return got === wanted;
  if (got.unit !== wanted.unit) return false;
  // Handled before the subtraction, where null would count as 0.
  if (got.quantity === null || wanted.quantity === null) return got.quantity === wanted.quantity;
  // The tolerance absorbs arithmetic noise, not rounding: "⅓" reads as 0.333, so a label of
  // 0.3333333 would be off by about 0.0003 and fail.
  return Math.abs(got.quantity - wanted.quantity) < 1e-6;
}

describe('the labelled recipe lines', () => {
  // The tests below collect mismatches and expect an empty list, which an empty corpus would also
  // satisfy. This lower bound keeps them from passing on nothing.
  it('holds a few hundred lines', () => {
    expect(RECIPE_LINES.length).toBeGreaterThan(300);
  });

  it('reads every quantity as labelled', () => {
    // Gathers each mismatch with its text, reading and label, so one failure shows them all
    // instead of stopping at the first.
    const wrong = RECIPE_LINES.filter(
      (line) => !sameQuantity(parseQuantity(line.quantityText), line.expected),
    ).map((line) => [line.quantityText, parseQuantity(line.quantityText), line.expected]);
    expect(wrong).toEqual([]);
  });

  it('tells whether each name names its catalogue entry as labelled', () => {
    const wrong = RECIPE_LINES.filter(
      (line) => sameIngredient(line.name, line.catalogue) !== line.sameName,
    ).map((line) => [line.name, line.catalogue, line.sameName]);
    expect(wrong).toEqual([]);
  });

  it('reads back what it shows of every quantity', () => {
    // An empty array from flatMap adds nothing, so lines labelled as refused are skipped and only
    // drifting quantities remain.
    const drifted = RECIPE_LINES.flatMap(({ expected }) => {
      if (!expected) return [];
      const shown = formatQuantity(expected.quantity, expected.unit);
      const again = parseQuantity(shown);
      // Brings the second reading back to the labelled unit, since formatting may switch units:
      // 0.75 l is shown as "750 ml", which reads as 750 ml and converts to 0.75 l. The loose
      // comparison with null also catches the undefined left by a refused text.
      const amount = (read: typeof again) =>
        read?.quantity == null ? null : convertQuantity(read.quantity, read.unit, expected.unit);
      const back = amount(again);
      // A labelled null must come back as an accepted reading without amount; a refused text gives
      // undefined here and fails. Its unit is not compared, because "au goût" carries none. Other
      // amounts may drift by 2 %, which leaves room for display rounding: 166.67 ml shown as "167
      // ml" is off by 0.2 %.
      const close =
        expected.quantity === null
          ? again?.quantity === null
          : back !== null && Math.abs(back - expected.quantity) <= expected.quantity * 0.02;
      return close ? [] : [[expected, shown, again]];
    });
    expect(drifted).toEqual([]);
  });
});

describe('parseQuantity', () => {
  // Units outside the stored vocabulary come out as an amount of a stored one: "5 lb" is 5 × 454 =
  // 2270 g, and "1 boîte (796 ml)" is its content, 796 ml. A fraction said after the unit adds to
  // the number, so "2 tasses et quart" is 2.25.
  it.each([
    ['2,5 l', 2.5, 'l'],
    ['2.5 l', 2.5, 'l'],
    [' 2 kg', 2, 'kg'],
    ['2 kg ', 2, 'kg'],
    ['500g', 500, 'g'],
    ['1L', 1, 'l'],
    ['250 mL', 250, 'ml'],
    ['2 litres', 2, 'l'],
    ['100 grammes', 100, 'g'],
    ['1/2 tasse', 0.5, 'tasse'],
    ['1 1/2 tasse', 1.5, 'tasse'],
    ['1-1/2 tasse', 1.5, 'tasse'],
    ['1½ tasse', 1.5, 'tasse'],
    ['⅓ tasse', 0.333, 'tasse'],
    ['¾ c. à thé', 0.75, 'cuil.à thé'],
    ['2 tasses', 2, 'tasse'],
    ['3 gousses', 3, 'gousse'],
    ['2 tranches', 2, 'tranche'],
    ['2 pincées', 2, 'pincée'],
    ['2 têtes', 2, 'tête'],
    ['4 pièces', 4, 'pièce'],
    ['5 unités', 5, 'unité'],
    ['2 c. à soupe', 2, 'cuil.à soupe'],
    ['2 c. à s.', 2, 'cuil.à soupe'],
    ['2 cuillères à soupe', 2, 'cuil.à soupe'],
    ['1 c. à thé', 1, 'cuil.à thé'],
    ['1 c. à café', 1, 'cuil.à thé'],
    ['1 cuil.à thé', 1, 'cuil.à thé'],
    ['5 lb', 2270, 'g'],
    ['2 oz', 56.7, 'g'],
    ['1 douzaine', 12, 'unité'],
    ['une douzaine', 12, 'unité'],
    ['2 pots', 2, 'unité'],
    ['1 000 ml', 1000, 'ml'],
    ['1 boîte (796 ml)', 796, 'ml'],
    ['12', 12, ''],
    // The fraction said in words after the unit, as cooks say it.
    ['1 tasse et demie', 1.5, 'tasse'],
    ['une tasse et demie', 1.5, 'tasse'],
    ['1 l et demi', 1.5, 'l'],
    ['2 kg et demi', 2.5, 'kg'],
    ['2 tasses et quart', 2.25, 'tasse'],
    ['1 et demi', 1.5, ''],
    ['1 et demie tasse', 1.5, 'tasse'],
    ['une demi-tasse', 0.5, 'tasse'],
    ['demi tasse', 0.5, 'tasse'],
    ['une demi-douzaine', 6, 'unité'],
  ])('reads %j as %s %j', (text, quantity, unit) => {
    // Compares the whole object, so a container word such as "pot" must not appear as an extra
    // field; "2 pots" is just 2 unité.
    expect(parseQuantity(text)).toEqual({ quantity, unit });
  });

  it.each(['au goût', 'À goût', 'au gout', ''])('reads %j as no quantity', (text) => {
    expect(parseQuantity(text)).toEqual({ quantity: null, unit: '' });
  });

  // Refusal is a plain null, unlike the object with a null quantity that "au goût" gives. Zero,
  // negative and overflowing numbers are refused, as are a unit without a number, trailing words
  // ("2 kg de farine") and a fraction given twice.
  it.each([
    'abc',
    '2 bidules',
    '0',
    '-2 kg',
    '1/0 tasse',
    'kg',
    '2,5,5 l',
    '1e999',
    '2 kg de farine',
    '1 ½ tasse et demie',
    'et demie',
    '1 tasse et demie et demie',
  ])('refuses %j', (text) => {
    expect(parseQuantity(text)).toBeNull();
  });

  // The message must quote the text and offer units in the form a cook writes, "c. à soupe" rather
  // than the stored "cuil.à soupe".
  it('says why a text is no quantity and which units it takes', () => {
    const reason = quantityProblem('abc');
    expect(reason).toContain('« abc »');
    for (const unit of ['g', 'ml', 'tasse', 'c. à soupe', 'gousse', 'lb'])
      expect(reason).toContain(unit);
  });

  // Loops over the vocabulary itself, so a newly added unit is tested without touching this list.
  it('reads every stored unit as itself', () => {
    for (const unit of UNITS) expect(parseQuantity(`2 ${unit}`)).toEqual({ quantity: 2, unit });
  });
});

describe('formatQuantity', () => {
  // Metric amounts change unit with size: 0.75 l becomes "750 ml" and 1500 g "1,5 kg". The plural
  // starts at 2, so 1.5 stays "tasse" while 2.456 gives "traits". NaN is shown like a missing
  // quantity.
  it.each([
    [1.3333333333333333, 'unité', '1 ⅓ unité'],
    [0.6666666666666666, 'cuil.à thé', '⅔ c. à thé'],
    [0.3333333333333333, 'abaisse', '⅓ abaisse'],
    [null, 'pincée', 'au goût'],
    [2, 'gousse', '2 gousses'],
    [2, 'branche', '2 branches'],
    [2, 'tasse', '2 tasses'],
    [1.5, 'tasse', '1 ½ tasse'],
    [0.25, 'cuil.à soupe', '¼ c. à soupe'],
    [1, 'cuil.à thé', '1 c. à thé'],
    [2.5, 'l', '2,5 l'],
    [0.75, 'l', '750 ml'],
    [1500, 'g', '1,5 kg'],
    [1000, 'g', '1 kg'],
    [0.5, 'kg', '500 g'],
    [166.66666666666666, 'ml', '167 ml'],
    [2.5, 'g', '2,5 g'],
    [1.17, 'unité', '1,17 unité'],
    [2.456, 'trait', '2,46 traits'],
    [12, 'unité', '12 unités'],
    [3, '', '3'],
    [2, 'boîte (796 ml)', '2 boîtes (796 ml)'],
    [2, 'tasses', '2 tasses'],
    [2, 'lb', '908 g'],
    [Number.NaN, 'g', 'au goût'],
  ])('shows %s %j as %j', (quantity, unit, text) => {
    expect(formatQuantity(quantity, unit)).toBe(text);
  });

  it('never shows more than two decimals, nor a decimal point', () => {
    for (const unit of UNITS) {
      for (const portions of [1, 2, 3, 5, 7, 8, 9, 11]) {
        // Dividing by 6 produces long decimals: one portion gives 0.2283…, eleven give 2.5116….
        const text = formatQuantity((1.37 * portions) / 6, unit);
        // The first alternative catches three digits after a comma or point, the second a decimal
        // point. The second argument of expect puts the offending text in the failure message.
        expect(text, text).not.toMatch(/\d[.,]\d{3}|\d\.\d/);
      }
    }
  });
});

describe('convertQuantity', () => {
  // The fourth column is the weight of one piece in grams, the bridge between counts and masses: 1
  // kg at 200 g a piece is 1000 / 200 = 5. Within one dimension the base unit is enough: 3 c. à
  // thé are 15 ml, hence 1 c. à soupe.
  it.each([
    [1, 'tasse', 'ml', undefined, 250],
    [2, 'l', 'ml', undefined, 2000],
    [1, 'kg', 'g', undefined, 1000],
    [3, 'cuil.à thé', 'cuil.à soupe', undefined, 1],
    [1, 'tasse', 'cuil.à soupe', undefined, 250 / 15],
    [125, 'ml', 'tasse', undefined, 0.5],
    [1, 'lb', 'g', undefined, 454],
    [2, 'unités', 'unité', undefined, 2],
    [12, '', 'unité', undefined, 12],
    [2, 'unité', 'g', 70, 140],
    [1, 'kg', 'unité', 200, 5],
    [2, 'boîte (540 ml)', 'ml', undefined, 1080],
    [2, 'abaisses', 'abaisse', undefined, 2],
  ])('%s %j is %j %j (piece %s g)', (quantity, from, to, grams, expected) => {
    expect(convertQuantity(quantity, from, to, grams)).toBeCloseTo(expected, 9);
  });

  // No piece weight is passed here, so 1 kg gives no count, although it does above with 200 g.
  // Gousse and pincée each form a dimension of their own, and a brin compares only with brins.
  it.each([
    [1, 'g', 'ml'],
    [1, 'unité', 'g'],
    [1, 'kg', 'unité'],
    [1, 'gousse', 'unité'],
    [1, 'tasse', 'g'],
    [1, 'pincée', 'cuil.à thé'],
    [1, 'brin', 'unité'],
  ])('does not convert %s %j to %j', (quantity, from, to) => {
    expect(convertQuantity(quantity, from, to)).toBeNull();
  });
});

describe('sameIngredient', () => {
  // A general name matches a more precise one, as "Oignons" does "Oignons rouges", and regional
  // synonyms such as "patates" match too.
  it.each([
    ['patates', 'Pommes de terre'],
    ['Pommes de terre', 'Pomme de terre'],
    ['Œufs', 'oeufs'],
    ['Tomate', 'tomates'],
    ['Choux', 'chou'],
    ['Crème 35 %', 'crème 35%'],
    ['L’huile d’olive', "huile d'olive"],
    ['Les Tomates', 'tomate'],
    ['De la farine', 'Farine tout usage'],
    ['blé d’Inde', 'maïs'],
    ['yaourt nature', 'Yogourt nature'],
    ['myrtilles', 'Bleuets'],
    ['sauce soja', 'Sauce soya'],
    ['beurre de cacahuète', "Beurre d'arachide"],
    ['Oignons', 'Oignons rouges'],
    ['Tomates cerises', 'Tomates'],
    ['cheddar', 'Fromage cheddar fort'],
    ['Champignons', 'Champignons de Paris'],
    ['persil haché', 'Persil plat'],
    ['gousse d’ail', 'Ail'],
  ])('%j and %j are one ingredient', (a, b) => {
    expect(sameIngredient(a, b)).toBe(true);
    // Swapping the arguments must not change the answer, whichever side carries the longer name.
    expect(sameIngredient(b, a)).toBe(true);
  });

  // Sharing a word or some letters is not enough: "pignon" sits inside "champignon", and "Lait de
  // coco" contains "Lait". Two different qualifiers also separate names, as with "Oignons rouges"
  // and "Oignons verts".
  it.each([
    ['Pomme', 'Pomme de terre'],
    ['Lait', 'Lait de coco'],
    ['Beurre', 'Pâte brisée pur beurre'],
    ['Beurre', "Beurre d'arachide"],
    ['oeuf', 'boeuf'],
    ['pignon', 'champignon'],
    ['thon', 'thonon'],
    ['Porc', 'Épaule de porc'],
    ['Patate douce', 'Pommes de terre'],
    ['Pâtes', 'Pâte brisée'],
    ['Chou', 'Chou-fleur'],
    ['Chou', 'Choux de Bruxelles'],
    ['Céleri', 'Céleri-rave'],
    ['Oignons rouges', 'Oignons verts'],
    ['Sucre', 'Sucre à glacer'],
    ['Sucre', "Sucre d'érable"],
    ['Vin', 'Vinaigre de vin'],
    ['Oeufs', 'Nouilles aux œufs'],
    ['Pommes', 'Jus de pomme'],
    ['Crème 35 %', 'Crème 15 % à cuisson'],
    ['Fromage cheddar fort', 'Fromage gruyère'],
    ['', ''],
  ])('%j and %j are two ingredients', (a, b) => {
    expect(sameIngredient(a, b)).toBe(false);
    expect(sameIngredient(b, a)).toBe(false);
  });
});

describe('sameName', () => {
  // Stricter than sameIngredient: synonyms and plurals still match, but an added qualifier does
  // not. "Tomates" and "Tomates cerises" are one ingredient above and two names here.
  it.each([
    ['patates', 'Pomme de terre', true],
    ['Oignons', 'oignon', true],
    ['blé d’Inde', 'Maïs', true],
    ['yaourt nature', 'Yogourt nature', true],
    ['Tomates', 'Tomates cerises', false],
    ['Oignons rouges', 'Oignons', false],
    ['patates douces', 'Pomme de terre', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameName(a, b)).toBe(same);
    expect(sameName(b, a)).toBe(same);
  });
});

/**
 * Builds a line for the coverage cases; `more` adds the optional fields, such as a piece weight or
 * a catalogue id.
 */
const line = (
  name: string,
  quantity: number | null,
  unit: string,
  more: Partial<KitchenLine> = {},
): KitchenLine => ({ name, quantity, unit, ...more });

describe('coversNeed', () => {
  // Matching lines are summed in a common unit: 100 ml + 0.25 l = 350 ml covers 300 ml, and an
  // exact 500 ml is enough. The piece weight may sit on either line: 100 g at 70 g each is about
  // 1.4 carrots, short of 2. Amounts that are missing or cannot be compared count as covering.
  // Catalogue ids can match lines whose names differ, including an id with a "~u1" suffix.
  it.each([
    ['2 l of milk, 125 ml', [line('Lait', 2, 'l')], line('Lait', 125, 'ml'), true],
    ['100 ml of milk, 125 ml', [line('Lait', 100, 'ml')], line('Lait', 125, 'ml'), false],
    [
      'two lines summed',
      [line('Lait', 100, 'ml'), line('lait', 0.25, 'l')],
      line('Lait', 300, 'ml'),
      true,
    ],
    ['cups against millilitres', [line('Lait', 2, 'tasses')], line('Lait', 500, 'ml'), true],
    [
      'patates for pommes de terre',
      [line('patates', 2, 'kg')],
      line('Pommes de terre', 800, 'g'),
      true,
    ],
    ['a dozen eggs, bare', [line('oeufs', 12, '')], line('Œufs', 3, 'unité'), true],
    [
      '1 kg of carrots weighed',
      [line('Carottes', 1, 'kg', { gramsPerUnit: 70 })],
      line('Carottes', 2, 'unité'),
      true,
    ],
    [
      '100 g of carrots weighed',
      [line('Carottes', 100, 'g')],
      line('Carottes', 2, 'unité', { gramsPerUnit: 70 }),
      false,
    ],
    [
      'carrots by piece for grams',
      [line('Carottes', 3, 'unité')],
      line('Carottes', 300, 'g', { gramsPerUnit: 70 }),
      false,
    ],
    ['a line without quantity', [line('Sel', null, '')], line('Sel', 1, 'cuil.à thé'), true],
    ['a need to taste', [line('Poivre noir', 1, 'g')], line('Poivre', null, ''), true],
    ['an amount that cannot be compared', [line('Ail', 1, 'tête')], line('Ail', 2, 'gousse'), true],
    [
      'another ingredient',
      [line('Beurre', 500, 'g')],
      line('Pâte brisée pur beurre', 1, 'unité'),
      false,
    ],
    ['coconut milk is no milk', [line('Lait de coco', 400, 'ml')], line('Lait', 125, 'ml'), false],
    ['nothing held', [], line('Lait', 125, 'ml'), false],
    [
      'the same catalogue entry under another name',
      [line('Mes patates', 2, 'kg', { ingredientId: 'ing_014_pomme-de-terre' })],
      line('Pommes de terre', 500, 'g', { ingredientId: 'ing_014_pomme-de-terre' }),
      true,
    ],
    [
      "the cook's own copy of the entry",
      [line('Bleuets du Lac', 2, 'tasse', { ingredientId: 'ing_007_bleuet~u1' })],
      line('Bleuets', 1, 'tasse', { ingredientId: 'ing_007_bleuet' }),
      true,
    ],
  ])('%s', (_, held, need, expected) => {
    expect(coversNeed(held, need)).toBe(expected);
  });
});

describe('purchaseQuantity', () => {
  // Rounding depends on the unit. Counted things go up to a whole one (1.33 to 2), grams and
  // millilitres to a whole unit (333.3 to 334). Cups go to a quarter, 1.1 to 1.25, but a third
  // stays a third, written 0.33.
  it.each([
    [1.3333333333333333, 'unité', 2],
    [0.6666666666666666, 'cuil.à thé', 0.67],
    [0.3333333333333333, 'tasse', 0.33],
    [1.1, 'tasse', 1.25],
    [333.3333333333333, 'g', 334],
    [0.3333333333333333, 'kg', 0.34],
    [0.3333333333333333, 'abaisse', 1],
    [2, 'gousse', 2],
    [0.1, 'ml', 1],
  ])('buys %s %j as %s', (quantity, unit, bought) => {
    expect(purchaseQuantity(quantity, unit)).toBe(bought);
  });
});

describe('foldForSearch and matchesSearch', () => {
  // Folding drops case and accents, opens "œ" into "oe", straightens apostrophes, and tidies
  // spaces, including the one before "%". Plurals survive it: "Pets" becomes "pets".
  it.each([
    ['Crème brûlée', 'creme brulee'],
    ['  Pets de SŒUR ', 'pets de soeur'],
    ['Tourtière du Lac', 'tourtiere du lac'],
    ['Crème 35 %', 'creme 35%'],
    ['Sirop d’érable', "sirop d'erable"],
    ['Pâté  chinois', 'pate chinois'],
  ])('folds %j as %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  // Query words may come in another order than in the text, and singular and plural meet, so
  // "carottes" finds "Carotte". One matching text in the list is enough.
  it.each([
    ['creme', ['Crème caramel'], true],
    ['oeufs', ['Omelette', 'Œufs'], true],
    ['tourtiere', ['Tourtière'], true],
    ['pate chinois', ['Pâté chinois'], true],
    ['carottes', ['Potage', 'Carotte'], true],
    ['chinois pate', ['Pâté chinois'], true],
    ['', ['Tarte'], true],
    ['poulet', ['Pâté chinois', 'Boeuf haché'], false],
  ])('%j in %j: %s', (query, texts, found) => {
    expect(matchesSearch(query, texts)).toBe(found);
  });
});
