// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { User } from '#records/user.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { appNavigator } from '#app/navigation/navigator.ts';
import { settled } from '#app/navigation/testing/testRouter.tsx';
import { DietSelectionScreen } from './DietSelectionScreen.tsx';

const profile: User = {
  uid: 'u1',
  email: 'u1@example.com',
  displayName: 'Jo',
  createdAt: new Date(),
};
let replace: MockInstance<typeof appNavigator.replace>;
let updateProfile: ReturnType<typeof vi.fn<(fields: Partial<User>) => Promise<void>>>;

beforeEach(() => {
  replace = vi.spyOn(appNavigator, 'replace').mockImplementation(() => {});
  updateProfile = vi.fn(() => Promise.resolve());
  useAuthStore.setState({ user: { uid: 'u1', email: profile.email }, profile, updateProfile });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The chosen diets in card order, not tap order. The tick and the leading emoji, with its optional
 * variation selector, are stripped so that only the name is left to compare.
 */
const chosen = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((card) =>
      card.textContent?.replace('✓', '').replace(/^\p{Extended_Pictographic}\uFE0F?/u, ''),
    );
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

it('shows the eleven diets and fills the choice from the older single diet', () => {
  useAuthStore.setState({ profile: { ...profile, diet: 'Paléo' } });
  render(<DietSelectionScreen />);
  // Ten unpressed cards and the one pressed below make the eleven.
  expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(10);
  expect(chosen()).toEqual(['Paléo']);
  // A later profile with a list wins; one with neither field keeps the choice under way.
  act(() => useAuthStore.setState({ profile: { ...profile, diets: ['Halal', 'Végan'] } }));
  // The profile lists Halal first, but the cards are read in grid order, which puts Végan before
  // it.
  expect(chosen()).toEqual(['Végan', 'Halal']);
  fireEvent.click(card('Casher'));
  // The copy is a new object with neither diet nor diets, so the screen sees a change that carries
  // no choice, and Casher must stay.
  act(() => useAuthStore.setState({ profile: { ...profile } }));
  expect(chosen()).toEqual(['Végan', 'Halal', 'Casher']);
});

it('"Continuer" stores the chosen list in the order of the taps, then opens the last step', async () => {
  render(<DietSelectionScreen />);
  // Végan is tapped twice and the second tap takes it out, so only Halal and Sans gluten remain,
  // in the order they were tapped.
  for (const name of ['Halal', 'Végan', 'Sans gluten', 'Végan']) fireEvent.click(card(name));
  await settled(() => fireEvent.click(screen.getByRole('button', { name: 'Continuer' })));
  expect(updateProfile.mock.calls[0]?.[0]).toMatchObject({ diets: ['Halal', 'Sans gluten'] });
  expect(replace.mock.calls).toEqual([['/(onboarding)/addFirstIngredient']]);
});

it('"Passer" stores an empty list even with diets chosen', async () => {
  render(<DietSelectionScreen />);
  fireEvent.click(card('Halal'));
  await settled(() => fireEvent.click(screen.getByRole('button', { name: 'Passer' })));
  // toMatchObject compares arrays at full length, so the empty list here would not match a stored
  // ['Halal'].
  expect(updateProfile.mock.calls[0]?.[0]).toMatchObject({ diets: [] });
  expect(replace.mock.calls).toEqual([['/(onboarding)/addFirstIngredient']]);
});
