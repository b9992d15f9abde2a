import type { User } from '#records/user.ts';
import {
  DEFAULT_EMOJI_BACKGROUND,
  DEFAULT_EMOJI_BORDER,
  EMOJI_BACKGROUND_COLORS,
  EMOJI_BORDER_COLORS,
} from '#app/theme/recipeEmoji.ts';

/** The three profile fields that make an avatar: an emoji on a disc inside a ring. */
export type AvatarFields = Required<
  Pick<User, 'avatarEmoji' | 'avatarBackgroundColor' | 'avatarBorderColor'>
>;

/** The avatar of a profile that has none of its own. */
export const DEFAULT_AVATAR: Readonly<AvatarFields> = {
  avatarEmoji: '😀',
  avatarBackgroundColor: DEFAULT_EMOJI_BACKGROUND,
  avatarBorderColor: DEFAULT_EMOJI_BORDER,
};

// Fifty-four faces (none sick: a face to wear), thirty animals, twenty people. Sequences of several code points are written out so
// that no joiner or variation selector can be lost by an editor.
const FACES =
  '😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 😉 😊 😇 🥰 😍 🤩 😘 😗 😚 😙 😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 ' +
  '🤐 🤨 😐 😑 😶 😏 😒 🙄 😬 🤥 😌 😔 😪 🤤 😴 🥵 🥶 😵 ' +
  '\u{1F635}\u{200D}\u{1F4AB} 🤯 🤠 🥳 😎 🤓';
const ANIMALS =
  '🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐽 🐸 🐵 🐔 🐧 🦅 🦉 🐺 🐗 🦆 🦢 🦩 🦚 🦜 🦃 🐦 🐤';
const PEOPLE =
  '👤 👥 👶 👧 🧒 👦 👩 🧑 👨 👵 🧓 👴 👲 👳 \u{1F473}\u{200D}\u{2642}\u{FE0F} ' +
  '\u{1F473}\u{200D}\u{2640}\u{FE0F} 👮 \u{1F46E}\u{200D}\u{2642}\u{FE0F} ' +
  '\u{1F46E}\u{200D}\u{2640}\u{FE0F} \u{1F575}\u{FE0F}';

/** The emojis offered for an avatar, all different, each stored whole. */
export const AVATAR_EMOJIS: readonly string[] = [FACES, ANIMALS, PEOPLE].flatMap((group) =>
  group.split(' '),
);

/** The disc colours offered, the tinted default first: the same palette as a recipe's emoji. */
export const AVATAR_BACKGROUND_COLORS: readonly string[] = EMOJI_BACKGROUND_COLORS;

/** The ring colours offered. */
export const AVATAR_BORDER_COLORS: readonly string[] = EMOJI_BORDER_COLORS;

/** How many emojis an avatar picker shows at a time. */
export const EMOJIS_ON_SHOW = 24;

/** A fresh set of emojis on show: a random order of every choice, cut to the first 24. */
export function drawAvatarEmojis(random: () => number = Math.random): string[] {
  const emojis = [...AVATAR_EMOJIS];
  for (let i = emojis.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [emojis[i], emojis[j]] = [emojis[j] ?? '', emojis[i] ?? ''];
  }
  return emojis.slice(0, EMOJIS_ON_SHOW);
}

/** The avatar drawn for a profile: each of its three values, else the default one. */
export function avatarOf(profile: Partial<AvatarFields> | null | undefined): AvatarFields {
  return {
    avatarEmoji: profile?.avatarEmoji ?? DEFAULT_AVATAR.avatarEmoji,
    avatarBackgroundColor: profile?.avatarBackgroundColor ?? DEFAULT_AVATAR.avatarBackgroundColor,
    avatarBorderColor: profile?.avatarBorderColor ?? DEFAULT_AVATAR.avatarBorderColor,
  };
}

/** The profile's own avatar values only, for laying over a choice made on screen. */
export function ownAvatarFields(profile: Partial<AvatarFields> | null | undefined) {
  const own: Partial<AvatarFields> = {};
  if (profile?.avatarEmoji) own.avatarEmoji = profile.avatarEmoji;
  if (profile?.avatarBackgroundColor) own.avatarBackgroundColor = profile.avatarBackgroundColor;
  if (profile?.avatarBorderColor) own.avatarBorderColor = profile.avatarBorderColor;
  return own;
}
