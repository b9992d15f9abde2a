/*
 * Collects a name, an optional quantity and a category, and adds them to the signed-in user's
 * pantry before moving to the splash. The main button and the submit key of both fields lead to
 * the same handler, which hands the write to useOnboardingSave; its busy flag goes back to the
 * step frame. Skipping goes straight to the splash and writes nothing.
 */
import { PlusCircleIcon } from '@phosphor-icons/react';
import { useState } from 'react';
import type { Category } from '#records/vocabulary.ts';
import { addToPantry } from '#app/data/services/pantryAddService.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useOnboardingSave } from './useOnboardingSave.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { capitalizeWords } from '#app/ui/capitalizeWords.ts';
import { TextField } from '#app/ui/TextField.tsx';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { ChoiceCard, ChoiceGrid } from './ChoiceCard.tsx';
import { OnboardingStep } from './OnboardingStep.tsx';
import styles from './AddFirstIngredientScreen.module.css';

/**
 * category is the value handed to the pantry and label the one read on the card, and they can
 * differ: 'Laitier' is shown as 'Produits laitiers'. category is also the React key, so it must be
 * unique here, and FIRST_CATEGORY must stay among them or no card would start out chosen.
 */
const CATEGORY_CHOICES: readonly { category: Category; label: string; emoji: string }[] = [
  { category: 'Légumes', label: 'Légumes', emoji: '🥬' },
  { category: 'Fruits', label: 'Fruits', emoji: '🍎' },
  { category: 'Laitier', label: 'Produits laitiers', emoji: '🥛' },
  { category: 'Viande', label: 'Viandes', emoji: '🥩' },
  { category: 'Boulangerie', label: 'Boulangerie', emoji: '🍞' },
  { category: 'Autre', label: 'Autre', emoji: '🥘' },
];

const SPLASH_PATH = '/(onboarding)/onboardingSplash';
// The card chosen at first; left as it is, the name's catalogue entry keeps its own category.
const FIRST_CATEGORY: Category = 'Légumes';

/** The fourth onboarding step: one ingredient into the pantry, then the closing splash. */
export function AddFirstIngredientScreen() {
  const navigator = useNavigator();
  const uid = useAuthStore((state) => state.user?.uid);
  const [name, setName] = useState('');
  const [quantityText, setQuantityText] = useState('');
  const [category, setCategory] = useState<Category>(FIRST_CATEGORY);
  const { busy, save } = useOnboardingSave();
  const nameIsBlank = name.trim() === '';

  const handleAdd = () => {
    // mainDisabled covers the button alone, and submitting from a text field also comes here, so
    // the blank name is tested again. Without a uid there is no pantry to write to and nothing
    // happens.
    if (nameIsBlank || !uid) return;
    save('Error adding ingredient:', async () => {
      // FIRST_CATEGORY goes along so that an untouched choice can be told from a changed one:
      // picking « Viandes » sends 'Viande' beside 'Légumes', while leaving the cards alone sends
      // 'Légumes' twice. Tapping « Légumes » on purpose looks the same as not choosing.
      await addToPantry(uid, { name, quantity: quantityText, category }, FIRST_CATEGORY);
      // Reached only once the add has resolved; a rejection leaves the user on this step with the
      // fields still filled.
      navigator.replace(SPLASH_PATH);
    });
  };

  return (
    <OnboardingStep
      screen="addFirstIngredient"
      title="Ajoutez votre premier ingrédient"
      subtitle="Commencez à remplir votre frigo virtuel avec un ingrédient que vous avez actuellement"
      busy={busy}
      onSkip={() => navigator.replace(SPLASH_PATH)}
      mainLabel="Ajouter"
      mainIcon={<PlusCircleIcon size={22} color={THEME.inverseText} weight="bold" aria-hidden />}
      onMain={handleAdd}
      mainDisabled={nameIsBlank}
    >
      <div className={styles.form}>
        <TextField
          label="Nom de l'ingrédient"
          labelClassName={styles.label}
          placeholder="Ex. : lait, tomates, pain…"
          autoCapitalize="words"
          value={name}
          onChangeText={(text) => setName(capitalizeWords(text))}
          onSubmitEditing={handleAdd}
          returnKeyType="done"
        />
        <TextField
          label="Quantité (optionnel)"
          labelClassName={styles.label}
          placeholder="Ex. : 500 g, 3 unités, 1 l…"
          autoCapitalize="none"
          value={quantityText}
          onChangeText={setQuantityText}
          onSubmitEditing={handleAdd}
          returnKeyType="done"
        />
        <div className={styles.categories}>
          <span className={styles.label}>Catégorie</span>
          <ChoiceGrid label="Catégorie">
            {CATEGORY_CHOICES.map((choice) => (
              <ChoiceCard
                key={choice.category}
                emoji={choice.emoji}
                label={choice.label}
                selected={choice.category === category}
                onPress={() => setCategory(choice.category)}
              />
            ))}
          </ChoiceGrid>
        </div>
      </div>
    </OnboardingStep>
  );
}
