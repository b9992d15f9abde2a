// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, cleanup, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecipeEmojiLook } from '#app/data/services/recipeUserEmojiService.ts';
import { getRecipeUserEmojiByUserAndRecipe } from '#app/data/services/recipeUserEmojiService.ts';
import { setUpAppBackend } from '#app/data/services/testing/appBackend.ts';
import { log } from '#app/log.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { useEmojiEditor } from './useEmojiEditor.ts';

const env = setUpAppBackend(30_000);
afterEach(() => {
  // Unmounting comes first, so no hook is still mounted when the real log and Alert return.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Keeps the saved look in state as a screen would: setSaved redraws, and the editor gets the new
 * look back as its saved argument. Without that loop a second open would start from the old look.
 */
function useEditorWithBanner(uid: string, saved: Partial<RecipeEmojiLook>) {
  const [look, setLook] = useState(saved);
  return { look, editor: useEmojiEditor(uid, 'recette-1', look, setLook) };
}

describe('useEmojiEditor', () => {
  it('saves the defaults when nothing was changed, and overwrites the record on a second save', async () => {
    const { uid } = env.backend.account;
    const { result } = renderHook(() => useEditorWithBanner(uid, {}));
    act(() => result.current.editor.open());
    expect(result.current.editor.working).toEqual({
      emoji: '🍽️',
      backgroundColor: '#A2C6A640',
      borderColor: '#2E5E43',
    });
    // save must be read from result.current after open has redrawn: it closes over working, and
    // the one from the first render would see null and return without writing.
    await act(() => result.current.editor.save());
    expect(await getRecipeUserEmojiByUserAndRecipe(uid, 'recette-1')).toMatchObject({
      emoji: '🍽️',
      backgroundColor: '#A2C6A640',
      borderColor: '#2E5E43',
    });

    act(() => result.current.editor.open());
    // Only the emoji is given; choose merges it over the working look, so the colours stay.
    act(() => result.current.editor.choose({ emoji: '🥕' }));
    await act(() => result.current.editor.save());
    expect(result.current.look.emoji).toBe('🥕');
    expect((await getRecipeUserEmojiByUserAndRecipe(uid, 'recette-1'))?.emoji).toBe('🥕');
  });

  it('puts the previous look back on the banner when the write is refused', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The server refuses a look written under another account's uid.
    const { result } = renderHook(() => useEditorWithBanner('quelqu-un-d-autre', { emoji: '🍎' }));
    act(() => result.current.editor.open());
    act(() => result.current.editor.choose({ emoji: '🥕' }));
    await act(() => result.current.editor.save());
    expect(result.current.editor.working).toBeNull();
    // The rollback restores the look as it was, an emoji alone, without the default colours that
    // open had filled into the draft.
    expect(result.current.look).toEqual({ emoji: '🍎' });
    expect(alert).toHaveBeenCalledWith(
      'Erreur',
      "Impossible de mettre à jour l'emoji de la recette.",
    );
    // The failed write still frees the lock, because save catches the error itself and its run
    // ends normally.
    expect(result.current.editor.saving).toBe(false);
    expect(logged).toHaveBeenCalledWith(
      'Erreur sauvegarde emoji:',
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });
});
