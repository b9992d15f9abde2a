/*
 * Lets a recipe's emoji, background and frame colour be chosen in a modal, with a live preview.
 * The draft look lives in the parent: each tap sends one changed field through `onChoose`, and the
 * new `working` value comes back to redraw the preview and the selected marks. Nothing is stored
 * until the save button calls `onSave`.
 */
import { CheckIcon, ShuffleIcon } from '@phosphor-icons/react';
import { EMOJI_BACKGROUND_COLORS, EMOJI_BORDER_COLORS } from '../../theme/recipeEmoji.ts';
import type { EmojiLook } from '../../theme/recipeEmoji.ts';
import { SnapRow } from '../../ui/SnapRow.tsx';
import { FormActions } from '../FormActions.tsx';
import { Modal } from '../Modal.tsx';
import styles from './EmojiEditor.module.css';

export interface EmojiEditorProps {
  /**
   * The draft look; null closes the modal and removes its contents.
   */
  working: EmojiLook | null;
  /**
   * The emojis on offer, in display order. Repeats are allowed, since the key joins emoji and
   * position, but each copy of the chosen emoji is then marked as pressed. If the draft's emoji is
   * not in the row, none is marked and the preview alone shows it.
   */
  carousel: readonly string[];
  saving: boolean;
  /**
   * Receives only the field that was tapped, for example `{ emoji }`, so the parent must merge it
   * into the draft; replacing the draft would drop both colours.
   */
  onChoose: (change: Partial<EmojiLook>) => void;
  onShuffle: () => void;
  /**
   * Called by the modal's own closing and by the cancel button alike, so discarding the draft
   * belongs here.
   */
  onClose: () => void;
  onSave: () => void;
}

/** The owner's choice of the recipe's emoji, its background and its frame. */
export function EmojiEditor({ working, carousel, saving, ...actions }: EmojiEditorProps) {
  // Both palettes mark a swatch by exact string equality with the draft, so a colour written
  // differently from the palette's entry shows no check. Swatches are announced by position, the
  // first background being "Fond 1", so reordering a palette renumbers its labels. Frame swatches
  // also set the text `color`, which the check icon inherits, so the mark matches its ring.
  return (
    <Modal
      isOpen={working !== null}
      onClose={actions.onClose}
      title="Changer l'emoji de la recette"
      footer={
        <FormActions onCancel={actions.onClose} onConfirm={actions.onSave} isLoading={saving} />
      }
    >
      {working && (
        <>
          <div
            className={styles.preview}
            style={{ background: working.backgroundColor, borderColor: working.borderColor }}
            data-testid="emoji-preview"
          >
            <span aria-hidden="true">{working.emoji}</span>
          </div>
          <div className={styles.headingRow}>
            <h3 className={styles.heading}>Emoji</h3>
            <button type="button" className={styles.shuffle} onClick={actions.onShuffle}>
              <ShuffleIcon size={18} aria-hidden />
              Mélanger
            </button>
          </div>
          <SnapRow className={styles.carousel} label="Emojis proposés">
            {carousel.map((emoji, i) => (
              <button
                key={`${emoji}-${i}`}
                type="button"
                className={emoji === working.emoji ? styles.emojiChosen : styles.emoji}
                aria-pressed={emoji === working.emoji}
                aria-label={`Emoji ${emoji}`}
                onClick={() => actions.onChoose({ emoji })}
              >
                {emoji}
              </button>
            ))}
          </SnapRow>
          <h3 className={styles.heading}>Couleur de fond</h3>
          <div className={styles.swatches}>
            {EMOJI_BACKGROUND_COLORS.map((color, i) => (
              <button
                key={color}
                type="button"
                className={color === working.backgroundColor ? styles.fillChosen : styles.fill}
                style={{ background: color }}
                aria-pressed={color === working.backgroundColor}
                aria-label={`Fond ${i + 1}`}
                onClick={() => actions.onChoose({ backgroundColor: color })}
              >
                {color === working.backgroundColor && (
                  <CheckIcon size={18} weight="bold" aria-hidden />
                )}
              </button>
            ))}
          </div>
          <h3 className={styles.heading}>Couleur du cadre</h3>
          <div className={styles.swatches}>
            {EMOJI_BORDER_COLORS.map((color, i) => (
              <button
                key={color}
                type="button"
                className={color === working.borderColor ? styles.ringChosen : styles.ring}
                style={{ borderColor: color, color }}
                aria-pressed={color === working.borderColor}
                aria-label={`Cadre ${i + 1}`}
                onClick={() => actions.onChoose({ borderColor: color })}
              >
                {color === working.borderColor && <CheckIcon size={18} weight="bold" aria-hidden />}
              </button>
            ))}
          </div>
        </>
      )}
    </Modal>
  );
}
