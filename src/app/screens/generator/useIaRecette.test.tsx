// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, cleanup, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setIngredient } from '#app/data/services/ingredientService.ts';
import { setPantryItemFromCreate } from '#app/data/services/pantryItemService.ts';
import { getRecipeIngredientsByRecipeId } from '#app/data/services/recipeIngredientService.ts';
import { getById } from '#app/data/services/recipeService.ts';
import { setUpAppBackend, type AppBackend } from '#app/data/services/testing/appBackend.ts';
import { getBackendConnection } from '#app/data/store/connection.ts';
import { log } from '#app/log.ts';
import { mountTestApp } from '#app/navigation/testing/testRouter.tsx';
import { useAuthStore } from '#app/session/authStore.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import type { GeneratedAnswer } from '#protocol/recipeGeneration.ts';
import { generationStore } from './generationStore.ts';
import { useIaRecette } from './useIaRecette.ts';

/**
 * One backend serves the tests of this file, so each of them switches to a new account to start
 * without another test's pantry, recipes or session.
 */
const env = setUpAppBackend(30_000);

/**
 * Holds the model of the latest commit, through which the tests read state and call actions
 * without drawing the real screen.
 */
const drawn: { model?: ReturnType<typeof useIaRecette> } = {};
let app: ReturnType<typeof mountTestApp> | undefined;

/**
 * Draws nothing: it runs the hook inside the router, and its effect has no dependency list, so the
 * model is handed over again after each commit.
 */
function Probe() {
  const model = useIaRecette();
  useEffect(() => {
    drawn.model = model;
  });
  return null;
}

/**
 * Gives the route pushed after a save something to draw, so that the test can read the recipe's id
 * from the path.
 */
function RecipePage() {
  return <p>Recette</p>;
}

/**
 * Call this anew for each step instead of keeping its result: a model's actions close over the
 * state of their own render, and an old one would act on old values.
 */
function shown() {
  if (!drawn.model) throw new Error('the generator is not drawn');
  return drawn.model;
}

/**
 * The user is set before the mount because the hook reads owner and profile in its first render.
 * With a null profile there are no profile diets, so no ingredient is reported as incompatible.
 * The mocked alert presses no button.
 */
function openGenerator(account: AppBackend['account']) {
  useAuthStore.setState({ user: account, profile: null });
  app = mountTestApp('/recettes', {
    './(onboarding)/recettes.tsx': { Probe },
    './(onboarding)/recette/[id].tsx': { RecipePage },
  });
  const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return alert;
}

/** Types a name in the field, then taps the add button. */
function typeIngredient(text: string) {
  // Two separate acts are needed: addIngredient reads the field from its render's closure, so the
  // typed text must be committed before the tap.
  act(() => shown().setField(text));
  act(() => shown().addIngredient());
}

beforeEach(() => {
  // The app's own server answers generations, as the page's origin would.
  vi.stubEnv('MARMITO_RECIPE_SERVICE_URL', env.backend.server.baseUrl);
});

