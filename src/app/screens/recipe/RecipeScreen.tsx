/*
 * Assembles the recipe page from its hooks and sections. The route id loads the recipe detail; the
 * rows it lacks are split against the shopping list, and only the part not yet listed goes to the
 * bulk add. The ingredient sheet and the emoji editor each take their state and handlers from a
 * hook called here. Nothing but a heading and a spinner shows while loading, and an error page
 * replaces the content when there is no recipe.
 */
import { useMemo } from 'react';
import { useNavigator, useRouteParams } from '#app/navigation/useNavigator.ts';
import { useEmojiEditor } from './useEmojiEditor.ts';
import { useIngredientActions } from './useIngredientActions.ts';
import { RECIPE_NOT_FOUND, useRecipeDetail } from './useRecipeDetail.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { screenStyles } from '#app/theme/screenStyles.ts';
import { HeaderBar } from '#app/ui/HeaderBar.tsx';
import { Spinner } from '#app/ui/Spinner.tsx';
import { EmojiEditor } from './EmojiEditor.tsx';
import { IngredientRow } from './IngredientRow.tsx';
import { IngredientSheet } from './IngredientSheet.tsx';
import { PlannedMeals } from './PlannedMeals.tsx';
import { MissingIngredientsCard } from './MissingIngredientsCard.tsx';
import { splitListed } from './listedRows.ts';
import { useListedLines } from './useListedLines.ts';
import { RecipeBanner } from './RecipeBanner.tsx';
import { IngredientsSection, RecipeFacts, RecipeSteps } from './RecipeSections.tsx';
import styles from './RecipeDetail.module.css';

/**
 * All hooks run before the early returns for loading and errors. React matches hooks by call
 * order, so moving one below a return would break the page as soon as loading ends. The hooks must
 * therefore cope with a recipe that has not arrived yet.
 */
export function RecetteDetail() {
  const { id } = useRouteParams();
  const navigator = useNavigator();
  // The source for most of the page: the recipe, its rows at the chosen portions, the rights, the
  // favourite state and the errors. Its uid and recipeId feed the other hooks, so it has to be
  // called first.
  const detail = useRecipeDetail(id);
  const listedLines = useListedLines(detail.uid);
  const { toAdd, listed } = useMemo(
    () => splitListed(detail.missing, listedLines),
    [detail.missing, listedLines],
  );
  // What a list line already holds is not added again: a second tap adds only the rest.
  const actions = useIngredientActions(detail.uid, detail.recipeId, toAdd);
  // The editor receives the current look and its setter from detail, the same look the banner
  // draws, so a look set through it shows in the banner without a reload.
  const editor = useEmojiEditor(detail.uid, detail.recipeId, detail.look, detail.setLook);
  // Back where the cook came from (the planner, home…); a link opened with no history has none.
  const leave = () => (navigator.canGoBack() ? navigator.back() : navigator.replace('/recettes'));
  const { recipe } = detail;

  // Checked before the error branch, because a recipe that is still loading is also absent and
  // would otherwise be reported as not found. The hidden h1 gives the page a heading for screen
  // readers while only the spinner is visible.
  if (detail.loading) {
    return (
      <main className={screenStyles.page} data-screen="recette">
        <h1 className="visually-hidden">Recette</h1>
        <div className={screenStyles.centered}>
          <Spinner size="large" color={THEME.accent} label="Chargement de la recette" />
        </div>
      </main>
    );
  }

  // Covers two cases: a reported error, and a load that ended without a recipe or a message, for
  // which RECIPE_NOT_FOUND is shown. Past this point TypeScript knows that recipe is present.
  if (detail.error || !recipe) {
    // The error page uses the plain header instead of the banner, but keeps the same leave
    // handler, so the cook still has a way out.
    return (
      <main className={screenStyles.page} data-screen="recette">
        <HeaderBar title="Recette" onBack={leave} />
        <p className={styles.error} role="alert">
          {detail.error ?? RECIPE_NOT_FOUND}
        </p>
      </main>
    );
  }

  // Row keys join the recipe id and the link id, so a change of recipe remounts the rows and
  // clears a failed-photo flag. The missing card depends on detail.missing, not toAdd: with 3 rows
  // missing and all 3 listed, it still appears, but without its button. Those who cannot edit get
  // a button that opens the editor with the id under "copie" instead of "id". The void operators
  // mark results that are deliberately not awaited in event handlers.
  return (
    <main className={styles.page} data-screen="recette">
      <RecipeBanner
        look={detail.look}
        onBack={leave}
        isOwner={detail.isOwner}
        onEditEmoji={editor.open}
        onDelete={detail.askDelete}
        isFavorite={detail.isFavorite}
        favoriteBusy={detail.favoriteBusy}
        onToggleFavorite={() => void detail.toggleFavorite()}
      />
      <div className={styles.content}>
        <h1 className={styles.title}>{recipe.title}</h1>
        {recipe.description && <p className={styles.description}>{recipe.description}</p>}
        <div className={styles.editRow}>
          {detail.canEdit ? (
            <button
              type="button"
              className={styles.editButton}
              onClick={() => navigator.push('/editeur', { id: recipe.id })}
            >
              Modifier
            </button>
          ) : (
            <button
              type="button"
              className={styles.editButton}
              onClick={() => navigator.push('/editeur', { copie: recipe.id })}
            >
              Copier dans mes recettes
            </button>
          )}
        </div>
        <RecipeFacts recipe={recipe} />
        <button
          type="button"
          className={styles.cook}
          onClick={() =>
            navigator.push('/cuisiner/[id]', { id: recipe.id, portions: detail.portions })
          }
        >
          Cuisiner
        </button>
        <PlannedMeals recipeId={recipe.id} />
        <IngredientsSection
          portions={detail.portions}
          onPortions={detail.changePortions}
          loading={detail.ingredientsLoading}
          error={detail.ingredientsError}
        >
          {detail.pantryError && <p className={styles.notice}>{detail.pantryError}</p>}
          {detail.rows.length > 0 && (
            <ul className={styles.rows}>
              {detail.rows.map((row) => (
                <li key={`${detail.recipeId}-${row.recipeIngredient.id}`}>
                  <IngredientRow row={row} onPress={(pressed) => void actions.openSheet(pressed)} />
                </li>
              ))}
            </ul>
          )}
          {detail.missing.length > 0 && (
            <MissingIngredientsCard
              toAdd={toAdd}
              listed={listed}
              busy={actions.bulkBusy}
              onAdd={() => void actions.addMissing()}
            />
          )}
        </IngredientsSection>
        <RecipeSteps steps={recipe.steps} />
      </div>
      <IngredientSheet
        sheet={actions.sheet}
        busy={actions.sheetBusy}
        onChoose={actions.choose}
        onClose={actions.closeSheet}
        onConfirm={() => void actions.confirmSheet()}
      />
      {detail.isOwner && (
        <EmojiEditor
          working={editor.working}
          carousel={editor.carousel}
          saving={editor.saving}
          onChoose={editor.choose}
          onShuffle={editor.shuffle}
          onClose={editor.close}
          onSave={() => void editor.save()}
        />
      )}
    </main>
  );
}
