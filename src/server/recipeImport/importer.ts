import type { ImportedDraft } from '../../protocol/recipeImport.ts';
import { ApiError } from '../errors.ts';
import type { SqlExecutor } from '../storage/engine.ts';
import { createCatalogueLinks } from './catalogueLinks.ts';
import { draftOf } from './draft.ts';
import { DEFAULT_FETCH_LIMITS, fetchPage, type FetchLimits } from './guardedFetch.ts';
import { recipeNodeOf } from './recipeNode.ts';

export interface RecipeImporter {
  draftFrom(url: string): Promise<ImportedDraft>;
}

/** Pages fetched through the guarded fetch and read for their schema.org Recipe. */
export function createRecipeImporter(
  db: SqlExecutor,
  limits: Partial<FetchLimits> = {},
): RecipeImporter {
  const links = createCatalogueLinks(db);
  const fetchLimits = { ...DEFAULT_FETCH_LIMITS, ...limits };
  return {
    async draftFrom(url) {
      const page = await fetchPage(url, fetchLimits);
      const node = await recipeNodeOf(page.html, page.url);
      if (!node) {
        throw new ApiError(
          'not-found',
          'Aucune recette trouvée sur cette page : le site ne la décrit pas dans un format que Marmito sait lire.',
        );
      }
      return draftOf(node, page.url, await links());
    },
  };
}