// The generation and session stores live outside the component tree, so unmounting does not clear
// them. Clearing the drawn model matters too: the next test waits for it to be defined, and an old
// one would end that wait before the new mount.
afterEach(() => {
  app?.unmount();
  app = undefined;
  drawn.model = undefined;
  cleanup();
  useAuthStore.setState({ user: null, profile: null });
  generationStore.reset();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('useIaRecette', () => {
  it('asks for an ingredient first, and lists a typed one once', async () => {
    const alert = openGenerator(await env.backend.switchToNewAccount());
    await waitFor(() => expect(drawn.model).toBeDefined());

    // With an empty list askAI returns before it starts a generation, hence one alert, no result
    // and nothing running.
    await act(() => shown().askAI());
    expect(alert.mock.calls).toEqual([
      ['Ingrédients requis', 'Veuillez ajouter au moins un ingrédient.'],
    ]);
    expect(shown()).toMatchObject({ result: null, generating: false });

    // The text is trimmed before it is listed, and the field is emptied once it has been added.
    typeIngredient('  Tomates ');
    expect(shown()).toMatchObject({ ingredients: ['Tomates'], field: '' });
    // It differs from the listed name only in case, so it counts as a duplicate. The field keeps
    // the refused text, since only a successful add clears it.
    typeIngredient('tomates');
    expect(alert.mock.calls.at(-1)).toEqual([
      'Ingrédient déjà ajouté',
      'Cet ingrédient est déjà dans la liste.',
    ]);
    expect(shown()).toMatchObject({ ingredients: ['Tomates'], field: 'tomates' });
  });

  it('shows the recipe the service composed and saves it with its ingredients, then opens it', async () => {
    const account = await env.backend.switchToNewAccount();
    const alert = openGenerator(account);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await waitFor(() => expect(drawn.model).toBeDefined());
    typeIngredient('Poulet');
    typeIngredient('Riz');

    await act(() => shown().askAI());
    const recipe = shown().result;
    expect(recipe?.titre.trim()).not.toBe('');
    expect(shown()).toMatchObject({ freshResult: true, saved: false });
    // Trimming names and dropping blank ones mirrors what the save does with the answer, so this
    // length is also the number of links expected in the stored recipe.
    const names = (recipe?.ingredients ?? []).map((item) => item.nom.trim()).filter(Boolean);
    expect(names.length).toBeGreaterThan(0);

    // The act waits for the whole save, including the push at its end, so the path can be read
    // straight afterwards.
    await act(() => shown().saveRecipe());
    const path = app?.router.state.location.pathname ?? '';
    expect(path).toMatch(/^\/recette\/.+/);
    const id = path.slice('/recette/'.length);
    expect(await getById(id)).toMatchObject({
      title: recipe?.titre,
      ownerId: account.uid,
      isPublic: false,
      category: 'IA',
    });
    expect(await getRecipeIngredientsByRecipeId(id)).toHaveLength(names.length);
    expect(toast.mock.calls).toEqual([['Recette enregistrée.']]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the answer of a generation left half-way and shows it, with its choices, on return', async () => {
    const account = await env.backend.switchToNewAccount();
    openGenerator(account);
    await waitFor(() => expect(drawn.model).toBeDefined());
    typeIngredient('Courgette');
    act(() => shown().setMaxTime('20'));
    // The resolved promise is only a starting value: the real one is assigned inside the act
    // callback, where the type checker cannot count on the assignment having happened.
    let asked: Promise<void> = Promise.resolve();
    // The callback does not return the promise, so act ends while the request is still running and
    // the pending state can be seen.
    act(() => {
      asked = shown().askAI();
    });
    await waitFor(() => expect(shown().generating).toBe(true));
    // The cook leaves by the tab bar: the screen goes, the request goes on.
    app?.unmount();
    app = undefined;
    drawn.model = undefined;
    // With no generator mounted, nobody takes the answer when it comes, so the store must still
    // hold it as done.
    await asked;
    expect(generationStore.get()).toMatchObject({ owner: account.uid, status: 'done' });

    const alert = openGenerator(account);
    // The second mount finds the finished generation: its inputs fill the fields on the first
    // render, and the effect then takes the answer.
    await waitFor(() => expect(drawn.model?.result).not.toBeNull());
    expect(shown()).toMatchObject({
      ingredients: ['Courgette'],
      maxTime: '20',
      generating: false,
      freshResult: true,
    });
    expect(shown().result?.titre.trim()).not.toBe('');
    expect(alert).not.toHaveBeenCalled();
    // Shown once: the store has handed it over.
    expect(generationStore.get()).toBeNull();
  });

  it('shows a generation still running on return as running, then its answer', async () => {
    const account = await env.backend.switchToNewAccount();
    // Receives the promise's resolver, which lets the test decide when the generation ends.
    let answer: (recipe: GeneratedAnswer) => void = () => undefined;
    // Started on the store directly, so the generation is already pending before any generator is
    // mounted.
    const asked = generationStore.run(
      account.uid,
      { ingredients: ['Lentilles'], diets: ['Végan'], maxTime: '30' },
      () => new Promise<GeneratedAnswer>((resolve) => (answer = resolve)),
    );
    openGenerator(account);
    await waitFor(() => expect(drawn.model).toBeDefined());
    expect(shown()).toMatchObject({
      generating: true,
      ingredients: ['Lentilles'],
      diets: ['Végan'],
      maxTime: '30',
      result: null,
    });
    // The answer and the end of the run belong in one act, so that the store's change and the
    // effect that shows it are flushed together.
    await act(async () => {
      answer({ titre: 'Dal aux lentilles', etapes: ['Cuire.'] });
      await asked;
    });
    await waitFor(() => expect(drawn.model?.result?.titre).toBe('Dal aux lentilles'));
    expect(shown()).toMatchObject({ generating: false, freshResult: true });
  });

  it("gives nothing of one cook's generation to another", async () => {
    const first = await env.backend.switchToNewAccount();
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // The rejected request does not make run reject; the failure is kept as a finished generation
    // of the first cook.
    await generationStore.run(first.uid, { ingredients: ['Riz'], diets: [], maxTime: '' }, () =>
      Promise.reject(new Error('hors service')),
    );
    const second = await env.backend.switchToNewAccount();
    const alert = openGenerator(second);
    await waitFor(() => expect(drawn.model).toBeDefined());
    expect(shown()).toMatchObject({ ingredients: [], result: null });
    expect(alert).not.toHaveBeenCalled();
    // The second cook's generator asked the store for its own generation only, so the first cook's
    // failure is still there to be taken.
    expect(generationStore.take(first.uid)).toMatchObject({ status: 'failed' });
  });

  it('says in French why a generation failed, and keeps the recipe on show', async () => {
    const alert = openGenerator(await env.backend.switchToNewAccount());
    await waitFor(() => expect(drawn.model).toBeDefined());
    typeIngredient('Lentilles');
    await act(() => shown().askAI());
    const first = shown().result;
    expect(first).not.toBeNull();

    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // Ending the session makes the next request fail with a message of its own, which is shown in
    // place of the general failure text.
    await getBackendConnection().auth.signOut();
    await act(() => shown().askAI());
    expect(alert.mock.calls.at(-1)).toEqual([
      'Erreur',
      'Votre session a expiré : reconnectez-vous pour générer une recette.',
    ]);
    // A failure leaves the result untouched, so the recipe from the first request is still the one
    // on show.
    expect(shown()).toMatchObject({ result: first, generating: false });
  });

  it('calls a refusal by what it is, not an error', async () => {
    const alert = openGenerator(await env.backend.switchToNewAccount());
    await waitFor(() => expect(drawn.model).toBeDefined());
    typeIngredient('poulet');
    act(() => shown().setMaxTime('3'));
    await act(() => shown().askAI());
    // The title tells a refusal from a fault: only an error marked as refused gets this one, and
    // the service's message is shown as it stands.
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Recette impossible');
    expect(alert.mock.calls.at(-1)?.[1]).toMatch(
      /^3 minutes ne suffisent pas pour cuire du poulet/,
    );
  });

  it("offers the pantry's names, sorted and named as typed, and adds the chosen one", async () => {
    const account = await env.backend.switchToNewAccount();
    const carrots = await setIngredient({
      name: 'Carottes',
      defaultUnit: 'g',
      storage: 'réfrigérateur',
    });
    const item = { userId: account.uid, quantity: 1, isFrozen: false, addedAt: new Date() };
    // This item carries a catalogue id, so its name comes from the catalogue; the next has a
    // temporary id and is named by its notes.
    await setPantryItemFromCreate({ ...item, ingredientId: carrots, unit: 'g' });
    await setPantryItemFromCreate({
      ...item,
      ingredientId: 'temp_basilic',
      notes: 'Basilic frais',
      unit: 'unité',
    });
    openGenerator(account);
    await waitFor(() => expect(drawn.model).toBeDefined());

    await act(() => shown().loadPantry());
    expect(shown().pantryOpen).toBe(true);
    // The items were stored in the opposite order, so this also shows the sorting by name.
    expect(shown().pantry.map((entry) => entry.name)).toEqual(['Basilic frais', 'Carottes']);
    const entry = shown().pantry.find((candidate) => candidate.name === 'Carottes');
    // Toggling and confirming need an act each, because confirmPantry reads the selection from its
    // render's closure. Only the toggled entry is added, so the basil stays out.
    act(() => shown().togglePantryEntry(entry?.id ?? ''));
    act(() => shown().confirmPantry());
    expect(shown()).toMatchObject({ ingredients: ['Carottes'], pantryOpen: false, pantry: [] });
  });
});
