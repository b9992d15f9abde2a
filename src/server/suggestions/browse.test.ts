/*
 * Drives the recipe browsing route over HTTP on a test server and checks its order, paging, search
 * and refusals. Rows that need known ids go straight into the store, while others are created
 * through the documents API under a signed-up user's token. Every successful request goes through
 * one helper that checks the status and parses the answer. The paging loops feed each answer's
 * `next` back as `after` until it is null, so they also prove that the cursors lead through the
 * whole list.
 */
import { describe, expect, it } from 'vitest';
import { BrowseAnswerSchema } from '../../protocol/recipeBrowse.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { call, documentsApi, signUp } from '../testing/apiClient.ts';
import { idOf, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

/**
 * The answer's body is the assertion's message, so an unexpected refusal shows its reason.
 */
async function browse(token: string, body: Record<string, unknown>) {
  const reply = await call(env.server.baseUrl, 'POST', ROUTES.browseRecipes, { token, body });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return BrowseAnswerSchema.parse(reply.body);
}

/**
 * The description replaces the fixture's own 'Une soupe' even when left out; otherwise that text
 * would match a search for "soupe".
 */
const publicRecipe = (title: string, description = '') => ({
  ...records.recipe('import', title),
  description,
  isPublic: true,
});

describe('the recipe browser on the server', () => {
  it('pages the readable recipes as cards, household first, each once, and searches folded', async () => {
    const cook = await signUp(env.server.baseUrl);
    const stranger = await signUp(env.server.baseUrl);
    const store = env.server.storeUnchecked.bind(env.server);
    await store('ingredients', 'ing-b-carotte', records.ingredient('Carottes'));
    await store('recipes', 'pub-b-1', publicRecipe('Crème brûlée'));
    await store('recipes', 'pub-b-2', publicRecipe('Soupe du jour', 'Aux légumes'));
    // Nothing in this title or its blank description mentions carrots, so the search for "carotte"
    // can reach it only through the linked ingredient's name, stored in the plural.
    await store('recipes', 'pub-b-3', publicRecipe('Potage'));
    await store('recipeIngredients', 'pub-b-3-c', {
      recipeId: 'pub-b-3',
      ingredientId: 'ing-b-carotte',
      quantity: '2',
    });
    const mine = idOf(
      await documentsApi(env.server.baseUrl, cook.token).create(
        'recipes',
        records.recipe(cook.uid, 'Ma tourtière'),
      ),
    );
    // Another user's private recipe, which must show up neither while paging nor in a search for
    // its exact title.
    const secret = idOf(
      await documentsApi(env.server.baseUrl, stranger.token).create(
        'recipes',
        records.recipe(stranger.uid, 'Secrète'),
      ),
    );

    const seen: string[] = [];
    let after: string | undefined;
    // Four recipes are readable, so a limit of 2 gives [mine, pub-b-1] with the cursor
    // "p:0:pub-b-1", then [pub-b-2, pub-b-3] with a null `next`, as nothing is left beyond the
    // limit.
    for (;;) {
      const page = await browse(
        cook.token,
        after === undefined ? { limit: 2 } : { limit: 2, after },
      );
      expect(page.cards.length).toBeLessThanOrEqual(2);
      seen.push(...page.cards.map(({ id }) => id));
      if (page.next === null) break;
      after = page.next;
    }
    // The household group sorts before the public one whatever the ids are, so this holds for any
    // id the API gives.
    expect(seen[0]).toBe(mine);
    expect(seen.slice(1)).toEqual(['pub-b-1', 'pub-b-2', 'pub-b-3']);
    expect(seen).not.toContain(secret);
    const [first] = (await browse(cook.token, { limit: 1 })).cards;
    // There is no `category` here because a card leaves an empty one out.
    expect(first).toEqual({
      id: mine,
      title: 'Ma tourtière',
      description: 'Une soupe',
      prepTime: 10,
      cookTime: 20,
      servings: 4,
      difficulty: 'Facile',
      tags: [],
      isPublic: false,
    });

    const found = async (search: string) =>
      (await browse(cook.token, { search })).cards.map(({ id }) => id);
    expect(await found('CREME')).toEqual(['pub-b-1']);
    // The words may come in any order and from different fields: "soupe" is in the title,
    // "légumes" in the description. The cook's own recipe has "soupe" too but lacks the other
    // word.
    expect(await found('legume soupe')).toEqual(['pub-b-2']);
    expect(await found('carotte')).toEqual(['pub-b-3']);
    // The title would match, but the read rule drops the recipe before the search is tried.
    expect(await found('secrète')).toEqual([]);
    // « Mes recettes »: the household's own only.
    expect((await browse(cook.token, { household: true })).cards.map(({ id }) => id)).toEqual([
      mine,
    ]);
  });

  it('lists title matches first within each group, the cursor sound across tiers', async () => {
    const cook = await signUp(env.server.baseUrl);
    const store = env.server.storeUnchecked.bind(env.server);
    // Stored directly with chosen ids, so that the expected order can be written out in full.
    const own = (title: string, description = '') => ({
      ...records.recipe(cook.uid, title),
      description,
    });
    await store('ingredients', 'ing-rk-pralin', records.ingredient('Pralins'));
    // For "pralin", rk-h1 matches by its description, rk-h2 and rk-h4 by their titles and rk-h3 by
    // its ingredient, so id order and tier order differ. rk-h5 matches none of the searches.
    await store('recipes', 'rk-h1', own('Brioche', 'Au pralin'));
    await store('recipes', 'rk-h2', own('Tarte au pralin'));
    await store('recipes', 'rk-h3', own('Gâteau'));
    await store('recipeIngredients', 'rk-h3-p', {
      recipeId: 'rk-h3',
      ingredientId: 'ing-rk-pralin',
      quantity: '50 g',
    });
    await store('recipes', 'rk-h4', own('Pâte pralinée'));
    await store('recipes', 'rk-h5', own('Salade', 'Fraîche'));
    await store('recipes', 'rk-h6', own('Flan', 'Nappé de caramel'));
    // Only the category matches here, which puts the recipe in the second tier.
    await store('recipes', 'rk-p1', { ...publicRecipe('Crêpes'), category: 'Pralin' });
    await store('recipes', 'rk-p2', publicRecipe("Pralin à l'ancienne"));
    await store('recipes', 'rk-p3', publicRecipe('Paris-brest', 'Crème au pralin'));
    await store('recipes', 'rk-p4', publicRecipe('Éclair PRALIN'));
    await store('recipes', 'rk-p5', publicRecipe('Caramel au beurre salé'));
    await store('recipes', 'rk-p6', publicRecipe('Tarte fine', 'Au pralin'));

    // Pages are returned separately, so a case can check where each one ends as well as the order
    // overall.
    const walk = async (body: Record<string, unknown>, limit: number) => {
      const pages: string[][] = [];
      let after: string | undefined;
      for (;;) {
        const page = await browse(cook.token, {
          ...body,
          limit,
          ...(after === undefined ? {} : { after }),
        });
        expect(page.cards.length).toBeLessThanOrEqual(limit);
        // The phone's headings need the household's cards before the public ones.
        const publicFlags = page.cards.map(({ isPublic }) => isPublic);
        // The default sort compares booleans as the strings "false" and "true", so the flags equal
        // their sorted copy only when no public card precedes a private one.
        expect(publicFlags).toEqual([...publicFlags].sort());
        pages.push(page.cards.map(({ id }) => id));
        if (page.next === null) return pages;
        after = page.next;
      }
    };
    // Household title matches, other household matches, public title matches, then other public
    // matches, each run in id order.
    const pralin = [
      'rk-h2',
      'rk-h4',
      'rk-h1',
      'rk-h3',
      'rk-p2',
      'rk-p4',
      'rk-p1',
      'rk-p3',
      'rk-p6',
    ];
    // With a limit of 2, the first page ends at "h:0:rk-h4" and the next must open with rk-h1, a
    // lower id in tier 1. A cursor that compared ids alone would skip rk-h1 and rk-h3.
    const cases: { search: string; limit: number; firstPages: string[][]; all: string[] }[] = [
      // A tier ends with a page.
      {
        search: 'pralin',
        limit: 2,
        firstPages: [
          ['rk-h2', 'rk-h4'],
          ['rk-h1', 'rk-h3'],
        ],
        all: pralin,
      },
      // A tier ends inside a page, and a group too.
      {
        search: 'pralin',
        limit: 3,
        firstPages: [
          ['rk-h2', 'rk-h4', 'rk-h1'],
          ['rk-h3', 'rk-p2', 'rk-p4'],
        ],
        all: pralin,
      },
      {
        search: 'PRALINS',
        limit: 4,
        firstPages: [pralin.slice(0, 4), pralin.slice(4, 8)],
        all: pralin,
      },
      // Words spread over title and description are not a title match.
      {
        search: 'tarte pralin',
        limit: 1,
        firstPages: [['rk-h2'], ['rk-p6']],
        all: ['rk-h2', 'rk-p6'],
      },
      // The group comes before the tier.
      { search: 'caramel', limit: 1, firstPages: [['rk-h6'], ['rk-p5']], all: ['rk-h6', 'rk-p5'] },
    ];
    for (const { search, limit, firstPages, all } of cases) {
      const pages = await walk({ search }, limit);
      expect(pages.slice(0, 2), `${search} by ${limit}`).toEqual(firstPages);
      // The full list catches a recipe repeated or lost after the first two pages.
      expect(pages.flat(), `${search} by ${limit}`).toEqual(all);
    }

    // Without a search, the order is the ids', as it always was.
    const everything = (await walk({}, 2)).flat().filter((id) => id.startsWith('rk-'));
    // Every tier is 0 without a search, so rk-h1 comes before rk-h2 again.
    expect(everything).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `rk-h${n}`).concat([1, 2, 3, 4, 5, 6].map((n) => `rk-p${n}`)),
    );
    // A cursor from before tiers reads as the first tier's.
    const ids = async (body: Record<string, unknown>) =>
      (await browse(cook.token, body)).cards.map(({ id }) => id);
    // "h:rk-h2" is read as tier 0, so the rest of that tier (rk-h4) comes before tier 1 starts at
    // rk-h1.
    expect(await ids({ search: 'pralin', after: 'h:rk-h2', limit: 2 })).toEqual(['rk-h4', 'rk-h1']);
    expect(await ids({ after: 'p:rk-p3', limit: 3 })).toEqual(['rk-p4', 'rk-p5', 'rk-p6']);
    expect(await ids({ after: 'p:0:rk-p3', limit: 3 })).toEqual(['rk-p4', 'rk-p5', 'rk-p6']);
  });

  it('refuses a bad page or no session', async () => {
    const cook = await signUp(env.server.baseUrl);
    // `page` is not a known field. Among the cursors, "ailleurs" has no group, "h:" has no id and
    // "q" is neither group; the empty string is refused too, not taken as a request for the first
    // page.
    for (const body of [
      { limit: 0 },
      { limit: 101 },
      { search: 'x'.repeat(201) },
      { page: 2 },
      { after: 'ailleurs' },
      { after: '' },
      { after: 'h:' },
      { after: 'q:0:x' },
    ]) {
      const reply = await call(env.server.baseUrl, 'POST', ROUTES.browseRecipes, {
        token: cook.token,
        body,
      });
      expect(reply.status).toBe(400);
    }
    const anonymous = await call(env.server.baseUrl, 'POST', ROUTES.browseRecipes, { body: {} });
    expect(anonymous.status).toBe(401);
  });
});
