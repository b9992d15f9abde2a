/*
 * Lets the user compose an avatar and stores it in the profile. The choice starts from the profile
 * and follows it when it changes, while the picker edits it locally. Continuing and skipping share
 * one save path, with the chosen or the default avatar, and the diet step opens only after the
 * profile update succeeds.
 */
import { useState } from 'react';
import { useAuthStore } from '../../state/authStore.ts';
import { useNavigator } from '../../navigation/useNavigator.ts';
import { AvatarPicker } from '../../widgets/AvatarPicker.tsx';
import { DEFAULT_AVATAR, drawAvatarEmojis, ownAvatarFields } from '../../widgets/avatarChoices.ts';
import type { AvatarFields } from '../../widgets/avatarChoices.ts';
import { OnboardingStep } from '../../widgets/OnboardingStep.tsx';
import { useStateFollowing } from '../../state/useStateFollowing.ts';
import { useOnboardingSave } from '../../state/useOnboardingSave.ts';

/** The second onboarding step: the emoji, disc and ring of the user's avatar. */
export function AvatarSelectionScreen() {
  const navigator = useNavigator();
  const profile = useAuthStore((state) => state.profile);
  const updateProfile = useAuthStore((state) => state.updateProfile);
  // Later layers win: the defaults come first, then the choice so far, then the fields the profile
  // holds. A profile with only a border colour thus changes the border and leaves the chosen emoji
  // alone.
  const [avatar, setAvatar] = useStateFollowing<typeof profile, AvatarFields>(
    profile,
    (followed, current) => ({ ...(current ?? DEFAULT_AVATAR), ...ownAvatarFields(followed) }),
  );
  // Passed as a function so that the draw happens once on mount and not on every render.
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
      title="Choisis ton avatar"
      subtitle="Personnalise ton profil avec un emoji et des couleurs qui te ressemblent"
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
