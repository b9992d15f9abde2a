/*
 * Lets the user pick one recipe from a tabbed, searchable list that grows page by page. The tab,
 * search text, results and loading flags come from the `useRecipePicker` hook, while the chosen id
 * belongs to the caller and is only compared with each row. The tab table supplies labels, icons,
 * colours and empty texts. Each render turns the hook's state into exactly one body: spinner,
 * error, empty notice or rows.
 */
import {
  BookOpenIcon,
  CheckCircleIcon,
  ClockIcon,
  CodeIcon,
  HeartIcon,
  LightbulbIcon,
  MagnifyingGlassIcon,
  UsersIcon,
} from '@phosphor-icons/react';
import type { Icon } from '@phosphor-icons/react';
import { useRecipePicker } from './useRecipePicker.ts';
import type { PickerRecipe, PickerTab } from './useRecipePicker.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { SearchField } from '../SearchField.tsx';
import styles from './RecipePicker.module.css';

/**
 * How one tab looks. `activeColor` tints the icon only while the tab is selected, and `empty` is
 * shown when its list has no recipes and no search was made.
 */
interface TabLook {
  tab: PickerTab;
  label: string;
  icon: Icon;
  activeColor: string;
  empty: string;
}

/**
 * The array order is the order on screen, and the first entry is the fallback look. A new
 * `PickerTab` value needs an entry here to get a button.
 */
const TABS: readonly TabLook[] = [
  {
    tab: 'suggested',
    label: 'Suggérées',
    icon: LightbulbIcon,
    activeColor: THEME.primary,
    empty: 'Aucune recette suggérée',
  },
  {
    tab: 'favorites',
    label: 'Favoris',
    icon: HeartIcon,
    activeColor: THEME.catRed,
    empty: 'Aucun favori',
  },
  {
    tab: 'ai',
    label: 'Mes recettes IA',
    icon: CodeIcon,
    activeColor: THEME.primary,
    empty: 'Aucune recette IA',
  },
  {
    tab: 'all',
    label: 'Parcourir',
    icon: MagnifyingGlassIcon,
    activeColor: THEME.primary,
    empty: 'Aucune recette disponible',
  },
];

export interface RecipePickerProps {
  /**
   * Matched against recipe ids; if no loaded recipe has it, no row is ticked.
   */
  selectedRecipeId: string;
  setSelectedRecipeId: (id: string) => void;
}

/** Minutes of preparation and cooking together; an absent time counts 0. */
function totalMinutes(recipe: PickerRecipe): number {
  return (recipe.prepTime ?? 0) + (recipe.cookTime ?? 0);
}

/**
 * One recipe as a toggle button. Pressing the selected row calls `onPick` again with no way to
 * unselect, so a choice is only ever replaced by another.
 */
function RecipeRow({
  recipe,
  selected,
  onPick,
}: {
  recipe: PickerRecipe;
  selected: boolean;
  onPick: () => void;
}) {
  // With 15 minutes of preparation and no cooking time this gives 15. When minutes and servings
  // are both 0, the whole facts line is left out.
  const minutes = totalMinutes(recipe);
  const servings = recipe.servings ?? 0;
  return (
    <li>
      <button
        type="button"
        className={selected ? styles.rowSelected : styles.row}
        aria-pressed={selected}
        onClick={onPick}
      >
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{recipe.title || 'Recette sans titre'}</span>
          {recipe.description && (
            <span className={styles.rowDescription}>{recipe.description}</span>
          )}
          {(minutes > 0 || servings > 0) && (
            <span className={styles.rowFacts}>
              {minutes > 0 && (
                <span className={styles.fact}>
                  <ClockIcon size={14} aria-hidden /> {minutes} min
                </span>
              )}
              {servings > 0 && (
                <span className={styles.fact}>
                  <UsersIcon size={14} aria-hidden /> {servings} portions
                </span>
              )}
            </span>
          )}
        </span>
        {selected && <CheckCircleIcon size={22} weight="fill" color={THEME.primary} aria-hidden />}
      </button>
    </li>
  );
}

/** Four tabs of recipes to plan (suggestions, favourites, the user's generated ones, all), searched. */
export function RecipePicker({ selectedRecipeId, setSelectedRecipeId }: RecipePickerProps) {
  const picker = useRecipePicker();
  // The fallback covers a tab without an entry. Indexing an array may be typed as possibly
  // undefined, hence the `active?.` further down.
  const active = TABS.find((look) => look.tab === picker.tab) ?? TABS[0];

  // The order of these branches matters: loading is tested before the empty list, so that a list
  // still on its way is not announced as having no recipes, and an error wins over the empty
  // notice.
  let body;
  if (picker.busy) {
    body = (
      <div className={styles.state}>
        <Spinner color={THEME.primary} label="Chargement des recettes" />
        <span>Chargement...</span>
      </div>
    );
  } else if (picker.error !== undefined) {
    // Only undefined means there is no error, so an error with a blank message still lands here
    // and gets the general text.
    body = (
      <p className={styles.error} role="alert">
        {picker.error || 'Erreur de chargement'}
      </p>
    );
  } else if (picker.recipes.length === 0) {
    // The notice quotes `searched`, the text the hook reports for these results, and not `search`,
    // which is what the field currently holds.
    body = (
      <div className={styles.state}>
        <BookOpenIcon size={32} color={THEME.mutedText} aria-hidden />
        <span>
          {picker.searched === ''
            ? active?.empty
            : `Aucune recette ne correspond à « ${picker.searched} ».`}
        </span>
      </div>
    );
  } else {
    // Loading a further page has its own flag, `loadingMore`, so the rows already shown stay in
    // place and only the button changes to a spinner. It is disabled meanwhile, which stops a
    // second press from asking again.
    body = (
      <>
        <ul className={styles.rows} aria-label="Recettes">
          {picker.recipes.map((recipe) => (
            <RecipeRow
              key={recipe.id}
              recipe={recipe}
              selected={recipe.id === selectedRecipeId}
              onPick={() => setSelectedRecipeId(recipe.id)}
            />
          ))}
        </ul>
        {picker.hasMore && (
          <button
            type="button"
            className={styles.more}
            onClick={picker.more}
            disabled={picker.loadingMore}
            aria-busy={picker.loadingMore}
          >
            {picker.loadingMore ? (
              <Spinner color={THEME.primary} label="Chargement des recettes suivantes" />
            ) : (
              'Plus de recettes'
            )}
          </button>
        )}
      </>
    );
  }

  // The tabs and the search field sit outside `body`, so they stay mounted while it switches
  // between states, and the field keeps its focus as results load.
  return (
    <div className={styles.picker}>
      <div className={styles.tabs} role="tablist" aria-label="Sources de recettes">
        {TABS.map(({ tab, label, icon: TabIcon, activeColor }) => {
          // Derived from the hook's tab, so the selected style, filled icon and `aria-selected`
          // cannot disagree.
          const on = tab === picker.tab;
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={on}
              className={on ? styles.tabActive : styles.tab}
              onClick={() => picker.setTab(tab)}
            >
              <TabIcon
                size={18}
                weight={on ? 'fill' : 'regular'}
                color={on ? activeColor : THEME.mutedText}
                aria-hidden
              />
              {label}
            </button>
          );
        })}
      </div>
      <SearchField
        value={picker.search}
        onChangeText={picker.setSearch}
        placeholder="Rechercher une recette"
        clearable
      />
      <div className={styles.list} role="tabpanel" aria-label={active?.label}>
        {body}
      </div>
    </div>
  );
}
