import type { CSSProperties } from 'react';
import type { AvatarFields } from './avatarChoices.ts';
import styles from './AvatarDisc.module.css';

export interface AvatarDiscProps {
  avatar: AvatarFields;
  /** Diameter of the disc, ring included, in pixels. */
  size: number;
  emojiSize: number;
  ringWidth?: number;
  /** Read by screen readers; also the button's name when the disc is pressable. */
  label: string;
  onPress?: () => void;
}

/** A user's avatar: the emoji on its coloured disc inside its coloured ring. */
export function AvatarDisc({
  avatar,
  size,
  emojiSize,
  ringWidth = 3,
  label,
  onPress,
}: AvatarDiscProps) {
  const look: CSSProperties = {
    width: size,
    height: size,
    background: avatar.avatarBackgroundColor,
    border: `${ringWidth}px solid ${avatar.avatarBorderColor}`,
    fontSize: emojiSize,
  };
  const emoji = (
    <span className={styles.emoji} aria-hidden="true">
      {avatar.avatarEmoji}
    </span>
  );
  if (onPress) {
    return (
      <button
        type="button"
        className={styles.disc}
        style={look}
        aria-label={label}
        onClick={onPress}
      >
        {emoji}
      </button>
    );
  }
  return (
    <span className={styles.disc} style={look} role="img" aria-label={label}>
      {emoji}
    </span>
  );
}
