/*
 * Lets the user compose an avatar and writes it to the profile before opening the diet step. The
 * avatar starts from the defaults overlaid with what the profile holds, and the picker edits it
 * locally. Continuing stores that choice and skipping stores the defaults, both through the same
 * save, which navigates only once the profile update has resolved.
 */
import { useState } from 'react';
import { useAuthStore } from '#app/session/authStore.ts';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { AvatarPicker } from '#app/widgets/AvatarPicker.tsx';
import { DEFAULT_AVATAR, drawAvatarEmojis, ownAvatarFields } from '#app/widgets/avatarChoices.ts';
import type { AvatarFields } from '#app/widgets/avatarChoices.ts';
import { OnboardingStep } from './OnboardingStep.tsx';
import { useStateFollowing } from '#app/hooks/useStateFollowing.ts';
import { useOnboardingSave } from './useOnboardingSave.ts';

/** The second onboarding step: the emoji, disc and ring of the user's avatar. */
export function AvatarSelectionScreen() {
  const navigator = useNavigator();
  const profile = useAuthStore((state) => state.profile);
  const updateProfile = useAuthStore((state) => state.updateProfile);
  // Later spreads win: the defaults come first, then the fields the profile holds. With a choice
  // under way, current takes the place of the defaults, so a profile without an emoji leaves the
  // chosen one alone.
  const [avatar, setAvatar] = useStateFollowing<typeof profile, AvatarFields>(
    profile,
    (followed, current) => ({ ...(current ?? DEFAULT_AVATAR), ...ownAvatarFields(followed) }),
  );
  // Passed as a function so the tiles are drawn once on mount and not again on each render.
  const [emojis, setEmojis] = useState(() => drawAvatarEmojis());
  const { busy, save } = useOnboardingSave();

  const store = (fields: AvatarFields, logLabel: string) =>
    save(logLabel, async () => {
      await updateProfile({ ...fields, updatedAt: new Date() });
      navigator.replace('/(onboarding)/dietSelection');
    });

  return (
    <OnboardingStep
      screen="avatarSelection"
      title="Choisissez votre avatar"
      subtitle="Personnalisez votre profil avec un emoji et des couleurs qui vous ressemblent"
      busy={busy}
      onSkip={() => store(DEFAULT_AVATAR, 'Error skipping avatar:')}
      mainLabel="Continuer"
      onMain={() => store(avatar, 'Error saving avatar:')}
    >
      <AvatarPicker
        value={avatar}
        onChange={setAvatar}
        emojis={emojis}
        onShuffle={() => setEmojis(drawAvatarEmojis())}
        shuffleLabel="Mélanger"
      />
    </OnboardingStep>
  );
}
