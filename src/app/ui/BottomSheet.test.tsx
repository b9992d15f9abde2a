// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alert, AlertHost, resetAlerts } from './Alert.tsx';
import { BottomSheet } from './BottomSheet.tsx';
import { appNavigator } from '#app/navigation/navigator.ts';
import { mountTestApp } from '#app/navigation/testing/testRouter.tsx';

/**
 * The screens are given to the router in a table built once, so the mocks sit at module level
 * where `SheetScreen` can reach them, and are reset after each test.
 */
const onClose = vi.fn();
const onCancel = vi.fn();
const onModify = vi.fn();

/**
 * Holds the sheet and the alert host on one screen, so an alert can open alone or over the sheet.
 * The two alert buttons differ in their answers: "Options" has one styled `cancel`, "Supprimer"
 * has none.
 */
function SheetScreen() {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>Frigo</h1>
      <button type="button" onClick={() => setOpen(true)}>
        Ajouter
      </button>
      <button
        type="button"
        onClick={() =>
          Alert.alert('Tomates', 'Que voulez-vous faire ?', [
            { text: 'Modifier', onPress: onModify },
            { text: 'Annuler', style: 'cancel', onPress: onCancel },
          ])
        }
      >
        Options
      </button>
      <button
        type="button"
        onClick={() =>
          Alert.alert('Article acheté', 'Ajouter au frigo ?', [
            { text: 'Non', onPress: onCancel },
            { text: 'Oui', onPress: onModify },
          ])
        }
      >
        Supprimer
      </button>
      <AlertHost />
      <BottomSheet
        isOpen={open}
        onClose={() => {
          // Reached only when the sheet itself asks to close, by the back action or Escape. The
          // buttons inside call `setOpen(false)` directly, so this mock tells the two ways of
          // closing apart.
          onClose();
          setOpen(false);
        }}
        label="Ajouter un ingrédient"
      >
        <button type="button" onClick={() => setOpen(false)}>
          Annuler
        </button>
        <button type="button" onClick={() => Alert.alert('Erreur', 'Le nom ne peut pas être vide')}>
          Enregistrer
        </button>
        <button
          type="button"
          onClick={() => {
            // Closes and navigates in the same handler: the sheet is still drawn and its history
            // entry still held when the push is asked for.
            setOpen(false);
            appNavigator.push('/recette/r1');
          }}
        >
          Voir la recette
        </button>
      </BottomSheet>
    </main>
  );
}

/**
 * Keyed by route file, group folder included, while the addresses leave the group out:
 * `./(onboarding)/frigo.tsx` is reached at `/frigo`.
 */
const SCREENS = {
  './(onboarding)/welcome.tsx': { WelcomeScreen: () => <h1>Bienvenue !</h1> },
  './(onboarding)/frigo.tsx': { FrigoPage: SheetScreen },
  './(onboarding)/recette/[id].tsx': { RecetteDetail: () => <h1>Recette</h1> },
};

/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an assertion fails
 * halfway.
 */
let app: ReturnType<typeof mountTestApp> | undefined;

/**
 * Starts on the welcome screen and pushes `/frigo`, so that there is a screen to go back to. A
 * later back that lands on "Bienvenue !" shows that no overlay entry was left in between.
 */
async function openSheet() {
  app = mountTestApp('/welcome', SCREENS);
  await screen.findByRole('heading', { name: 'Bienvenue !' });
  act(() => appNavigator.push('/frigo'));
  await screen.findByRole('heading', { name: 'Frigo' });
  // Read before the click, since the sheet must add exactly one entry to this count.
  const before = window.history.length;
  fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
  await screen.findByRole('dialog', { name: 'Ajouter un ingrédient' });
  // The open sheet holds a history entry of its own.
  await waitFor(() => expect(window.history.length).toBe(before + 1));
}

afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
  act(() => resetAlerts());
  onClose.mockReset();
  onCancel.mockReset();
  onModify.mockReset();
});

