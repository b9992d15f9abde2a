// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { useAuthStore } from '#app/session/authStore.ts';
import { appNavigator } from '#app/navigation/navigator.ts';
import { AddFirstIngredientScreen } from './AddFirstIngredientScreen.tsx';

let replace: MockInstance<typeof appNavigator.replace>;

beforeEach(() => {
  // The no-op stands in for real navigation and records each path asked for.
  replace = vi.spyOn(appNavigator, 'replace').mockImplementation(() => {});
  useAuthStore.setState({ user: { uid: 'u1', email: 'u1@example.com' } });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const add = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Ajouter' });
const nameField = () => screen.getByLabelText<HTMLInputElement>("Nom de l'ingrédient");

it('capitalises each word as it is typed and allows "Ajouter" only for a name', () => {
  render(<AddFirstIngredientScreen />);
  expect(add().disabled).toBe(true);
  // Three spaces trim to an empty name, so the button stays disabled.
  fireEvent.change(nameField(), { target: { value: '   ' } });
  expect(add().disabled).toBe(true);
  fireEvent.change(nameField(), { target: { value: ' pâte feuilletée' } });
  // The leading space survives in the field: only the blank check trims, and capitals are put on
  // as the text changes.
  expect(nameField().value).toBe(' Pâte Feuilletée');
  expect(add().disabled).toBe(false);
});

it('starts on "Légumes", keeps exactly one category chosen, and "Passer" opens the splash', () => {
  render(<AddFirstIngredientScreen />);
  // A card's text runs its emoji, label and tick together, hence '🥬Légumes✓'.
  const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
  expect(pressed()).toEqual(['🥬Légumes✓']);
  fireEvent.click(screen.getByRole('button', { name: /Viandes/ }));
  // The second click on the same card shows that a choice can be moved but not cleared.
  fireEvent.click(screen.getByRole('button', { name: /Viandes/ }));
  expect(pressed()).toEqual(['🥩Viandes✓']);
  fireEvent.click(screen.getByRole('button', { name: 'Passer' }));
  expect(replace.mock.calls).toEqual([['/(onboarding)/onboardingSplash']]);
});
