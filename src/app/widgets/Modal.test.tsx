// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#app/navigation/navigator.ts';
import { mountTestApp } from '#app/navigation/testing/testRouter.tsx';
import { FormActions } from './FormActions.tsx';
import { Modal } from './Modal.tsx';

/**
 * Counts renders of the sheet's body, which tells whether the body was built at all.
 */
const mounted = vi.fn();
/**
 * Counts calls of the modal's onClose, kept apart from the state change that hides the sheet.
 */
const closed = vi.fn();

function Body() {
  mounted();
  return <p>Contenu</p>;
}

/**
 * A small screen that owns the open state, as the modal does not close by itself: it calls onClose
 * and waits for isOpen to turn false. The footer's cancel button sets the state directly, so it
 * would not count in closed.
 */
function SheetScreen() {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>Recette</h1>
      <button type="button" onClick={() => setOpen(true)}>
        Ouvrir
      </button>
      <Modal
        isOpen={open}
        onClose={() => {
          closed();
          setOpen(false);
        }}
        title="Ajouter un repas"
        footer={<FormActions onCancel={() => setOpen(false)} onConfirm={() => undefined} />}
      >
        <Body />
      </Modal>
    </main>
  );
}

let app: ReturnType<typeof mountTestApp> | undefined;

// The mounted app goes before the general cleanup, and the counters are reset last, so that each
// test starts from zero.
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
  mounted.mockReset();
  closed.mockReset();
});

/**
 * Mounts the screen on its route, checks that the closed sheet has not built its body, then opens
 * it and resolves to the dialog. The dialog is found by its title, which also proves that the
 * title labels it.
 */
async function openModal() {
  app = mountTestApp('/recette/a', { './(onboarding)/recette/[id].tsx': { SheetScreen } });
  await screen.findByRole('heading', { name: 'Recette' });
  expect(mounted).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
  return screen.findByRole('dialog', { name: 'Ajouter un repas' });
}

describe('Modal', () => {
  it('builds its body only while open and is closed by its close button', async () => {
    const dialog = await openModal();
    expect(mounted).toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Ajouter un repas' })).toBeTruthy();
    // The footer sits outside the scrolling body.
    const footer = screen
      .getByRole('button', { name: 'Enregistrer' })
      .closest('div')?.parentElement;
    // The closest div around the button is the row of FormActions, and its parent is the modal's
    // footer; that footer must not hold the body's text.
    expect(footer?.contains(screen.getByText('Contenu'))).toBe(false);
    // A tap on the dimmed area does nothing.
    fireEvent.click(dialog.parentElement?.firstElementChild ?? dialog);
    // The click went to the first child of the dialog's parent, or to the dialog itself if there
    // is none; either way the sheet has to stay open.
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Contenu')).toBeNull();
    // Exactly one call: the tap outside added none and the close button added one.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('is closed by the system back action, keeping the screen', async () => {
    await openModal();
    // The sheet must be registered as an overlay before going back; otherwise the back action
    // could leave the screen instead of closing the sheet.
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeDefined());
    act(() => window.history.back());
    // History navigation finishes asynchronously, so the closing is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(closed).toHaveBeenCalledTimes(1);
    // The path is unchanged, so the back step was spent on the sheet and not on the route.
    expect(window.location.pathname).toBe('/recette/a');
  });
});

describe('FormActions', () => {
  const cases = [
    { name: 'idle', props: {}, enabled: true, spinner: false },
    { name: 'loading', props: { isLoading: true }, enabled: false, spinner: true },
    { name: 'disabled', props: { disabled: true }, enabled: false, spinner: false },
  ];

  it.each(cases)(
    '$name: buttons enabled $enabled, spinner $spinner',
    ({ props, enabled, spinner }) => {
      const onCancel = vi.fn();
      const onConfirm = vi.fn();
      render(<FormActions onCancel={onCancel} onConfirm={onConfirm} {...props} />);
      const cancel = screen.getByRole<HTMLButtonElement>('button', { name: 'Annuler' });
      // While loading, the label is replaced by a spinner, and the button is still found by this
      // name thanks to its aria-label.
      const confirm = screen.getByRole<HTMLButtonElement>('button', { name: 'Enregistrer' });
      expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
      // Both buttons are clicked in every case: a disabled button must swallow the click, so the
      // handlers are called once when enabled and not at all otherwise.
      fireEvent.click(cancel);
      fireEvent.click(confirm);
      expect([cancel.disabled, confirm.disabled]).toEqual([!enabled, !enabled]);
      expect(onCancel).toHaveBeenCalledTimes(enabled ? 1 : 0);
      expect(onConfirm).toHaveBeenCalledTimes(enabled ? 1 : 0);
    },
  );

  it('takes its own labels', () => {
    render(
      <FormActions
        onCancel={() => undefined}
        onConfirm={() => undefined}
        cancelText="Retour"
        confirmText="Ajouter le repas"
      />,
    );
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajouter le repas' })).toBeTruthy();
  });
});
