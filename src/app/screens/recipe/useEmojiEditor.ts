/*
 * Keeps a draft of an emoji look apart from the saved one, which the caller owns and passes in
 * with its setter. open fills the draft from the saved look, choose merges changes into it, and
 * save hands it to the caller before writing it to the store. A null draft means the editor is
 * closed, and choose and save then change nothing.
 */
import { useCallback, useState } from 'react';
import { log } from '#app/log.ts';
import { setRecipeUserEmoji } from '#app/data/services/recipeUserEmojiService.ts';
import type { RecipeEmojiLook } from '#app/data/services/recipeUserEmojiService.ts';
import { drawEmojiCarousel, lookOrDefaults } from '#app/theme/recipeEmoji.ts';
import type { EmojiLook } from '#app/theme/recipeEmoji.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { useExclusive } from '#app/hooks/useExclusive.ts';

/**
 * The owner's editor of a recipe's emoji look. Saving shows the new look at once and puts the
 * previous one back when the write fails.
 */
export function useEmojiEditor(
  uid: string | undefined,
  recipeId: string | null,
  saved: Partial<RecipeEmojiLook>,
  setSaved: (look: Partial<RecipeEmojiLook>) => void,
) {
  // Drawn in an initializer so that the carousel stays the same across renders until shuffle is
  // called.
  const [carousel, setCarousel] = useState(() => drawEmojiCarousel());
  const [working, setWorking] = useState<EmojiLook | null>(null);
  const { run, busy } = useExclusive();

  const open = useCallback(() => setWorking(lookOrDefaults(saved)), [saved]);
  const close = useCallback(() => setWorking(null), []);
  const shuffle = useCallback(() => setCarousel(drawEmojiCarousel()), []);
  const choose = useCallback(
    (change: Partial<EmojiLook>) =>
      setWorking((current) => (current ? { ...current, ...change } : current)),
    [],
  );

  const save = useCallback(
    () =>
      run('save', async () => {
        if (!uid || !recipeId || !working) return;
        const previous = saved;
        setSaved(working);
        // Closing here does not lose the draft: working in this closure keeps the value of its
        // render, so the write below still has it.
        setWorking(null);
        try {
          await setRecipeUserEmoji({ userId: uid, recipeId, ...working });
        } catch (error) {
          log.error('Erreur sauvegarde emoji:', error);
          setSaved(previous);
          Alert.alert('Erreur', "Impossible de mettre à jour l'emoji de la recette.");
        }
      }),
    [run, uid, recipeId, working, saved, setSaved],
  );

  return { carousel, working, saving: busy('save'), open, close, shuffle, choose, save };
}
