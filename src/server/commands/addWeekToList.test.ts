/*
 * Plans meals through the API, runs `addWeekToList` and compares the resulting shopping lines with
 * amounts worked out by hand. The helpers build recipes, ingredients and planned meals for a cook,
 * and `listLines` reduces the stored lines to the fields under test. A new cook and an empty
 * name-to-id map precede each test, so amounts never carry over. The later tests look at whose
 * meals count and which spans are refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  documentsApi,
  documentsOf,
  householdsApi,
  invitationCode,
  signUp,
  ts,
  type DocumentsApi,
  type TestUser,
} from '../testing/apiClient.ts';
import { idOf, mealSlotId, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

interface Cook {
  user: TestUser;
  api: DocumentsApi;
}

async function newCook(): Promise<Cook> {
  const user = await signUp(env.server.baseUrl);
  return { user, api: documentsApi(env.server.baseUrl, user.token) };
}

/**
 * Seven days less one second, from midnight to midnight for a clock five hours behind UTC: 4
 * January up to the end of 10 January.
 */
const WEEK = { from: ts('2026-01-04T05:00:00Z'), to: ts('2026-01-11T04:59:59Z') };

/** A recipe of these links (name, quantity, unit), each to an entry of the cook's own. */
async function recipeOf(
  { api, user }: Cook,
  title: string,
  links: [name: string, quantity: string, unit: string][],
  entries: Map<string, string>,
): Promise<string> {
  const recipeId = idOf(await api.create('recipes', records.recipe(user.uid, title)));
  for (const [name, quantity, unit] of links) {
    // Recipes built with the same map share an ingredient by name, which their amounts need in
    // order to add up. The entry's default unit is that of the first link to name it: carrots get
    // 'g' from the soup, even though the stew uses 'kg'.
    let id = entries.get(name);
    if (!id) {
      id = idOf(
        await api.create('ingredients', { ...records.ingredient(name), defaultUnit: unit }),
      );
      entries.set(name, id);
    }
    await api.create('recipeIngredients', { recipeId, ingredientId: id, quantity, unit });
  }
  return recipeId;
}

async function plan({ api, user }: Cook, day: string, recipeId: string, owner = user.uid) {
  const reply = await api.set('mealSlots', mealSlotId(owner, day), {
    ...records.mealSlot(owner, day),
    recipeId,
  });
  // Checked here so that a meal that failed to be planned shows up as such, not later as an amount
  // missing from the list.
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return mealSlotId(owner, day);
}

/**
 * `week` is left `unknown` so that malformed requests can be sent too.
 */
const addWeek = async ({ api }: Cook, week: unknown = WEEK) => api.command('addWeekToList', week);

/**
 * Sorted by label, so expected lines are written alphabetically whatever order the query gives.
 * `meals` stays undefined for a line that names none.
 */
async function listLines({ api }: Cook) {
  return documentsOf(await api.query('shoppingItems'))
    .map((doc) => ({
      label: typeof doc.data.label === 'string' ? doc.data.label : '',
      quantity: doc.data.quantity,
      unit: doc.data.unit,
      meals: (doc.data.forMeals as { title: string }[] | undefined)?.map((m) => m.title),
    }))
    .sort((a, b) => a.label.localeCompare(b.label));
}

