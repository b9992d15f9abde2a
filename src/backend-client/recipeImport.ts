import type { ImportedDraft } from '../protocol/recipeImport.ts';
import { ROUTES } from '../protocol/routes.ts';
import { parseAnswer } from './errors.ts';
import type { Session } from './session.ts';

// The answers' schemas load with the first call: the sign-in screen's bundle never needs them.
const importSchemas = () => import('../protocol/recipeImport.ts');

/** A draft recipe read by the server from a web page; nothing is stored. */
export function createRecipeImportCalls(session: Session) {
  return {
    async importFromPage(url: string): Promise<ImportedDraft> {
      const body = await session.authorized({
        method: 'POST',
        path: ROUTES.importRecipe,
        body: { url },
      });
      return parseAnswer((await importSchemas()).ImportAnswerSchema, body, 'import answer').draft;
    },
  };
}

export type RecipeImportCalls = ReturnType<typeof createRecipeImportCalls>;
