/*
 * Holds the recipe editor's state and actions as one React hook. On opening, a draft kept on the
 * phone is used as it is; otherwise one is loaded from a recipe, imported from a page or started
 * empty. Edits build a new draft and pass through one setter that updates the state and the
 * phone's copy together. Saving checks the draft, turns it into a request and sends it by one of
 * two routes, new or edited, and the kept copy is deleted once that route has succeeded.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Ingredient } from '#records/ingredient.ts';
import { failureDetail } from '#app/data/failureDetail.ts';
import { getIngredients } from '#app/data/services/ingredientService.ts';
import { getBackendConnection } from '#app/data/store/connection.ts';
import { offlineRecipes } from '#app/data/offline/usePendingRecipes.ts';
import { serverCommands } from '#app/data/store/commands.ts';
import { isUnreachable } from '#app/data/store/lastKnownData.ts';
import { Toast } from '#app/ui/Toast.tsx';
import { appNavigator } from '#app/navigation/navigator.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { forgetDraft, keepDraft, keptDraft } from './draftStore.ts';
import {
  draftProblem,
  emptyDraft,
  moveStep,
  readLine,
  toSave,
  type DraftLine,
  type EditorDraft,
} from './editorDraft.ts';
import { draftOfImport, draftOfRecipe } from './loadDraft.ts';

/**
 * When several are set, the url is handled first, then id, then copy.
 */
export interface EditorParams {
  /** A recipe the cook may change. */
  id?: string | undefined;
  /** A public recipe copied into the cook's own. */
  copy?: string | undefined;
  /** A web page to import (pasted, or shared to the app). */
  url?: string | undefined;
}

export const NEEDS_CONNECTION =
  'Enregistrer une modification demande la connexion : votre brouillon reste sur ce téléphone, enregistrez-le au retour de la connexion.';
export const KEPT_OFFLINE =
  'Recette gardée sur ce téléphone : elle sera enregistrée au retour de la connexion.';

/**
 * The url plays no part in the key, so a page imported without an id or copy shares the "new"
 * draft.
 */
function draftKey({ id, copy }: EditorParams): string {
  if (id) return `edit:${id}`;
  if (copy) return `copy:${copy}`;
  return 'new';
}

