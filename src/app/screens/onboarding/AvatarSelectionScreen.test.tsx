// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { User } from '#records/user.ts';
import { ProfileCreationError, useAuthStore } from '#app/session/authStore.ts';
import { AlertHost, resetAlerts } from '#app/ui/Alert.tsx';
import { log } from '#app/log.ts';
import { appNavigator } from '#app/navigation/navigator.ts';
import { settled } from '#app/navigation/testing/testRouter.tsx';
import { AvatarSelectionScreen } from './AvatarSelectionScreen.tsx';

const account = { uid: 'u1', email: 'u1@example.com' };
const profile: User = { uid: 'u1', email: account.email, displayName: 'Jo', createdAt: new Date() };

let replace: MockInstance<typeof appNavigator.replace>;
let logError: MockInstance<typeof log.error>;
let updateProfile: ReturnType<typeof vi.fn<(fields: Partial<User>) => Promise<void>>>;

beforeEach(() => {
  replace = vi.spyOn(appNavigator, 'replace').mockImplementation(() => {});
  logError = vi.spyOn(log, 'error').mockImplementation(() => {});
  updateProfile = vi.fn(() => Promise.resolve());
  // The store outlives each test and restoreAllMocks does not undo setState, so the account,
  // profile and stub are put back here; a test that sets the profile to null or gives it an emoji
  // thus leaves nothing for the next.
  useAuthStore.setState({ user: account, profile, updateProfile });
});
afterEach(() => {
  cleanup();
  resetAlerts();
  vi.restoreAllMocks();
});

const preview = () => screen.getByRole('img', { name: "Aperçu de l'avatar" });
/**
 * Filters by the attribute rather than the query's pressed option, so that no match gives an empty
 * list where getAllByRole would throw.
 */
const pressedTiles = () =>
  screen
    .getAllByRole('button', { name: /^Emoji / })
    .filter((b) => b.getAttribute('aria-pressed') === 'true');

/**
 * A promise the test settles by hand, to hold a save half done while the screen is inspected.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // The executor runs at once, so settle is already filled here; the empty pair only satisfies the
  // type checker, which cannot see that assignment.
  return { promise, settle: settle ?? { resolve: () => {}, reject: () => {} } };
}

it("shows the profile's emoji even when it is not on show, and then marks no tile", () => {
  useAuthStore.setState({ profile: { ...profile, avatarEmoji: '🍋' } });
  render(<AvatarSelectionScreen />);
  expect(preview().textContent).toBe('🍋');
  expect(pressedTiles()).toEqual([]);
  // A later profile fills only the values it holds.
  act(() => useAuthStore.setState({ profile: { ...profile, avatarBorderColor: '#708090' } }));
  // This profile has no avatarEmoji, so the lemon from the earlier one stays while the ring takes
  // the new colour.
  expect(preview().textContent).toBe('🍋');
  expect(preview().style.border).toContain('#708090');
});

it('while saving, shows a spinner and ignores both buttons; then opens the diet step', async () => {
  const save = deferred();
  // Stays pending until save.settle.resolve() below, which keeps the screen busy for the clicks in
  // between.
  updateProfile.mockReturnValue(save.promise);
  render(<AvatarSelectionScreen />);
  const tile = screen.getAllByRole('button', { name: /^Emoji / })[3];
  if (!tile) throw new Error('no tile');
  fireEvent.click(tile);
  expect(pressedTiles()).toEqual([tile]);
  fireEvent.click(screen.getByRole('button', { name: 'Continuer' }));
  // This second « Continuer » and the « Passer » after it fall while the first save is pending, so
  // one call must be all there is.
  fireEvent.click(screen.getByRole('button', { name: 'Continuer' }));
  fireEvent.click(screen.getByRole('button', { name: 'Passer' }));
  expect(updateProfile).toHaveBeenCalledTimes(1);
  // The emoji is read from the clicked tile's label because the tiles on show are drawn, while the
  // two colours were left untouched and so are the defaults.
  expect(updateProfile.mock.calls[0]?.[0]).toMatchObject({
    avatarEmoji: tile.getAttribute('aria-label')?.replace('Emoji ', ''),
    avatarBackgroundColor: '#A2C6A640',
    avatarBorderColor: '#2E5E43',
    updatedAt: expect.any(Date) as Date,
  });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Passer' }).disabled).toBe(true);
  await settled(() => save.settle.resolve());
  expect(replace.mock.calls).toEqual([['/(onboarding)/dietSelection']]);
});

it('"Passer" stores the default avatar whatever is chosen', async () => {
  render(<AvatarSelectionScreen />);
  // The frame and background are changed first, so a skip that stored the choice under way would
  // fail the match.
  fireEvent.click(screen.getByRole('button', { name: 'Couleur du cadre 4' }));
  fireEvent.click(screen.getByRole('button', { name: 'Couleur de fond 7' }));
  await settled(() => fireEvent.click(screen.getByRole('button', { name: 'Passer' })));
  expect(updateProfile.mock.calls[0]?.[0]).toMatchObject({
    avatarEmoji: '😀',
    avatarBackgroundColor: '#A2C6A640',
    avatarBorderColor: '#2E5E43',
  });
});

it.each([
  ['Continuer', 'Error saving avatar:'],
  ['Passer', 'Error skipping avatar:'],
])(
  'a failed "%s" is logged and leaves the screen usable, with no message',
  async (button, line) => {
    const failure = new Error('unavailable');
    updateProfile.mockRejectedValue(failure);
    render(
      <>
        <AvatarSelectionScreen />
        <AlertHost />
      </>,
    );
    await settled(() => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(logError).toHaveBeenCalledWith(line, failure);
    expect(replace).not.toHaveBeenCalled();
    // AlertHost is rendered with the screen so that this absence means something: an alert would
    // have had a place to appear.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Continuer' }).disabled).toBe(
      false,
    );
  },
);

it('says "Erreur" when the missing profile could not be created, and stays', async () => {
  useAuthStore.setState({ profile: null });
  // The same cause as the failures above, but wrapped in ProfileCreationError and with no profile
  // in the store; this one must be told to the user.
  updateProfile.mockRejectedValue(new ProfileCreationError(new Error('unavailable')));
  render(
    <>
      <AvatarSelectionScreen />
      <AlertHost />
    </>,
  );
  await settled(() => fireEvent.click(screen.getByRole('button', { name: 'Continuer' })));
  expect(screen.getByRole('alertdialog').textContent).toContain('Erreur');
  expect(replace).not.toHaveBeenCalled();
});

it('draws a new set of 24 different emojis on "Mélanger", keeping the chosen emoji', () => {
  render(<AvatarSelectionScreen />);
  const names = () =>
    screen.getAllByRole('button', { name: /^Emoji / }).map((b) => b.getAttribute('aria-label'));
  const first = names();
  fireEvent.click(screen.getByRole('button', { name: 'Mélanger' }));
  const second = names();
  expect(second).toHaveLength(24);
  expect(new Set(second).size).toBe(24);
  expect(second).not.toEqual(first);
  // The chosen emoji is kept apart from the tiles, so a new draw leaves the default in the
  // preview.
  expect(preview().textContent).toBe('😀');
});
