/*
 * Shows a modal in which a recipe's emoji, background colour and frame colour are chosen, with a
 * live preview. It holds no state: the look being edited comes in through the props, and each
 * choice goes out through a callback, so the preview and the pressed buttons change when the
 * parent passes a new look. Both colour rows use one swatch component, told apart by their class
 * names and by a function that turns a colour into a style.
 */
import { CheckIcon, ShuffleIcon } from '@phosphor-icons/react';
import type { CSSProperties } from 'react';
import { EMOJI_BACKGROUND_COLORS, EMOJI_BORDER_COLORS } from '#app/theme/recipeEmoji.ts';
import type { EmojiLook } from '#app/theme/recipeEmoji.ts';
import { SnapRow } from '#app/ui/SnapRow.tsx';
import { FormActions } from '#app/widgets/FormActions.tsx';
import { Modal } from '#app/widgets/Modal.tsx';
import styles from './EmojiEditor.module.css';

export interface EmojiEditorProps {
  /**
   * Null closes the modal and leaves its content out.
   */
  working: EmojiLook | null;
  /**
   * An emoji may appear twice, since the buttons' keys include the position; both copies then show
   * as chosen.
   */
  carousel: readonly string[];
  saving: boolean;
  /**
   * Receives just the field that was picked, for example a background colour alone, so the parent
   * has to merge it into the current look.
   */
  onChoose: (change: Partial<EmojiLook>) => void;
  onShuffle: () => void;
  /**
   * Serves both the cancel button and the modal's own closing.
   */
  onClose: () => void;
  /**
   * Takes no argument: the parent saves the look it already holds.
   */
  onSave: () => void;
}

/** The owner's choice of the recipe's emoji, its background and its frame. */
export function EmojiEditor({ working, carousel, saving, ...actions }: EmojiEditorProps) {
  // The content is guarded separately from isOpen because the preview and the rows read fields of
  // the look, which would fail on null.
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
          <Swatches
            colors={EMOJI_BACKGROUND_COLORS}
            chosen={working.backgroundColor}
            name="Fond"
            look={{ plain: styles.fill, chosen: styles.fillChosen }}
            paint={(color) => ({ background: color })}
            onPick={(color) => actions.onChoose({ backgroundColor: color })}
          />
          <h3 className={styles.heading}>Couleur du cadre</h3>
          <Swatches
            colors={EMOJI_BORDER_COLORS}
            chosen={working.borderColor}
            name="Cadre"
            look={{ plain: styles.ring, chosen: styles.ringChosen }}
            paint={(color) => ({ borderColor: color, color })}
            onPick={(color) => actions.onChoose({ borderColor: color })}
          />
        </>
      )}
    </Modal>
  );
}

interface SwatchesProps {
  /**
   * Colours must be distinct, since each one is its button's React key.
   */
  colors: readonly string[];
  /**
   * Compared as an exact string, so "#FFF" and "#fff" would not match. A colour outside the list
   * leaves the row without a tick.
   */
  chosen: string;
  /** Begins each swatch's accessible name, followed by its rank. */
  name: string;
  /**
   * The class names may be undefined because they are looked up in a CSS module.
   */
  look: { plain: string | undefined; chosen: string | undefined };
  /**
   * The frame row sets the text colour as well as the border, which gives the tick the frame's
   * colour; the background row sets just the fill.
   */
  paint: (color: string) => CSSProperties;
  onPick: (color: string) => void;
}

/** A row of colour swatches, the chosen one ticked. */
function Swatches({ colors, chosen, name, look, paint, onPick }: SwatchesProps) {
  // A colour has no text to read out, so the label counts from one: the first background is "Fond
  // 1". The tick is hidden from screen readers because aria-pressed already tells them which
  // swatch is chosen.
  return (
    <div className={styles.swatches}>
      {colors.map((color, i) => (
        <button
          key={color}
          type="button"
          className={color === chosen ? look.chosen : look.plain}
          style={paint(color)}
          aria-pressed={color === chosen}
          aria-label={`${name} ${i + 1}`}
          onClick={() => onPick(color)}
        >
          {color === chosen && <CheckIcon size={18} weight="bold" aria-hidden />}
        </button>
      ))}
    </div>
  );
}
