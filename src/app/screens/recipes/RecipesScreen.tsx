/*
 * Runs the recipe browser: one selected tab and one search text, both kept with the navigation
 * entry, decide which list is shown and how it is searched. Route parameters seed the two and
 * override them when they change, while a chip tap sets the tab and clears the search. The
 * favourites, household, AI and browsing hooks are each told whether their tab is selected. Their
 * results go to RecipeListPane, or to the lazily loaded BrowsePane for 'parcourir'; 'chef' shows
 * the generator passed in, with refreshing off.
 */
import { lazy, Suspense, useCallback, useMemo, useState, type ReactNode } from 'react';
import { z } from 'zod';
import { forgetEntryViews, useEntryState } from '#app/navigation/entryView.ts';
import { useNavigator, useRouteParams } from '#app/navigation/useNavigator.ts';
import { BROWSER_TABS, fromRouteParams, type BrowserTab } from './filterRecipes.ts';
import {
  AI_RECIPES_LOAD,
  FAVORITES_LOAD,
  HOUSEHOLD_RECIPES_LOAD,
  useChipRecipeList,
} from './recipeLists.ts';
import { useSuggestedRecipesModel } from '#app/data/models/suggestedRecipesModel.ts';
import { useRecipeEmojis } from '#app/data/models/useRecipeEmojis.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { RefreshScroll } from '#app/ui/RefreshScroll.tsx';
import { usePendingRecipes } from '#app/data/offline/usePendingRecipes.ts';
import { BrowserChips } from './BrowserChips.tsx';
import { PendingRecipes } from './PendingRecipes.tsx';
import { ListSpinner, RecipeListPane } from './RecipeListPane.tsx';
import styles from './RecipesScreen.module.css';
import { useRecipeIngredientNames } from './recipeIngredientNames.ts';
import { useRecipeBrowser } from './useRecipeBrowser.ts';

/**
 * 'chef' has no entry because it draws the generator instead of a list. `TEXTS[tab]` type-checks
 * below only since that case is ruled out first, so a new list tab needs its texts here.
 */
const TEXTS = {
  suggerees: {
    subtitle: 'Suggestions pour vous',
    emptyText: 'Les suggestions seront bientôt disponibles. Ajoutez des recettes pour commencer.',
  },
  favoris: { subtitle: 'Favoris', emptyText: "Vous n'avez pas encore de recettes favorites." },
  mes: {
    subtitle: 'Les recettes de votre foyer',
    emptyText:
      'Vous n’avez pas encore de recettes à vous. Écrivez-en une avec « Nouvelle recette » ou importez-la d’un site.',
  },
  'IA recette': {
    subtitle: 'Mes recettes générées par IA',
    emptyText:
      "Vous n'avez pas encore de recettes générées par IA. Touchez « Chef » pour en créer une.",
  },
  parcourir: {
    subtitle: 'Toutes les recettes',
    emptyText:
      'Aucune recette pour le moment. Ajoutez des recettes à la base de données pour les voir apparaître ici.',
  },
} as const;

const KEPT_TAB = z.enum(BROWSER_TABS);

// The virtualised list's code loads with the first "Parcourir": the home tab waits on this chunk.
const BrowsePane = lazy(() =>
  import('./BrowsePane.tsx').then(({ BrowsePane: pane }) => ({ default: pane })),
);

interface RecipesScreenProps {
  /** What the "Chef" chip shows: the recipe generator, named by the route. */
  generator: ReactNode;
  /** The prefix of the generator's kept views, forgotten when another chip is chosen. */
  generatorViews: string;
}

