/*
 * Lets the user compose an avatar from an emoji, a background colour and a border colour. The
 * picker keeps no state of its own: the value comes in through props, a press merges one changed
 * field into it, and the whole avatar goes out through onChange. The preview, the pressed emoji
 * and the ticks move only once the parent passes the new value back. Both colour rows share one
 * component and differ in the look function they hand it.
 */
import { ShuffleIcon } from '@phosphor-icons/react';
import { useId } from 'react';
import type { CSSProperties } from 'react';
import { THEME } from '#app/theme/themeColors.ts';
import { SnapRow } from '#app/ui/SnapRow.tsx';
import { AvatarDisc } from './AvatarDisc.tsx';
import { AVATAR_BACKGROUND_COLORS, AVATAR_BORDER_COLORS } from './avatarChoices.ts';
import type { AvatarFields } from './avatarChoices.ts';
import styles from './AvatarPicker.module.css';

export interface AvatarPickerProps {
  value: AvatarFields;
  /**
   * Receives a complete avatar, never just the changed field.
   */
  onChange: (next: AvatarFields) => void;
  /** The emojis on show in the strip. */
  emojis: readonly string[];
  /**
   * The picker does not shuffle by itself; the parent is expected to pass new emojis in answer.
   */
  onShuffle: () => void;
  shuffleLabel: string;
}

/** The avatar being chosen, and the emoji strip and the two colour rows that choose it. */
export function AvatarPicker({
  value,
  onChange,
  emojis,
  onShuffle,
  shuffleLabel,
}: AvatarPickerProps) {
  // Ties the section to its heading for screen readers; a generated id stays unique if several
  // pickers are on the page.
  const emojiTitle = useId();
  // Spreads the change over the current value, so choosing a new emoji keeps both colours as they
  // were.
  const choose = (fields: Partial<AvatarFields>) => onChange({ ...value, ...fields });
  return (
    <div className={styles.picker}>
      <div className={styles.preview}>
        <AvatarDisc avatar={value} size={120} emojiSize={64} label="Aperçu de l'avatar" />
      </div>

      <section className={styles.section} aria-labelledby={emojiTitle}>
        <div className={styles.sectionHeader}>
          <h2 id={emojiTitle} className={styles.sectionTitle}>
            Emoji
          </h2>
          <button type="button" className={styles.shuffle} onClick={onShuffle}>
            <ShuffleIcon size={18} color={THEME.accent} weight="bold" aria-hidden />
            <span>{shuffleLabel}</span>
          </button>
        </div>
        <SnapRow gap={12} label="Emojis proposés" className={styles.strip}>
          {emojis.map((emoji) => {
            // If the current emoji is not in the strip, for example after a shuffle, no button is
            // pressed while the preview still shows it. The emoji is also the React key, so the
            // strip must hold no duplicates.
            const chosen = emoji === value.avatarEmoji;
            return (
              <button
                key={emoji}
                type="button"
                className={chosen ? styles.emojiChosen : styles.emoji}
                aria-pressed={chosen}
                aria-label={`Emoji ${emoji}`}

                onClick={() => choose({ avatarEmoji: emoji })}
              >
                <span aria-hidden="true">{emoji}</span>
              </button>
            );
          })}
        </SnapRow>
      </section>

      <ColorRow
        title="Couleur de fond"
        colors={AVATAR_BACKGROUND_COLORS}
        chosen={value.avatarBackgroundColor}
        onChoose={(color) => choose({ avatarBackgroundColor: color })}
        look={(color, chosen) => ({
          className: chosen ? styles.backgroundChosen : styles.background,
          style: { background: color },
          tick: THEME.text,
        })}
      />
      <ColorRow
        title="Couleur du cadre"
        colors={AVATAR_BORDER_COLORS}
        chosen={value.avatarBorderColor}
        onChoose={(color) => choose({ avatarBorderColor: color })}
        look={(color, chosen) => ({
          className: styles.ring,
          style: { borderColor: color, borderWidth: chosen ? 4 : 3 },
          tick: color,
        })}
      />
    </div>
  );
}

/**
 * How one disc is drawn, worked out anew for each colour and chosen state. This lets the
 * background row fill its discs while the border row colours and thickens their outline, from 3 to
 * 4 pixels when chosen.
 */
interface ColorLook {
  className: string | undefined;
  style: CSSProperties;
  /** Colour of the tick on the chosen disc. */
  tick: string;
}

interface ColorRowProps {
  title: string;
  colors: readonly string[];
  /**
   * Compared with the colours as an exact string, so "#FFF" and "#fff" would not match; with no
   * match no disc is ticked.
   */
  chosen: string;
  onChoose: (color: string) => void;
  look: (color: string, chosen: boolean) => ColorLook;
}

/** A titled row of colour discs that wraps onto further lines; the chosen one carries a tick. */
function ColorRow({ title, colors, chosen, onChoose, look }: ColorRowProps) {
  // Names both the section and the group of discs by the same heading.
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.sectionTitle}>
        {title}
      </h2>
      <div className={styles.colors} role="group" aria-labelledby={id}>
        {colors.map((color, index) => {
          const isChosen = color === chosen;
          // The look is asked for before the button is built, since it supplies the class and
          // style of the disc as well as the tick's colour. The spoken name is the title and a
          // position counted from 1, such as "Couleur de fond 1", as a colour code would say
          // little when read aloud.
          const { className, style, tick } = look(color, isChosen);
          return (
            <button
              key={color}
              type="button"
              className={className}
              style={style}
              aria-pressed={isChosen}
              aria-label={`${title} ${index + 1}`}
              onClick={() => onChoose(color)}
            >
              {isChosen && <Tick color={tick} />}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Hidden from screen readers, which learn of the choice from aria-pressed on the button.
 */
function Tick({ color }: { color: string }) {
  return (
    <span className={styles.tick} style={{ color }} aria-hidden="true">
      ✓
    </span>
  );
}
