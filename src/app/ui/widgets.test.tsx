// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet.tsx';
import { appNavigator } from '#app/navigation/navigator.ts';
import { RefreshScroll } from './RefreshScroll.tsx';
import { mountTestApp } from '#app/navigation/testing/testRouter.tsx';
import { TextField } from './TextField.tsx';
import { useFocusNotice } from './useFocusNotice.ts';

/**
 * Kept outside the test so that the app is unmounted even when an assertion fails midway.
 */
let app: ReturnType<typeof mountTestApp> | undefined;

afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
});

/**
 * Holds the value that TextField, being controlled, needs from its parent. The brackets make
 * blanks visible in the output, and an output element has the implicit role "status", which the
 * test queries.
 */
function Field(props: { keyboardType?: 'email' | 'numeric'; secure?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <>
      <TextField
        label="Champ"
        value={value}
        onChangeText={setValue}
        keyboardType={props.keyboardType}
        secureTextEntry={props.secure}
      />
      <output>[{value}]</output>
    </>
  );
}

describe('TextField', () => {
  it('passes on exactly what is typed, blanks included, from an e-mail keyboard', () => {
    render(<Field keyboardType="email" />);
    const input = screen.getByLabelText<HTMLInputElement>('Champ');
    expect(input.type).toBe('text');
    expect(input.inputMode).toBe('email');
    expect(input.getAttribute('autocapitalize')).toBe('off');
    // A browser strips surrounding blanks from an input of type "email", which would turn these
    // three into an empty string; hence the "text" type checked above.
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.getByRole('status').textContent).toBe('[   ]');
  });

  it('masks a password and offers digits for a numeric field', () => {
    render(<Field secure />);
    expect(screen.getByLabelText<HTMLInputElement>('Champ').type).toBe('password');
    // Two fields labelled "Champ" on the page at once would make getByLabelText throw.
    cleanup();
    render(<Field keyboardType="numeric" />);
    expect(screen.getByLabelText<HTMLInputElement>('Champ').inputMode).toBe('numeric');
  });

  it('shows a typed password on demand and masks it again, keeping what was typed', () => {
    render(<Field secure />);
    const input = screen.getByLabelText<HTMLInputElement>('Champ');
    fireEvent.change(input, { target: { value: 'secret 1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    // The same element is read throughout: revealing changes its type without replacing it, which
    // is why the typed text survives.
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(input.type).toBe('password');
    expect(input.value).toBe('secret 1');
    cleanup();
    render(<Field />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('RefreshScroll', () => {
  // One finger going down at y = 100, moving by the distance and lifting: a pull of 40 ends at y =
  // 140. The events start on the child and bubble up to the scroller.
  function pull(element: Element, distance: number) {
    const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });
    fireEvent.touchStart(element, at(100));
    fireEvent.touchMove(element, at(100 + distance));
    fireEvent.touchEnd(element, { touches: [] });
  }

  it('refreshes on a long enough pull from the top, not on a short one', () => {
    const onRefresh = vi.fn();
    render(
      <RefreshScroll refreshing={false} onRefresh={onRefresh}>
        <p>Contenu</p>
      </RefreshScroll>,
    );
    // The two pulls only bracket the threshold: 40 must fall short of it and 160 must reach it.
    pull(screen.getByText('Contenu'), 40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(screen.getByText('Contenu'), 160);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows its indicator while refreshing and offers nothing when disabled', () => {
    const onRefresh = vi.fn();
    const view = render(
      <RefreshScroll refreshing onRefresh={onRefresh} enabled={false}>
        <p>Contenu</p>
      </RefreshScroll>,
    );
    expect(screen.getByRole('progressbar', { name: 'Actualisation' })).toBeTruthy();
    // The same distance that triggered a refresh in the test above.
    pull(screen.getByText('Contenu'), 160);
    expect(onRefresh).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('useFocusNotice', () => {
  const focused = vi.fn();

  // Passes a new callback on each render, and opening the sheet re-renders it. The hook keeps the
  // latest callback in a ref, so a render alone does not run it.
  function Watched() {
    const [sheet, setSheet] = useState(false);
    useFocusNotice(() => {
      focused();
    });
    return (
      <>
        <h1>Recette</h1>
        <button type="button" onClick={() => setSheet(true)}>
          Ouvrir
        </button>
        <BottomSheet isOpen={sheet} onClose={() => setSheet(false)} label="Feuille">
          <p>Feuille</p>
        </BottomSheet>
      </>
    );
  }

  it('tells a screen it is shown again: back to it, or the page visible again', async () => {
    focused.mockReset();
    app = mountTestApp('/recette/a', {
      './(onboarding)/recette/[id].tsx': { Watched },
    });
    await screen.findByRole('heading', { name: 'Recette' });
    // The first showing is silent because onFirstShow defaults to false.
    expect(focused).not.toHaveBeenCalled();

    // A sheet's history entry is not a new showing of the screen.
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    await screen.findByRole('dialog');
    // The sheet's history entry is pushed asynchronously. Going back before it exists would leave
    // the screen instead of closing the sheet.
    await waitFor(() => expect(appNavigator.currentOverlay()).toBeDefined());
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The overlay entry keeps the pathname and search and differs only in its state, so the place
    // the hook compares has not changed.
    expect(focused).not.toHaveBeenCalled();

    // Here the pathname does change, from /recette/a to /recette/b, giving the first call; going
    // back changes it again and gives the second.
    act(() => appNavigator.push('/recette/b'));
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(1));
    act(() => window.history.back());
    await waitFor(() => expect(focused).toHaveBeenCalledTimes(2));

    act(() => {
      // The hook's listener also checks that the document is visible, which it is throughout this
      // test, so the bare event is enough for the third call.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(focused).toHaveBeenCalledTimes(3);
  });
});
