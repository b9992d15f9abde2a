// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import {
  addFavoriteRecipe,
  getFavoriteRecipeByUserAndRecipe,
} from '#app/data/services/favoriteRecipeService.ts';
import { setIngredient } from '#app/data/services/ingredientService.ts';
import { countMealsWithRecipe, setMealSlot } from '#app/data/services/mealSlotService.ts';
import { setPantryItemFromCreate } from '#app/data/services/pantryItemService.ts';
import { setRecipeIngredient } from '#app/data/services/recipeIngredientService.ts';
import { getById, setRecipe } from '#app/data/services/recipeService.ts';
import { setUpAppBackend, type AppBackend } from '#app/data/services/testing/appBackend.ts';
import { privateRecipe } from '#app/data/services/testing/recipes.ts';
import { getBackendConnection } from '#app/data/store/connection.ts';
import { log } from '#app/log.ts';
import { useRouteParams } from '#app/navigation/useNavigator.ts';
import { mountTestApp } from '#app/navigation/testing/testRouter.tsx';
import { useAuthStore } from '#app/session/authStore.ts';
import { Alert, type AlertButton } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { RECIPE_NOT_FOUND, useRecipeDetail } from './useRecipeDetail.ts';

const env = setUpAppBackend(30_000);

/**
 * Where Probe leaves the latest result of the hook. It is emptied after each test, so shown()
 * cannot hand out a detail of the test before.
 */
const drawn: { detail?: ReturnType<typeof useRecipeDetail> } = {};
let app: ReturnType<typeof mountTestApp> | undefined;

/**
 * Runs the hook inside a mounted route, with the id read from the path, because deleting a recipe
 * navigates away. The effect has no dependency list, so it runs after every commit and
 * drawn.detail follows each render.
 */
function Probe() {
  const detail = useRecipeDetail(useRouteParams().id);
  useEffect(() => {
    drawn.detail = detail;
  });
  return null;
}

function RecipesPage() {
  return <p>Recettes</p>;
}

/**
 * Throws rather than returning undefined: inside waitFor a detail not drawn yet is then simply
 * tried again.
 */
function shown() {
  if (!drawn.detail) throw new Error('the detail is not drawn');
  return drawn.detail;
}

/**
 * The user goes into the store before mounting, so the first render already knows whose recipe it
 * is.
 */
function openDetail(account: AppBackend['account'], id: string) {
  useAuthStore.setState({ user: account });
  app = mountTestApp(`/recette/${id}`, {
    './(onboarding)/recette/[id].tsx': { Probe },
    './(onboarding)/recettes.tsx': { RecipesPage },
  });
}

afterEach(() => {
  // The screen goes before the user is cleared, so it never redraws as signed out during the
  // cleanup.
  app?.unmount();
  app = undefined;
  drawn.detail = undefined;
  cleanup();
  useAuthStore.setState({ user: null });
  vi.restoreAllMocks();
});

/** An own recipe for 4 with tomatoes (400 g) and onions (2), the pantry holding the tomatoes. */
async function kitchen(uid: string) {
  const tomatoes = await setIngredient({
    name: 'Tomates',
    defaultUnit: 'g',
    storage: 'réfrigérateur',
  });
  const onions = await setIngredient({ name: 'Oignons', defaultUnit: 'unité', storage: 'cellier' });
  const id = await setRecipe(privateRecipe(uid, 'Sauce tomate'));
  // Links hold their quantity as text, while the rows checked below carry numbers: '400' becomes
  // 400.
  await setRecipeIngredient({ recipeId: id, ingredientId: tomatoes, quantity: '400', unit: 'g' });
  await setRecipeIngredient({ recipeId: id, ingredientId: onions, quantity: '2', unit: 'unité' });
  // 1000 g is enough for the 400 g of 4 portions and for the 500 g of 5, so tomatoes stay
  // available throughout.
  await setPantryItemFromCreate({
    userId: uid,
    ingredientId: tomatoes,
    quantity: 1000,
    unit: 'g',
    isFrozen: false,
    addedAt: new Date(),
  });
  return { id, onions };
}

// The links come in no set order.
const availability = () =>
  shown()
    .rows.map((row) => [row.ingredient.name, row.quantity, row.isAvailable])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

/** The buttons of the alert last asked for, by text. */
function lastAlertButtons(alert: { mock: { calls: unknown[][] } }): Map<string, AlertButton> {
  // Buttons are the third argument of Alert.alert. An alert without them throws here, which reads
  // better than a failed lookup later in the test.
  const buttons = alert.mock.calls.at(-1)?.[2];
  if (!Array.isArray(buttons)) throw new Error('the last alert has no buttons');
  return new Map(buttons.map((button: AlertButton) => [button.text ?? '', button]));
}