/** The editor's state: the draft kept across reloads, its lines read and linked, its one save. */
export function useRecipeEditor(params: EditorParams) {
  const uid = useAuthStore((state) => state.user?.uid) ?? null;
  const key = draftKey(params);
  // The initializer function makes storage be read on the first render, not on every one.
  const [draft, setDraftState] = useState<EditorDraft | null>(() => keptDraft(key));
  // A kept draft can be shown at once, so there is nothing to wait for.
  const [loading, setLoading] = useState(draft === null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [importing, setImporting] = useState(false);
  const [catalogue, setCatalogue] = useState<readonly Ingredient[]>([]);

  // Writing both places here keeps the stored copy in step with the screen after an edit.
  const setDraft = useCallback(
    (next: EditorDraft) => {
      setDraftState(next);
      keepDraft(key, next);
    },
    [key],
  );

  // A failed load is ignored and leaves the catalogue empty: the editor still works, but lines
  // read then have no entry to link to.
  useEffect(() => {
    let live = true;
    getIngredients().then(
      (entries) => live && setCatalogue(entries),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const importPage = useCallback(
    async (url: string) => {
      setImporting(true);
      setError(null);
      try {
        const imported = await getBackendConnection().recipeImport.importFromPage(url);
        // The import replaces the whole draft, and does so after the page has been read, so a
        // failed import leaves the current draft untouched.
        setDraft(draftOfImport(imported));
      } catch (failure) {
        setError(
          isUnreachable(failure)
            ? 'Importer une page demande la connexion.'
            : `Import impossible : ${messageOf(failure)}`,
        );
      } finally {
        setImporting(false);
      }
    },
    [setDraft],
  );

  useEffect(() => {
    // A url is imported even over a kept draft; without one, the kept draft is final.
    if (draft !== null && !params.url) return;
    let live = true;
    const start = async () => {
      if (params.url) {
        // The blank form shown during the import goes to the state alone, so a failed import does
        // not leave an empty draft in storage.
        if (draft === null) setDraftState(emptyDraft());
        setLoading(false);
        await importPage(params.url);
        return;
      }
      const source = params.id ?? params.copy;
      // Without an id the source is a copy, whose draft carries no recipe id and is therefore
      // saved as new.
      const loaded = source ? await draftOfRecipe(source, params.id === undefined) : emptyDraft();
      // The screen may have closed or changed recipe during the load; a late result must not
      // overwrite the newer state.
      if (!live) return;
      if (loaded) setDraft(loaded);
      else setError('Recette introuvable');
      setLoading(false);
    };
    // Import failures do not arrive here, since importPage turns them into its own message.
    start().catch((failure: unknown) => {
      if (!live) return;
      setError(`Impossible de charger la recette : ${failureDetail(failure)}`);
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // Once per opening: a kept draft wins over the stored recipe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, params.url]);

  // Merges into the draft of the current render, so fields that change together belong in one
  // call.
  const change = (changes: Partial<EditorDraft>) => draft && setDraft({ ...draft, ...changes });

  const lines = {
    add: (text: string) => {
      if (!draft || text.trim() === '') return;
      change({ lines: [...draft.lines, readLine(text, catalogue, uid)] });
    },
    // The line is read afresh, which replaces its amount, unit, name and link, corrections made
    // through fix included.
    retype: (index: number, text: string) =>
      draft &&
      change({
        lines: draft.lines.map((line, i) => (i === index ? readLine(text, catalogue, uid) : line)),
      }),
    // Corrects parts of a reading and keeps the typed text. Changing just the quantity leaves the
    // link alone.
    fix: (index: number, reading: Partial<DraftLine>) =>
      draft &&
      change({
        lines: draft.lines.map((line, i) => {
          if (i !== index) return line;
          const fixed = { ...line, ...reading };
          // A new name links anew; a cleared link makes a new entry of the name.
          if (reading.name !== undefined) {
            // The old link must go first: a line renamed from "oignon" to an unknown name would
            // otherwise still save as the onion entry.
            const { ingredientId: _old, ...rest } = fixed;
            const relinked = readLine(reading.name, catalogue, uid).ingredientId;
            return relinked === undefined ? rest : { ...rest, ingredientId: relinked };
          }
          return fixed;
        }),
      }),
    remove: (index: number) =>
      draft && change({ lines: draft.lines.filter((_, i) => i !== index) }),
  };

  const steps = {
    add: () => draft && change({ steps: [...draft.steps, ''] }),
    set: (index: number, text: string) =>
      draft && change({ steps: draft.steps.map((step, i) => (i === index ? text : step)) }),
    // Moving the first step up or the last one down gives the same order back.
    move: (index: number, by: -1 | 1) =>
      draft && change({ steps: moveStep(draft.steps, index, by) }),
    remove: (index: number) =>
      draft && change({ steps: draft.steps.filter((_, i) => i !== index) }),
  };

  const save = async () => {
    // The saving flag ignores a second press while a request is under way.
    if (!draft || !uid || saving) return;
    const problem = draftProblem(draft);
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      // The current time serves just a draft without a creation date; an edited recipe keeps its
      // own.
      const request = toSave(draft, uid, new Date());
      if (draft.recipeId === undefined) {
        // A new recipe waits on the phone when the server cannot be reached.
        const recipeId = await offlineRecipes.save(uid, request, draft.title.trim());
        // Reached when the recipe was saved or queued, null meaning queued. A thrown failure skips
        // this line and the draft stays.
        forgetDraft(key);
        if (recipeId !== null) {
          appNavigator.replace('/recette/[id]', { id: recipeId });
        } else {
          Toast.show(KEPT_OFFLINE);
          appNavigator.replace('/recettes', { tab: 'mes' });
        }
        return;
      }
      // An edit is not queued: if the server is unreachable, the draft stays kept and the message
      // asks for a later save.
      const { recipeId } = await serverCommands.saveRecipe(request);
      forgetDraft(key);
      appNavigator.replace('/recette/[id]', { id: recipeId });
    } catch (failure) {
      setError(
        isUnreachable(failure)
          ? NEEDS_CONNECTION
          : `Enregistrement impossible : ${messageOf(failure)}`,
      );
    } finally {
      setSaving(false);
    }
  };

  const discard = () => {
    // Without this, the next opening under the same key would bring the discarded draft back.
    forgetDraft(key);
    appNavigator.back();
  };

  return {
    draft,
    loading,
    error,
    saving,
    importing,
    change,
    lines,
    steps,
    save,
    discard,
    importPage,
  };
}

/** The server's French words without the code in front ("not-found: …"). */
/** The server's sentence as it goes after a colon: "Cette adresse…" becomes "cette adresse…". */
function messageOf(failure: unknown): string {
  // "not-found: Cette page" loses its prefix and becomes "cette page". The lower case applies when
  // a capital is followed by a small letter, so "URL invalide" is unchanged.
  const detail = failureDetail(failure).replace(/^[a-z/-]+: /, '');
  // An acronym ("URL", "HTTP") keeps its capitals.
  return /^\p{Lu}\p{Ll}/u.test(detail) ? detail.charAt(0).toLowerCase() + detail.slice(1) : detail;
}
