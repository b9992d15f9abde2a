// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Alert, AlertHost, resetAlerts } from './Alert.tsx';

// The queue of alerts lives in the module, so unmounting the host does not empty it: an alert left
// unanswered would be the first one drawn in the next test.
afterEach(() => {
  cleanup();
  act(() => resetAlerts());
});

/**
 * Raises the alert inside `act`, so the host has redrawn and the dialog is in the document when
 * `getByRole` looks for it. The host stays mounted, which lets a test raise further alerts without
 * rendering again.
 */
function confirmDeletion() {
  const cancel = vi.fn();
  const destroy = vi.fn();
  render(<AlertHost />);
  act(() =>
    Alert.alert('Supprimer les articles cochés', 'Voulez-vous vraiment supprimer 2 articles ?', [
      { text: 'Annuler', style: 'cancel', onPress: cancel },
      { text: 'Supprimer', style: 'destructive', onPress: destroy },
    ]),
  );
  return { cancel, destroy, dialog: screen.getByRole('alertdialog') };
}

describe('Alert', () => {
  it('is an alert dialog named by its title and described by its message', () => {
    const { dialog } = confirmDeletion();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('alertdialog', { name: 'Supprimer les articles cochés' })).toBe(dialog);
    // The message's id comes from `useId`, so the test follows the dialog's own reference rather
    // than a fixed id.
    const description = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe('Voulez-vous vraiment supprimer 2 articles ?');
    // The safe choice has the focus.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Annuler' }));
  });

  it('closes on a button and runs only that button', () => {
    const { cancel, destroy } = confirmDeletion();
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('takes Escape as its cancel button, else its lone button, else closes running none', () => {
    const { cancel, destroy, dialog } = confirmDeletion();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(destroy).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The queue is empty again and the host still mounted, so this alert shows at once. Its one
    // button has no `cancel` style, yet Escape presses it.
    const ok = vi.fn();
    act(() =>
      Alert.alert('Succès', 'Profil mis à jour avec succès', [{ text: 'OK', onPress: ok }]),
    );
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // With two answers and no `cancel`, the back answer is an empty button: the alert leaves the
    // queue and there is no `onPress` to run.
    const yes = vi.fn();
    const no = vi.fn();
    act(() =>
      Alert.alert('Article acheté', 'Voulez-vous l’ajouter au frigo ?', [
        { text: 'Non', onPress: no },
        { text: 'Oui', onPress: yes },
      ]),
    );
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows an OK button by default and queues alerts in order', () => {
    render(<AlertHost />);
    // Both alerts are queued before the host redraws, and only the first is drawn. That leaves a
    // single OK button in the document, so each click below answers the alert on show and brings
    // up the next.
    act(() => {
      Alert.alert('Erreur', 'Impossible de charger les listes.');
      Alert.alert('Succès');
    });
    expect(screen.getByRole('alertdialog', { name: 'Erreur' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog', { name: 'Succès' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