describe("adding the week's missing ingredients to the list", () => {
  let cook: Cook;
  let entries: Map<string, string>;

  beforeEach(async () => {
    cook = await newCook();
    // The ids in the map belong to the previous cook's ingredients, so it is renewed together with
    // the cook.
    entries = new Map();
  });

  it('adds what the meals need beyond the pantry, summed, naming the meals; again, nothing', async () => {
    const soupe = await recipeOf(
      cook,
      'Soupe',
      [
        ['Carottes', '500', 'g'],
        ['Oignons', '2', 'unité'],
      ],
      entries,
    );
    const ragout = await recipeOf(
      cook,
      'Ragoût',
      [
        ['Carottes', '1', 'kg'],
        ['Boeuf', '700', 'g'],
      ],
      entries,
    );
    await plan(cook, '2026-01-05', soupe);
    await plan(cook, '2026-01-07', ragout);
    // Outside the week: not counted.
    await plan(cook, '2026-01-12', ragout);
    // Carrots: 500 g and 1 kg make 1500 g, less these 300 g leaves 1200 g. The two onions held
    // below cover the soup's two exactly, so onions get no line.
    await cook.api.create('pantryItems', {
      ...records.pantryItem(cook.user.uid, entries.get('Carottes')),
      quantity: 300,
      unit: 'g',
    });
    await cook.api.create('pantryItems', {
      ...records.pantryItem(cook.user.uid, entries.get('Oignons')),
      quantity: 2,
      unit: 'unité',
    });

    const reply = await addWeek(cook);
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    expect(reply.body).toMatchObject({ lines: 2, alreadyListed: 0 });
    expect(await listLines(cook)).toEqual([
      { label: 'Boeuf', quantity: 700, unit: 'g', meals: ['Ragoût'] },
      { label: 'Carottes', quantity: 1200, unit: 'g', meals: ['Soupe', 'Ragoût'] },
    ]);

    // Its lines name the meals: asked again, the week adds nothing twice.
    const again = await addWeek(cook);
    // The stored lines carry the slots they serve in `forMeals`; the command reads those back and
    // finds these meals already provided for.
    expect(again.body).toMatchObject({ lines: 0, alreadyListed: 3 });
    expect(await listLines(cook)).toHaveLength(2);
  });

  it("merges into the list's line of the same ingredient, which then names the meal too", async () => {
    const soupe = await recipeOf(cook, 'Soupe', [['Carottes', '1', 'kg']], entries);
    await plan(cook, '2026-01-05', soupe);
    // This line names no meal, so it does not count as bought for the soup: the full 1 kg is added
    // to its 250 g, and the sum stays in grams, the unit of the line already there.
    const added = await cook.api.command('addToList', {
      lines: [
        {
          data: {
            ingredientId: entries.get('Carottes'),
            label: 'Carottes',
            checked: false,
            quantity: 250,
            unit: 'g',
          },
        },
      ],
    });
    expect(added.status).toBe(200);
    expect((await addWeek(cook)).body).toMatchObject({ lines: 1 });
    expect(await listLines(cook)).toEqual([
      { label: 'Carottes', quantity: 1250, unit: 'g', meals: ['Soupe'] },
    ]);
  });

  it("makes no list when nothing is missing, and counts the household's meals", async () => {
    // With no list and nothing to add, the id is null, not that of a list made in passing.
    expect((await addWeek(cook)).body).toEqual({ listId: null, lines: 0, alreadyListed: 0 });
    expect(documentsOf(await cook.api.query('shoppingLists'))).toEqual([]);

    const partner = await newCook();
    // The partner joins the cook's household, after which the partner's meal counts when the cook
    // asks, and the line the cook's command makes is readable by the partner.
    const code = await invitationCode(householdsApi(env.server.baseUrl, cook.user.token));
    await householdsApi(env.server.baseUrl, partner.user.token).join({ code });
    const chili = await recipeOf(partner, 'Chili', [['Haricots', '2', 'tasse']], entries);
    await plan(partner, '2026-01-06', chili);
    expect((await addWeek(cook)).body).toMatchObject({ lines: 1 });
    expect(await listLines(partner)).toEqual([
      { label: 'Haricots', quantity: 2, unit: 'tasse', meals: ['Chili'] },
    ]);
  });

  it("reads nothing of another household's meals", async () => {
    const stranger = await newCook();
    // A map of its own, so the stranger's beans do not end up among the cook's entries.
    const chili = await recipeOf(stranger, 'Chili', [['Haricots', '2', 'tasse']], new Map());
    await plan(stranger, '2026-01-06', chili);
    expect((await addWeek(cook)).body).toEqual({ listId: null, lines: 0, alreadyListed: 0 });
  });

  // The first span is 19 days, far over the limit; the second runs backwards; in the third, `from`
  // is a bare string instead of a tagged timestamp.
  it.each<[string, unknown]>([
    [
      'a span longer than a week',
      { from: ts('2026-01-01T00:00:00Z'), to: ts('2026-01-20T00:00:00Z') },
    ],
    ['an end before the start', { from: WEEK.to, to: WEEK.from }],
    ['a date that is no timestamp', { from: '2026-01-04', to: WEEK.to }],
  ])('refuses %s', async (_, week) => {
    const reply = await addWeek(cook, week);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'invalid-argument' });
  });
});
