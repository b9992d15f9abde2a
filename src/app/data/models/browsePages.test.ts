/*
 * Tests the recipe browser's paging in two settings. The first group hands createBrowsePages a
 * scripted `read`, which makes late answers and failures happen on cue. The second uses the real
 * browse service over a filled backend, to check page ends, folded search and refresh. Both drive
 * search, more and refresh, then look at pages.state.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { BrowseAnswer, RecipeCard } from '#protocol/recipeBrowse.ts';
import { browseRecipeCards, BROWSE_PAGE_SIZE } from '#app/data/services/recipeBrowseService.ts';
import { setRecipe } from '#app/data/services/recipeService.ts';
import { setUpAppBackend } from '#app/data/services/testing/appBackend.ts';
import { privateRecipe } from '#app/data/services/testing/recipes.ts';
import { BackendError } from '#backend-client/errors.ts';
import {
  BROWSE_LOAD_ERROR,
  BROWSE_OFFLINE_ERROR,
  createBrowsePages,
  type BrowseState,
} from './browsePages.ts';

/**
 * A promise settled from outside, so a test decides when an answer arrives. The executor runs at
 * once, which is why both functions are set before the return despite the `!`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const card = (id: string): RecipeCard => ({
  id,
  title: id,
  description: '',
  prepTime: 0,
  cookTime: 0,
  servings: 1,
  difficulty: 'Facile',
  tags: [],
  isPublic: true,
});

/**
 * The log is a spy, so tests can tell failures that are recorded from those only shown.
 */
function pagesOver(read: (search: string, after: string | null) => Promise<BrowseAnswer>) {
  const shown: BrowseState[] = [];
  const log = { error: vi.fn() };
  const pages = createBrowsePages({ read, update: (state) => shown.push(state), log });
  return { pages, shown, log };
}

describe('browser pages, in order of reads', () => {
  // 'sou' is asked first but answered last. Awaiting `first` after resolving it lets the late
  // answer be handled before the state is read; otherwise the test could pass simply because
  // nothing had arrived.
  it("never shows an earlier search's answer over a later one's", async () => {
    const slow = deferred<BrowseAnswer>();
    const { pages } = pagesOver((search) =>
      search === 'sou' ? slow.promise : Promise.resolve({ cards: [card('soupe')], next: null }),
    );
    const first = pages.search('sou');
    await pages.search('soupe');
    slow.resolve({ cards: [card('sous-vide')], next: 'p:x' });
    await first;
    expect(pages.state).toMatchObject({ search: 'soupe', cards: [card('soupe')], next: null });
  });

  // Each card is named after the cursor it was read with: 'premier' for a first page, 'p:suite'
  // for a further one. After the failures only 'premier' remains, while a new search empties the
  // list and so has to show the error. One log call for each of more, refresh and search makes
  // three.
  it('keeps the cards when a further page or a refresh fails, and says so when the first does', async () => {
    let failing = false;
    const { pages, log } = pagesOver((_search, after) =>
      failing
        ? Promise.reject(new Error('réseau'))
        : Promise.resolve({ cards: [card(after ?? 'premier')], next: 'p:suite' }),
    );
    await pages.search('');
    failing = true;
    await pages.more();
    await pages.refresh();
    expect(pages.state).toMatchObject({ cards: [card('premier')], loadingMore: false });
    expect(pages.state.error).toBeUndefined();
    await pages.search('pain');
    expect(pages.state).toMatchObject({ cards: [], loading: false, error: BROWSE_LOAD_ERROR });
    expect(log.error).toHaveBeenCalledTimes(3);
  });

  // An unreachable server is an expected state on a phone, so it gets the offline text and no log
  // entry.
  it('says offline when a search never read on this phone cannot reach the server', async () => {
    const { pages, log } = pagesOver(() =>
      Promise.reject(new BackendError('unavailable', 'hors ligne')),
    );
    await pages.search('tarte');
    expect(pages.state).toMatchObject({ cards: [], loading: false, error: BROWSE_OFFLINE_ERROR });
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe('browser pages, on the real server', () => {
  const app = setUpAppBackend(30_000);
  // Two full pages and five cards over, so the third read is short and ends the list.
  const total = BROWSE_PAGE_SIZE * 2 + 5;

  beforeAll(async () => {
    for (let i = 0; i < total; i += 1) {
      // Every tenth recipe, from 0, is a crème brûlée. The search below expects seven of them,
      // numbered 0 to 60, so `total` has to stay between 61 and 70; a different page size can
      // break that.
      const title = i % 10 === 0 ? `Crème brûlée ${i}` : `Ragoût ${i}`;
      await app.backend.storeRaw('recipes', `pub-${String(i).padStart(3, '0')}`, {
        title,
        description: '',
        isPublic: true,
        ownerId: 'import',
        prepTime: 5,
        cookTime: 5,
        servings: 2,
        difficulty: 'Facile',
        tags: [],
        steps: ['Cuire.'],
        createdAt: new Date(),
      });
    }
  });

  const read = (search: string, after: string | null) => browseRecipeCards(search, after);

  // After one search and two further pages the cursor is null. Comparing the ids with their set
  // catches a card repeated at a page boundary, which the length alone could hide.
  it('reads page after page up to the last, and searches folded on the server', async () => {
    const { pages } = pagesOver(read);
    await pages.search('');
    expect(pages.state.cards).toHaveLength(BROWSE_PAGE_SIZE);
    await pages.more();
    await pages.more();
    expect(pages.state.next).toBeNull();
    const ids = pages.state.cards.map(({ id }) => id);
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
    // The steps stay on the server: a card is what the list shows.
    expect(pages.state.cards[0]).not.toHaveProperty('steps');

    // Capitals, missing accents and a plural must still find "Crème brûlée".
    await pages.search('CREME brulees');
    expect(pages.state.cards.map(({ title }) => title)).toEqual(
      Array.from({ length: 7 }, (_, i) => `Crème brûlée ${i * 10}`),
    );
  });

  // With two pages shown, refresh reads from the start until it has at least that many cards. The
  // new recipe pushes the others down by one, so some remain and the cursor is not null.
  it("refreshes as many cards as were shown, the cook's new recipe first", async () => {
    const { pages } = pagesOver(read);
    await pages.search('');
    await pages.more();
    expect(pages.state.cards).toHaveLength(BROWSE_PAGE_SIZE * 2);
    const uid = app.backend.account.uid;
    // Stored after the preceding test has counted exactly `total` cards; an extra recipe before it
    // would upset that count.
    const id = await setRecipe(privateRecipe(uid, 'Soupe de la maison'));
    await pages.refresh();
    expect(pages.state.cards[0]).toMatchObject({ id, title: 'Soupe de la maison' });
    expect(pages.state.cards.length).toBeGreaterThanOrEqual(BROWSE_PAGE_SIZE * 2);
    expect(pages.state.next).not.toBeNull();
  });
});