describe('useRecipeDetail', () => {
  it("loads the recipe, its ingredients against the live pantry and the cook's mark", async () => {
    const account = await env.backend.switchToNewAccount();
    const { id, onions } = await kitchen(account.uid);
    await addFavoriteRecipe(account.uid, id);
    openDetail(account, id);

    // The pantry comes over the live socket, maybe after the links.
    await waitFor(() =>
      expect(availability()).toEqual([
        ['Oignons', 2, false],
        ['Tomates', 400, true],
      ]),
    );
    // portions starts at the recipe's own 4, so the needs above are those of the links, not
    // scaled.
    expect(shown()).toMatchObject({ isOwner: true, isFavorite: true, portions: 4 });
    expect(shown().recipe?.title).toBe('Sauce tomate');
    expect(shown().missing.map((row) => row.ingredient.name)).toEqual(['Oignons']);

    // The pantry is followed live: onions bought elsewhere show at once.
    await setPantryItemFromCreate({
      userId: account.uid,
      ingredientId: onions,
      quantity: 3,
      unit: 'unité',
      isFrozen: false,
      addedAt: new Date(),
    });
    // Three onions cover the need of 2, so the last missing row goes without the screen being
    // opened again.
    await waitFor(() => expect(shown().missing).toEqual([]));

    // More portions ask for more of each.
    act(() => shown().changePortions(1));
    // changePortions takes a step, not a total: 4 becomes 5 and each need grows by 5/4, so 2
    // onions become 2.5 and 400 g become 500 g. The rows keep the exact 2.5, and the 3 onions in
    // the pantry still cover it. No wait is needed, as scaling is done by the time the act ends.
    expect(availability()).toEqual([
      ['Oignons', 2.5, true],
      ['Tomates', 500, true],
    ]);
  });

  it('says the recipe cannot be found for an id nothing stands for', async () => {
    const account = await env.backend.switchToNewAccount();
    openDetail(account, 'introuvable-123');
    // Waits on loading and not on recipe, which could be null both before the answer and after it.
    await waitFor(() => expect(shown().loading).toBe(false));
    expect(shown()).toMatchObject({ recipe: null, error: RECIPE_NOT_FOUND, rows: [] });
  });

  it('writes the favourite mark, and says so in an alert when the write is refused', async () => {
    const account = await env.backend.switchToNewAccount();
    const { id } = await kitchen(account.uid);
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openDetail(account, id);
    // The recipe must be there before the mark is toggled.
    await waitFor(() => expect(shown().recipe).not.toBeNull());

    await act(() => shown().toggleFavorite());
    expect(shown().isFavorite).toBe(true);
    expect(await getFavoriteRecipeByUserAndRecipe(account.uid, id)).not.toBeNull();

    // Signed out behind the screen's back: the server refuses the write.
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    await getBackendConnection().auth.signOut();
    await act(() => shown().toggleFavorite());
    // The mark is still true, as it was before the refused tap, and favoriteBusy is false again,
    // so the failure does not leave the toggle locked.
    expect(shown()).toMatchObject({ isFavorite: true, favoriteBusy: false });
    // Comparing all the calls also shows that the first toggle, which succeeded, raised no alert.
    expect(alert.mock.calls).toEqual([['Erreur', 'Impossible de modifier le favori.']]);
  });

  it('deletes an own recipe with its planned meal once confirmed, then opens the list; asks nothing of a reader', async () => {
    const owner = await env.backend.switchToNewAccount();
    const { id } = await kitchen(owner.uid);
    await setMealSlot({
      userId: owner.uid,
      date: new Date(2026, 2, 2),
      mealType: 'Souper',
      recipeId: id,
      notes: '',
    });
    // A public recipe, as the import stores them.
    const shared = 'pub_tarte_test';
    // Stored directly, under an id the test chooses. It belongs to the owner, so the account
    // opened later can read it without owning it.
    await env.backend.storeRaw('recipes', shared, {
      ...privateRecipe(owner.uid, 'Tarte'),
      isPublic: true,
    });
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    openDetail(owner, id);
    // askDelete does nothing for someone who is not the owner, so ownership has to be known before
    // it is called.
    await waitFor(() => expect(shown().isOwner).toBe(true));

    act(() => shown().askDelete());
    // The question, once the planned meals are counted, names the one that goes with it.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Supprimer la recette',
        expect.stringMatching(
          /^« .+ » est planifiée 1 fois au planificateur : ce repas sera retiré avec elle\. /,
        ),
        expect.anything(),
      ),
    );
    // The stub presses nothing itself; the test takes the buttons out of the call and presses one
    // by hand, which leaves room to check the state in between.
    const buttons = lastAlertButtons(alert);
    expect([...buttons.keys()]).toEqual(['Annuler', 'Supprimer']);
    // Asking alone has removed nothing yet.
    expect(await getById(id)).not.toBeNull();
    // onPress is not awaited, so the move to /recettes is the sign that the deletion is over, and
    // the reads after it need no wait of their own.
    act(() => buttons.get('Supprimer')?.onPress?.());
    await waitFor(() => expect(app?.router.state.location.pathname).toBe('/recettes'));
    expect(await getById(id)).toBeNull();
    expect(await countMealsWithRecipe(id)).toBe(0);
    expect(toast.mock.calls).toEqual([['Recette supprimée avec succès.']]);
    // One alert in all: the question, with no error after it.
    expect(alert).toHaveBeenCalledTimes(1);
    // The owner's screen is taken down before the account changes, so it does not go on running
    // under the reader's session.
    app?.unmount();

    const reader = await env.backend.switchToNewAccount();
    // Forgets the owner's question, so the last check counts only alerts raised for the reader.
    alert.mockClear();
    openDetail(reader, shared);
    // The title is awaited first, because isOwner could also be false while the recipe is still
    // loading, and the check would then prove nothing.
    await waitFor(() => expect(shown().recipe?.title).toBe('Tarte'));
    expect(shown().isOwner).toBe(false);
    act(() => shown().askDelete());
    expect(alert).not.toHaveBeenCalled();
  });
});
