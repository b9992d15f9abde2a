// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { User } from '#records/user.ts';
import { log } from '#app/log.ts';
import { mountTestApp, settled } from '#app/navigation/testing/testRouter.tsx';
import { getProfileStats } from '#app/data/services/profileStatsService.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { AlertHost, resetAlerts } from '#app/ui/Alert.tsx';
import { ProfilPage } from './ProfileScreen.tsx';

// The counts come from this stub, so each test decides whether they arrive, wait or fail.
vi.mock('#app/data/services/profileStatsService.ts', () => ({ getProfileStats: vi.fn() }));

/**
 * One saved diet is the starting point for the diet counts below.
 */
const profile: User = {
  uid: 'u1',
  email: 'jo@exemple.ca',
  displayName: 'Jo',
  createdAt: new Date(),
  diets: ['Halal'],
};
/**
 * Made anew before each test, so that calls counted in one test do not show up in the next.
 */
let updateProfile: ReturnType<typeof vi.fn<(fields: Partial<User>) => Promise<void>>>;
let app: ReturnType<typeof mountTestApp> | undefined;

/**
 * The alert host is mounted beside the page because the tests read error messages from the alert
 * it draws.
 */
function Screen() {
  return (
    <>
      <ProfilPage />
      <AlertHost />
    </>
  );
}

/**
 * The store is filled before the app mounts, so the first render already has a signed-in user.
 * Waiting for the heading makes sure the route's screen is on the page before a test goes on. The
 * `user` parameter lets a test sign in with an address that differs from the profile's.
 */
async function openProfile(user = { uid: 'u1', email: profile.email }) {
  useAuthStore.setState({ user, profile, updateProfile });
  app = mountTestApp('/profil', { './(onboarding)/profil.tsx': { Screen } });
  await screen.findByRole('heading', { name: 'Profil' });
}

beforeEach(() => {
  updateProfile = vi.fn(() => Promise.resolve());
  // Default counts for tests that do not care about them; a test that does replaces them before it
  // opens the profile.
  vi.mocked(getProfileStats).mockResolvedValue({ recipes: 4, favorites: 2, ingredients: 7 });
});
// Takes down the app, any alert still open and the spies on `log`, so the next test starts with an
// empty page.
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
  resetAlerts();
  vi.restoreAllMocks();
});

/**
 * Matches the start of the name only, because the count of diets follows the label in the same
 * button.
 */
const dietRow = () => screen.getByRole('button', { name: /^Régime/ });
const alertText = () => screen.getByRole('alertdialog').textContent;
const sheet = () => screen.getByRole('dialog');

it('shows the counts once loaded, and keeps zeros when the load fails', async () => {
  // Holds the promise's resolver, which lets the test keep the load pending, look at the spinner
  // and then answer. The executor runs at once, so the real resolver is in place before the
  // profile opens.
  let answer: (stats: {
    recipes: number;
    favorites: number;
    ingredients: number;
  }) => void = () => {};
  vi.mocked(getProfileStats).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await openProfile();
  expect(screen.getByRole('progressbar', { name: 'Chargement des statistiques' })).toBeTruthy();
  expect(vi.mocked(getProfileStats).mock.calls).toEqual([['u1']]);
  await settled(() => answer({ recipes: 4, favorites: 2, ingredients: 7 }));
  // The order is that of the page: recipes, favourites, ingredients.
  await waitFor(() =>
    expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual(['4', '2', '7']),
  );
  // The first page must go before the second is mounted, or lookups by role would find both.
  app?.unmount();
  cleanup();

  const failure = new Error('unavailable');
  vi.mocked(getProfileStats).mockRejectedValue(failure);
  const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
  await openProfile();
  // The log entry marks the moment the load has failed; zeros read earlier could not prove that
  // they outlast the failure.
  await waitFor(() => expect(logged).toHaveBeenCalledWith('Error loading stats:', failure));
  expect(screen.getAllByRole('definition').map((d) => d.textContent)).toEqual(['0', '0', '0']);
});

// The saved profile has one diet. Ticking two more and cancelling leaves the row at 3 with nothing
// written, and opening the sheet again starts from the saved one, so a single box is checked.
it('counts diets ticked then cancelled until the sheet opens again', async () => {
  await openProfile();
  expect(dietRow().textContent).toContain('1 régime sélectionné');
  fireEvent.click(dietRow());
  fireEvent.click(within(sheet()).getByRole('checkbox', { name: /Végan/ }));
  fireEvent.click(within(sheet()).getByRole('checkbox', { name: /Paléo/ }));
  fireEvent.click(within(sheet()).getByRole('button', { name: 'Annuler' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(dietRow().textContent).toContain('3 régimes sélectionnés');
  expect(updateProfile).not.toHaveBeenCalled();
  fireEvent.click(dietRow());
  expect(within(sheet()).getAllByRole('checkbox', { checked: true })).toHaveLength(1);
});

// A failed save must cost the user nothing: the alert appears over the sheet, the typed name is
// still in the field and the save button can be pressed again.
it('keeps the name sheet open with its text when the save fails', async () => {
  const failure = new Error('permission-denied');
  updateProfile.mockRejectedValue(failure);
  vi.spyOn(log, 'error').mockImplementation(() => {});
  await openProfile();
  fireEvent.click(screen.getByRole('button', { name: 'Modifier le profil' }));
  // The element is kept so that its value can be read again after the failure.
  const field = within(sheet()).getByLabelText<HTMLInputElement>("Nom d'affichage");
  fireEvent.change(field, { target: { value: 'Joséphine' } });
  await settled(() =>
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Enregistrer' })),
  );
  await waitFor(() => expect(alertText()).toContain('Impossible de mettre à jour le profil'));
  expect(alertText()).toContain('Erreur');
  expect(field.value).toBe('Joséphine');
  expect(
    within(sheet()).getByRole<HTMLButtonElement>('button', { name: 'Enregistrer' }).disabled,
  ).toBe(false);
  expect(log.error).toHaveBeenCalledWith('Error updating profile:', failure);
});

// The address given here has no dot after the @, while the profile's own address stays valid. The
// form checks the address along with the name, so the save stops before `updateProfile` and the
// sheet stays open.
it('refuses a new name for an account whose address fails the form, writing nothing', async () => {
  await openProfile({ uid: 'u1', email: 'jo@exemple' });
  fireEvent.click(screen.getByRole('button', { name: 'Modifier le profil' }));
  fireEvent.change(within(sheet()).getByLabelText("Nom d'affichage"), { target: { value: 'Jo' } });
  await settled(() =>
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Enregistrer' })),
  );
  expect(alertText()).toContain('Veuillez entrer un courriel valide');
  expect(updateProfile).not.toHaveBeenCalled();
  expect(screen.getByRole('dialog')).toBeTruthy();
});
