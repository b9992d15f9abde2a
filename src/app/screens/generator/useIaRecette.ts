/*
 * Holds the state and actions of the recipe generator: the cook's choices go to a generation kept
 * in a store outside the component, and the answer comes back through an effect. That effect takes
 * a finished generation once and turns it into a result or an alert. The choices, the result and
 * the saved id live in the history entry, while the pantry and busy flags are plain component
 * state. A result carries the diets and time it was asked with, so that a save uses those and not
 * what the fields say by then.
 */
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { z } from 'zod';
import { checkIngredientCompatibility } from '#records/checkIngredientCompatibility.ts';
import { isTempIngredientId } from '#records/ingredient.ts';
import { getProfileDiets } from '#records/profileDiets.ts';
import type { User } from '#records/user.ts';
import {
  buildRequest,
  incompatibleAllMessage,
  incompatibleSavedMessage,
  incompatibleSelectedMessage,
  incompatibleTypedMessage,
  ingredientExists,
  pantryEntries,
  splitByDiets,
  type PantryEntry,
} from './generatorRules.ts';
import { QUOTA_DETAIL } from '#app/data/failureDetail.ts';
import { isQuotaReached } from '#app/data/store/lastKnownData.ts';
import { log } from '#app/log.ts';
import { useEntryState } from '#app/navigation/entryView.ts';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { getIngredientsByIds } from '#app/data/services/ingredientService.ts';
import { getPantryItemsByUserId } from '#app/data/services/pantryItemService.ts';
import {
  GenerationError,
  requestGeneratedRecipe,
} from '#app/data/services/recipeGenerationService.ts';
import { GeneratedAnswerSchema, type GeneratedAnswer } from '#protocol/recipeGeneration.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { useAuthStore } from '#app/session/authStore.ts';
import { saveGeneratedRecipe, type SentWith } from './saveGeneratedRecipe.ts';
import { generationStore, type FinishedGeneration } from './generationStore.ts';

/** The diets a new screen starts with: the profile's list, else its older single diet. */
function initialDiets(profile: User | null): string[] {
  // An empty list counts as no list: diets [] with diet 'Végan' starts the screen with ['Végan'].
  // The copy keeps the selection apart from the profile's own array.
  if (profile?.diets && profile.diets.length > 0) return [...profile.diets];
  return profile?.diet ? [profile.diet] : [];
}

/** The names under which the generator keeps what the cook had in the browser's history entry. */
export const GENERATOR_VIEWS = 'generator.';

const TEXTS = z.array(z.string());

/** A result on show, with what was sent to get it. */
interface Result {
  answer: GeneratedAnswer;
  sent: SentWith;
}

/**
 * Describes the result kept in the history entry. The satisfies clause makes compilation fail if
 * the schema's output stops fitting Result.
 */
const KEPT_RESULT = z
  .object({
    answer: GeneratedAnswerSchema,
    sent: z.object({ diets: TEXTS, maxTimeText: z.string() }),
  })
  .nullable() satisfies z.ZodType<Result | null>;

/** The pantry's names: a line typed by name gives its notes, the others their catalogue name. */
async function pantryNames(uid: string): Promise<Array<{ id: string; name: string }>> {
  const items = await getPantryItemsByUserId(uid);
  const catalogue = await getIngredientsByIds(items.map((item) => item.ingredientId));
  return items
    .map((item) => {
      // Selection in the pantry list goes by this id; the ingredient's id stands in when the item
      // has none of its own.
      const id = item.id ?? item.ingredientId;
      // A temporary id without notes falls through to the catalogue, and if it has no entry there
      // the line gets an empty name and is filtered out.
      if (isTempIngredientId(item.ingredientId) && item.notes) {
        return { id, name: String(item.notes).trim() };
      }
      return { id, name: catalogue[item.ingredientId]?.name.trim() ?? '' };
    })
    .filter((entry) => entry.name !== '');
}

/** The French text of a failed generation. */
function generationFailure(error: unknown): string {
  // The message of a GenerationError is fit to show the cook; any other error gets a general text,
  // so technical wording does not reach the screen.
  return error instanceof GenerationError
    ? error.message
    : 'La génération de la recette a échoué. Réessayez.';
}

/**
 * The recipe generator's state and actions; everything lives while the "Chef" tab shows, and what
 * the cook typed, chose and got is found again on a return to the screen with the back gesture.
 * A generation outlives the screen: left while it runs, the generator shows its answer on return.
 */
