/*
 * Lets the user pick diets from DIET_OPTIONS and writes them to the profile before opening the
 * first-ingredient screen. Taps on the cards change local state alone. Both buttons end in the
 * same store function, "Continuer" with the current choice and "Passer" with an empty list, so
 * skipping writes to the profile too.
 */
import { DIET_OPTIONS } from '#records/diets.ts';
import { getStoredDiets, toggleDiet } from '#records/profileDiets.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useStateFollowing } from '#app/hooks/useStateFollowing.ts';
import { useOnboardingSave } from './useOnboardingSave.ts';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { ChoiceCard, ChoiceGrid } from './ChoiceCard.tsx';
import { OnboardingStep } from './OnboardingStep.tsx';

/** The third onboarding step: the diets the user follows. Storing them ends onboarding. */
export function DietSelectionScreen() {
  const navigator = useNavigator();
  const profile = useAuthStore((state) => state.profile);
  const updateProfile = useAuthStore((state) => state.updateProfile);
  // Diets stored on the profile win over the current choice; when there are none, the choice made
  // so far is kept, and the list is empty at the start.
  const [diets, setDiets] = useStateFollowing<typeof profile, string[]>(
    profile,
    (followed, current) => getStoredDiets(followed) ?? current ?? [],
  );
  const { busy, save } = useOnboardingSave();

  const store = (chosen: string[], logLabel: string) =>
    save(logLabel, async () => {
      // The navigation waits for the write: if updateProfile rejects, replace is never reached and
      // the user stays on this step with the choice intact.
      await updateProfile({ diets: chosen, updatedAt: new Date() });
      navigator.replace('/(onboarding)/addFirstIngredient');
    });

  return (
    <OnboardingStep
      screen="dietSelection"
      title="Vos préférences alimentaires"
      subtitle="Sélectionnez vos régimes alimentaires pour des suggestions personnalisées"
      busy={busy}
      onSkip={() => store([], 'Error skipping diets:')}
      mainLabel="Continuer"
      onMain={() => store(diets, 'Error saving diets:')}
    >
      <ChoiceGrid label="Régimes alimentaires">
        {DIET_OPTIONS.map((option) => (
          <ChoiceCard
            key={option.name}
            emoji={option.emoji}
            label={option.name}
            selected={diets.includes(option.name)}
            onPress={() => setDiets((current) => toggleDiet(current, option.name))}
          />
        ))}
      </ChoiceGrid>
    </OnboardingStep>
  );
}
