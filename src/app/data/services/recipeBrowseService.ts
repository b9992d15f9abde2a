import type { BrowseAnswer } from '#protocol/recipeBrowse.ts';
import { documentStore } from '../store/documentStore.ts';
import type { DocumentStore } from '../store/types.ts';

/** Cards in one page of the browser: a few phone screens' worth. */
export const BROWSE_PAGE_SIZE = 30;
/** The longest search the server takes. */
const MAX_SEARCH = 200;

/**
 * One page of the cards the cook may read, after the page that ended at `after` (null: the
 * first), searched by the server (every word, folded; blanks search nothing). Offline, the last
 * known page of the same search.
 */
export function browseRecipeCards(
  search: string,
  after: string | null,
  store: DocumentStore = documentStore,
): Promise<BrowseAnswer> {
  const text = search.trim().slice(0, MAX_SEARCH);
  return store.browseRecipes({
    ...(text === '' ? {} : { search: text }),
    ...(after === null ? {} : { after }),
    limit: BROWSE_PAGE_SIZE,
  });
}