describe('BottomSheet', () => {
  it('is closed by the system back action, which leaves the screen in place', async () => {
    await openSheet();
    // The browser handles a back step asynchronously, so the result is awaited rather than read
    // straight after.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Frigo' })).toBeTruthy();
    // The address has not moved: the step back used up the sheet's entry, not the screen's.
    expect(window.location.pathname).toBe('/frigo');
    // The next back leaves the screen.
    act(() => window.history.back());
    await screen.findByRole('heading', { name: 'Bienvenue !' });
  });

  it('gives its history entry back when the screen closes it', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog is gone as soon as the click is handled, but its history entry is given back
    // later. Going back before that would use up the sheet's entry instead of leaving the screen.
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeUndefined());
    // Giving the entry back is itself a step in the history, and must not be taken for the user's
    // back action.
    expect(onClose).not.toHaveBeenCalled();
    act(() => window.history.back());
    await screen.findByRole('heading', { name: 'Bienvenue !' });
  });

  it('lets a navigation right after closing land after the entry is given back', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Voir la recette' }));
    await screen.findByRole('heading', { name: 'Recette' });
    // One step leads from the recipe to the fridge with the sheet closed, and the next to the
    // welcome screen: the sheet's entry lies neither above nor below the screen that opened it.
    act(() => window.history.back());
    await screen.findByRole('heading', { name: 'Frigo' });
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => window.history.back());
    await screen.findByRole('heading', { name: 'Bienvenue !' });
  });

  it('is closed by Escape and takes the focus while open', async () => {
    await openSheet();
    const dialog = screen.getByRole('dialog');
    // The panel itself has the focus, not its first button; its `tabIndex` of -1 lets a script
    // focus it while keeping it out of the Tab order.
    expect(document.activeElement).toBe(dialog);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onClose).toHaveBeenCalledTimes(1);
    // Escape calls `onClose` without touching the history, so the entry is given back only once
    // the owner has closed the sheet.
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeUndefined());
    expect(window.location.pathname).toBe('/frigo');
  });

  it('lets the system back action close an alert over it, then itself', async () => {
    await openSheet();
    // Raises an alert while the sheet stays open, which stacks two overlays, each with its own
    // entry.
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await screen.findByRole('alertdialog', { name: 'Erreur' });
    // Alert overlays have ids such as `alert-1`, while the sheet's comes from `useId`, so the
    // match proves that the alert is the one on top.
    await waitFor(() => expect(appNavigator.currentOverlay()).toMatch(/^alert-/));
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The first back step answered the alert alone; the sheet underneath needs a step of its own.
    expect(onClose).not.toHaveBeenCalled();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/frigo');
  });
});

describe('Alert and the system back action', () => {
  it('answers with the cancel button, its action included, and leaves the screen in place', async () => {
    app = mountTestApp('/welcome', SCREENS);
    await screen.findByRole('heading', { name: 'Bienvenue !' });
    act(() => appNavigator.push('/frigo'));
    await screen.findByRole('heading', { name: 'Frigo' });
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    await screen.findByRole('alertdialog', { name: 'Tomates' });
    // The alert is drawn before its history entry is sure to exist, and a back step sent too early
    // would act on the screen instead.
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeDefined());
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Back counts as a press of "Annuler", so its `onPress` runs, just as a tap would run it.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onModify).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/frigo');
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeUndefined());
    act(() => window.history.back());
    await screen.findByRole('heading', { name: 'Bienvenue !' });
  });

  it('closes an alert of answers without a cancel, pressing none, and never comes back', async () => {
    app = mountTestApp('/welcome', SCREENS);
    await screen.findByRole('heading', { name: 'Bienvenue !' });
    act(() => appNavigator.push('/frigo'));
    await screen.findByRole('heading', { name: 'Frigo' });
    // Opens the "Article acheté" alert, whose "Non" and "Oui" have no `cancel` style, so back has
    // no answer to choose.
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    await screen.findByRole('alertdialog', { name: 'Article acheté' });
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeDefined());
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeUndefined());
    // Here the two mocks stand for "Non" and "Oui": neither may run, since closing the alert is
    // not an answer.
    expect([onCancel.mock.calls.length, onModify.mock.calls.length]).toEqual([0, 0]);
    expect(window.location.pathname).toBe('/frigo');
    act(() => window.history.back());
    await screen.findByRole('heading', { name: 'Bienvenue !' });
  });

  it('gives its entry back when a button answers it', async () => {
    app = mountTestApp('/welcome', SCREENS);
    await screen.findByRole('heading', { name: 'Bienvenue !' });
    act(() => appNavigator.push('/frigo'));
    await screen.findByRole('heading', { name: 'Frigo' });
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeDefined());
    // The press takes the alert out of the queue before it runs `onModify`; the dialog then
    // unmounts and its entry is given back.
    fireEvent.click(screen.getByRole('button', { name: 'Modifier' }));
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeUndefined());
    // Still one call after the entry is gone: the step that gives it back does not answer the
    // alert a second time.
    expect(onModify).toHaveBeenCalledTimes(1);
    act(() => window.history.back());
    await screen.findByRole('heading', { name: 'Bienvenue !' });
  });
});