/** The "Recettes" tab: the generator, the suggestions, the favourites, the IA recipes and all. */
export function RecipesScreen({ generator, generatorViews }: RecipesScreenProps) {
  const params = useRouteParams();
  const navigator = useNavigator();
  // A return to this entry finds what the cook left, over what the push that opened it asked for.
  const [tab, setTab] = useEntryState<BrowserTab>(
    'recettes.tab',
    KEPT_TAB,
    () => fromRouteParams(params).tab ?? 'chef',
  );
  const [search, setSearch] = useEntryState(
    'recettes.search',
    z.string(),
    () => fromRouteParams(params).search ?? '',
  );
  const [refreshing, setRefreshing] = useState(false);

  // The route's search and tab apply when they change, not on every drawing.
  const [seenParams, setSeenParams] = useState({ search: params.search, tab: params.tab });
  // State is set during rendering on purpose: React renders again at once, before the children are
  // drawn with the old tab. Storing the new parameters is what stops the repetition. If params.tab
  // goes from undefined to 'favoris', the first pass stores it and applies it, and the second
  // finds both sides equal and skips the block.
  if (seenParams.search !== params.search || seenParams.tab !== params.tab) {
    setSeenParams({ search: params.search, tab: params.tab });
    const asked = fromRouteParams(params);
    // A tab the route does not name leaves the current one alone.
    if (asked.tab) setTab(asked.tab);
    // Compared with undefined rather than by truthiness, so a route asking for an empty search
    // clears the field instead of being ignored.
    if (asked.search !== undefined) setSearch(asked.search);
  }

  // Hooks cannot be called conditionally, so each source is called on every render; those after
  // this one take a flag for whether their tab is selected.
  const suggestions = useSuggestedRecipesModel();
  const browser = useRecipeBrowser(search, tab === 'parcourir');
  const favorites = useChipRecipeList(FAVORITES_LOAD, tab === 'favoris');
  const uid = useAuthStore((state) => state.user?.uid);
  const pending = usePendingRecipes(uid);
  // A recipe written offline that lands joins the list.
  const waiting = pending.filter((recipe) => recipe.refused === undefined).length;
  // The last argument changes with the count: from '2' to '1' when a waiting recipe is sent or
  // refused. Removing a refused one leaves it unchanged, as those are not counted.
  const household = useChipRecipeList(HOUSEHOLD_RECIPES_LOAD, tab === 'mes', String(waiting));
  const generated = useChipRecipeList(AI_RECIPES_LOAD, tab === 'IA recette', params.refresh);
  const emojis = useRecipeEmojis(uid);

  // The short lists search on the phone; "Parcourir" asks the server.
  const ids = useMemo(() => {
    // The same recipe can be in several lists, for example a favourite from the household, and the
    // set keeps its id once. All four lists are read whichever chip is selected, so changing chips
    // does not by itself change the ids.
    const seen = new Set<string>();
    const lists = [suggestions.suggestedRecipes, favorites.recipes, household.recipes];
    for (const list of [...lists, generated.recipes]) {
      for (const recipe of list) seen.add(recipe.id);
    }
    return [...seen];
  }, [suggestions.suggestedRecipes, favorites.recipes, household.recipes, generated.recipes]);
  // The flag is true only for a search with more than spaces in it, outside 'parcourir'.
  const ingredientNames = useRecipeIngredientNames(
    ids,
    search.trim() !== '' && tab !== 'parcourir',
  );

  // Kept stable because RecipeListPane builds one handler per recipe from it: a new function on
  // each render would rebuild them all and give every card new props.
  const open = useCallback((id: string) => navigator.push('/recette/[id]', { id }), [navigator]);

  const choose = (key: BrowserTab) => {
    // Going on for the selected chip would wipe the typed search, and on 'chef' the generator's
    // kept views as well.
    if (key === tab) return;
    // The generator's state lives while its chip is selected.
    if (tab === 'chef') forgetEntryViews(generatorViews);
    setTab(key);
    // One search text is shared by all the tabs, so without this the words typed for one list
    // would filter the next.
    setSearch('');
  };

  // The last branch gives the suggestions the shape of the other lists, with `refresh` as
  // `reload`. 'chef' and 'parcourir' also land there, but neither uses the result: the drawing and
  // `refresh` below both handle those two tabs first.
  const source =
    tab === 'favoris'
      ? favorites
      : tab === 'mes'
        ? household
        : tab === 'IA recette'
          ? generated
          : {
              recipes: suggestions.suggestedRecipes,
              loading: suggestions.loading,
              error: suggestions.error,
              reload: suggestions.refresh,
            };

  const refresh = () => {
    // Without this return, 'chef' would reload the suggestions, which `source` falls back to.
    if (tab === 'chef') return;
    setRefreshing(true);
    const reload = tab === 'parcourir' ? browser.refresh : source.reload;
    // `finally` lowers the indicator after a failed reload too, which would otherwise leave it
    // turning.
    void reload().finally(() => setRefreshing(false));
  };

  // Pending recipes appear only under 'mes' and once a uid is known, since removing one needs it.
  // A null `browser.next` means no page follows, which stops BrowsePane from asking for more.
  return (
    <main className={screenStyles.page}>
      <RefreshScroll refreshing={refreshing} onRefresh={refresh} enabled={tab !== 'chef'}>
        <div className={screenStyles.content}>
          <h1 className={screenStyles.title}>Recettes</h1>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.action}
              onClick={() => navigator.push('/editeur')}
            >
              Nouvelle recette
            </button>
            <button
              type="button"
              className={styles.action}
              onClick={() => navigator.push('/editeur', { importer: 1 })}
            >
              Importer d’un site
            </button>
          </div>
          <BrowserChips selected={tab} onSelect={choose} />
          {tab === 'mes' && uid && <PendingRecipes uid={uid} pending={pending} />}
          {tab === 'chef' ? (
            generator
          ) : tab === 'parcourir' ? (
            <Suspense fallback={<ListSpinner />}>
              <BrowsePane
                cards={browser.cards}
                loading={browser.loading}
                loadingMore={browser.loadingMore}
                hasMore={browser.next !== null}
                error={browser.error}
                subtitle={TEXTS.parcourir.subtitle}
                emptyText={TEXTS.parcourir.emptyText}
                search={search}
                answered={!browser.pending}
                onSearch={setSearch}
                onMore={browser.more}
                emojis={emojis}
                onOpen={open}
                measurements={browser.measurements}
                onLeave={browser.keepMeasurements}
              />
            </Suspense>
          ) : (
            <RecipeListPane
              recipes={source.recipes}
              loading={source.loading}
              error={source.error}
              subtitle={TEXTS[tab].subtitle}
              emptyText={TEXTS[tab].emptyText}
              search={search}
              onSearch={setSearch}
              emojis={emojis}
              onOpen={open}
              ingredientNames={ingredientNames}
            />
          )}
        </div>
      </RefreshScroll>
    </main>
  );
}
