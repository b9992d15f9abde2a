import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { z } from 'zod';
import { forgetEntryViews, useEntryState } from '#app/navigation/entryView.ts';
import { useNavigator, useRouteParams } from '#app/navigation/useNavigator.ts';
import {
  BROWSER_TABS,
  fromRouteParams,
  householdRecipes,
  type BrowserTab,
} from './filterRecipes.ts';
import {
  AI_RECIPES_LOAD,
  FAVORITES_LOAD,
  useChipRecipeList,
  useRecipeEmojis,
  useRecipesModel,
} from './recipeLists.ts';
import { useSuggestedRecipesModel } from '#app/data/models/suggestedRecipesModel.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { RefreshScroll } from '#app/ui/RefreshScroll.tsx';
import { useFocusNotice } from '#app/ui/useFocusNotice.ts';
import { BrowserChips } from './BrowserChips.tsx';
import { RecipeListPane } from './RecipeListPane.tsx';
import styles from './RecipesScreen.module.css';
import { useRecipeIngredientNames } from './recipeIngredientNames.ts';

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
  const [shownAgain, setShownAgain] = useState(0);

  // The route's search and tab apply when they change, not on every drawing.
  const [seenParams, setSeenParams] = useState({ search: params.search, tab: params.tab });
  if (seenParams.search !== params.search || seenParams.tab !== params.tab) {
    setSeenParams({ search: params.search, tab: params.tab });
    const asked = fromRouteParams(params);
    if (asked.tab) setTab(asked.tab);
    if (asked.search !== undefined) setSearch(asked.search);
  }

  const suggestions = useSuggestedRecipesModel();
  const all = useRecipesModel();
  const favorites = useChipRecipeList(FAVORITES_LOAD, tab === 'favoris');
  const generated = useChipRecipeList(AI_RECIPES_LOAD, tab === 'IA recette', params.refresh);
  useFocusNotice(() => setShownAgain((count) => count + 1));

  const ids = useMemo(() => {
    const seen = new Set<string>();
    for (const list of [
      all.recipes,
      suggestions.suggestedRecipes,
      favorites.recipes,
      generated.recipes,
    ]) {
      for (const recipe of list) seen.add(recipe.id);
    }
    return [...seen];
  }, [all.recipes, suggestions.suggestedRecipes, favorites.recipes, generated.recipes]);
  const emojis = useRecipeEmojis(ids, shownAgain);
  const ownRecipes = useMemo(() => householdRecipes(all.recipes), [all.recipes]);
  const ingredientNames = useRecipeIngredientNames(ids, search.trim() !== '');

  const open = useCallback((id: string) => navigator.push('/recette/[id]', { id }), [navigator]);

  const choose = (key: BrowserTab) => {
    if (key === tab) return;
    // The generator's state lives while its chip is selected.
    if (tab === 'chef') forgetEntryViews(generatorViews);
    setTab(key);
    setSearch('');
  };

  const source =
    tab === 'suggerees'
      ? {
          recipes: suggestions.suggestedRecipes,
          loading: suggestions.loading,
          error: suggestions.error,
          reload: suggestions.refresh,
        }
      : tab === 'mes'
        ? { ...all, recipes: ownRecipes, reload: all.refresh }
        : tab === 'favoris'
          ? favorites
          : tab === 'IA recette'
            ? generated
            : { ...all, reload: all.refresh };

  const refresh = () => {
    if (tab === 'chef') return;
    setRefreshing(true);
    void source.reload().finally(() => setRefreshing(false));
  };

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
          {tab === 'chef' ? (
            generator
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