export function useIaRecette() {
  const user = useAuthStore((state) => state.user);
  const profile = useAuthStore((state) => state.profile);
  const navigator = useNavigator();
  const uid = user?.uid;
  const owner = uid ?? '';
  const profileDiets = getProfileDiets(profile);
  const generation = useSyncExternalStore(generationStore.subscribe, generationStore.get);
  // A generation still running or not yet shown brings back what it was asked with.
  const [asked] = useState(() => (generation?.owner === owner ? generation.inputs : null));

  const [ingredients, setIngredients] = useEntryState(
    `${GENERATOR_VIEWS}ingredients`,
    TEXTS,
    () => [...(asked?.ingredients ?? [])],
  );
  const [field, setField] = useEntryState(`${GENERATOR_VIEWS}field`, z.string(), () => '');
  const [diets, setDiets] = useEntryState(`${GENERATOR_VIEWS}diets`, TEXTS, () =>
    asked ? [...asked.diets] : initialDiets(profile),
  );
  const [maxTime, setMaxTime] = useEntryState(
    `${GENERATOR_VIEWS}maxTime`,
    z.string(),
    () => asked?.maxTime ?? '',
  );
  const [result, setResult] = useEntryState<Result | null>(
    `${GENERATOR_VIEWS}result`,
    KEPT_RESULT,
    () => null,
  );
  const [savedId, setSavedId] = useEntryState(
    `${GENERATOR_VIEWS}savedId`,
    z.string().nullable(),
    () => null,
  );
  const [explained, setExplained] = useEntryState(
    `${GENERATOR_VIEWS}explained`,
    z.boolean(),
    () => false,
  );
  // A result found again is not a new one: the card shows where the cook left it.
  const [restored] = useState(result);
  // The owner is compared as well, so a generation started by another account is not shown as
  // running here.
  const generating = generation?.status === 'pending' && generation.owner === owner;
  const [saving, setSaving] = useState(false);
  const [pantry, setPantry] = useState<PantryEntry[]>([]);
  const [pantryLoading, setPantryLoading] = useState(false);
  const [pantryOpen, setPantryOpen] = useState(false);
  const [dietOpen, setDietOpen] = useState(false);
  // Mirrors the result so that a save can see, after its await, whether a newer recipe has come;
  // the state in its closure would still be the old one. Write it wherever setResult is called.
  const resultRef = useRef<Result | null>(result);
  // A ref changes at once, whereas the saving state changes only with the next render. It is the
  // guard that stops a second tap in between from saving twice.
  const busy = useRef({ saving: false });

  // Any change of the profile resets the selection to the profile's diets.
  const [dietsOf, setDietsOf] = useState(profile);
  // Setting state during render makes React draw again before it commits, so the old diets are not
  // shown with the new profile. Updating dietsOf ends the loop. Profiles are compared by
  // reference: a new object with the same diets also resets the selection.
  if (dietsOf !== profile) {
    setDietsOf(profile);
    setDiets(initialDiets(profile));
  }

  // The duplicate check runs inside the updater, against the latest list and not the one of this
  // render.
  const appendAll = (names: readonly string[]) =>
    setIngredients((list) => [...list, ...names.filter((name) => !ingredientExists(list, name))]);

  const addIngredient = () => {
    const text = field.trim();
    if (text === '') return;
    if (ingredientExists(ingredients, text)) {
      Alert.alert('Ingrédient déjà ajouté', 'Cet ingrédient est déjà dans la liste.');
      return;
    }
    // The test is against the profile's diets, not those selected on screen, and is skipped when
    // the profile has none.
    const labels = profileDiets.length > 0 ? checkIngredientCompatibility(text, profileDiets) : [];
    // Shared by the direct path and the alert's confirm button. Only this clears the field, so
    // cancelling leaves the typed text in place.
    const add = () => {
      setIngredients((list) => [...list, text]);
      setField('');
    };
    if (labels.length === 0) {
      add();
      return;
    }
    Alert.alert('Ingrédient incompatible', incompatibleTypedMessage(text, labels), [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Ajouter quand même', onPress: add },
    ]);
  };

  const removeIngredient = (text: string) =>
    setIngredients((list) => list.filter((item) => item !== text));

  const loadPantry = async () => {
    if (!uid) return;
    setPantryLoading(true);
    try {
      // The list opens only after both reads have succeeded; on a failure it stays as it was and
      // the cook gets an alert.
      setPantry(pantryEntries(await pantryNames(uid)));
      setPantryOpen(true);
    } catch (error) {
      log.error('Erreur chargement ingrédients frigo:', error);
      Alert.alert('Erreur', 'Impossible de charger les ingrédients du frigo.');
    } finally {
      setPantryLoading(false);
    }
  };

  const closePantry = () => {
    setPantryOpen(false);
    setPantry([]);
  };

  const addFromPantry = (all: boolean) => {
    // Names already listed are dropped before the diet test, so they are neither added twice nor
    // reported as incompatible. With 'Riz' listed and a pantry of 'Riz' and 'Carottes', adding all
    // leaves only 'Carottes' as a candidate.
    const candidates = pantry
      .filter((entry) => (all || entry.selected) && !ingredientExists(ingredients, entry.name))
      .map((entry) => entry.name);
    const { accepted, rejected } = splitByDiets(candidates, profileDiets);
    appendAll(accepted);
    if (rejected.length > 0) {
      Alert.alert(
        'Ingrédients incompatibles',
        all ? incompatibleAllMessage(rejected) : incompatibleSelectedMessage(rejected),
      );
    }
    closePantry();
  };

  const togglePantryEntry = (id: string) =>
    setPantry((entries) =>
      entries.map((entry) => (entry.id === id ? { ...entry, selected: !entry.selected } : entry)),
    );

  const toggleDiet = (name: string) =>
    setDiets((list) => (list.includes(name) ? list.filter((d) => d !== name) : [...list, name]));

  // As an effect event it can be called from the effect below without being one of its
  // dependencies, so only a change of generation or owner triggers the showing.
  const showFinished = useEffectEvent((finished: FinishedGeneration) => {
    if (finished.status === 'failed') {
      // The previous recipe stays on show. A refusal is an answer, not a fault.
      const { error } = finished;
      if (error instanceof GenerationError && error.refused) {
        Alert.alert('Recette impossible', error.message);
      } else {
        Alert.alert('Erreur', generationFailure(error));
      }
      return;
    }
    const next = {
      answer: finished.answer,
      sent: { diets: [...finished.inputs.diets], maxTimeText: finished.inputs.maxTime },
    };
    resultRef.current = next;
    setResult(next);
  });

  // The answer is shown by whichever generator is on show when it comes, or on the next one.
  useEffect(() => {
    if (generation === null || generation.status === 'pending') return;
    // Taking removes the generation from the store, so an answer is shown once. Nothing comes back
    // when it belongs to another owner, whose generation stays in place.
    const finished = generationStore.take(owner);
    if (finished) showFinished(finished);
  }, [generation, owner]);

  const askAI = useCallback(async () => {
    // Reads the store and not the rendered value, which may be a render behind. One generation
    // runs at a time, whoever owns it.
    if (generationStore.get()?.status === 'pending') return;
    if (ingredients.length === 0) {
      Alert.alert('Ingrédients requis', 'Veuillez ajouter au moins un ingrédient.');
      return;
    }
    // The coming recipe is not the one saved before, so the saved mark must go first.
    setSavedId(null);
    // The inputs are stored beside the request so that a remounted generator can restore them.
    // Neither answer nor failure is handled here: both arrive through the effect above.
    await generationStore.run(owner, { ingredients, diets, maxTime }, () =>
      requestGeneratedRecipe(buildRequest(ingredients, diets, maxTime)),
    );
  }, [ingredients, diets, maxTime, owner, setSavedId]);

  const saveRecipe = async () => {
    if (!uid) {
      Alert.alert('Connexion requise', 'Connectez-vous pour enregistrer une recette.');
      return;
    }
    // The recipe is fixed here for the whole save; comparing against it afterwards shows whether
    // another has replaced it.
    const saved = resultRef.current;
    if (!saved || busy.current.saving) return;
    busy.current.saving = true;
    setSaving(true);
    try {
      const id = await saveGeneratedRecipe({
        uid,
        answer: saved.answer,
        sent: saved.sent,
        profileDiets,
        // Called while the save goes on: the alert informs the cook but does not hold up or cancel
        // the storing.
        onIncompatible: (rejected) =>
          Alert.alert('Ingrédients incompatibles', incompatibleSavedMessage(rejected)),
      });
      // A newer recipe generated meanwhile is not the one saved.
      if (resultRef.current === saved) setSavedId(id);
      Toast.show('Recette enregistrée.');
      navigator.push('/recette/[id]', { id });
    } catch (error) {
      log.error('Erreur enregistrement recette IA:', error);
      Alert.alert(
        'Erreur',
        isQuotaReached(error)
          ? `Impossible d'enregistrer la recette : ${QUOTA_DETAIL}.`
          : "Impossible d'enregistrer la recette.",
      );
    } finally {
      // Released on failure as well as success, otherwise one failed save would block all later
      // ones until the screen is mounted again.
      busy.current.saving = false;
      setSaving(false);
    }
  };

  // freshResult compares by identity with the result found at mount: a restored recipe is not
  // fresh, while one taken from the store afterwards is.
  return {
    signedIn: uid !== undefined,
    ingredients,
    field,
    setField,
    addIngredient,
    removeIngredient,
    diets,
    toggleDiet,
    maxTime,
    setMaxTime,
    result: result?.answer ?? null,
    freshResult: result !== null && result !== restored,
    generating,
    saving,
    saved: savedId !== null,
    askAI,
    saveRecipe,
    pantry,
    pantryLoading,
    pantryOpen,
    loadPantry,
    closePantry,
    togglePantryEntry,
    confirmPantry: () => addFromPantry(false),
    addAllPantry: () => addFromPantry(true),
    dietOpen,
    setDietOpen,
    explained,
    toggleExplained: () => setExplained((open) => !open),
    // Uses the same comparison as adding does, so a name reported as listed is one that
    // addIngredient would refuse.
    isListed: (name: string) => ingredientExists(ingredients, name),
  };
}

/**
 * Derived from the hook's return value, so components typed with it follow any change made there.
 */
export type IaRecetteModel = ReturnType<typeof useIaRecette>;
