export interface DietOption {
  name: string;
  emoji: string;
}

/** The app's default emoji, a plate with knife and fork. */
export const DEFAULT_EMOJI = '\u{1F37D}\u{FE0F}';

export const DIET_OPTIONS: readonly DietOption[] = [
  { name: 'Végétarien', emoji: '\u{1F96C}' },
  { name: 'Végan', emoji: '\u{1F331}' },
  { name: 'Sans gluten', emoji: '\u{1F33E}' },
  { name: 'Sans lactose', emoji: '\u{1F95B}' },
  { name: 'Paléo', emoji: '\u{1F969}' },
  { name: 'Cétogène', emoji: '\u{1F951}' },
  { name: 'Méditerranéen', emoji: '\u{1F345}' },
  { name: 'Pescétarien', emoji: '\u{1F41F}' },
  { name: 'Flexitarien', emoji: '\u{1F37D}\u{FE0F}' },
  { name: 'Halal', emoji: '\u{262A}\u{FE0F}' },
  { name: 'Casher', emoji: '\u{2721}\u{FE0F}' },
];

const DIET_EMOJIS: ReadonlyMap<string, string> = new Map(
  DIET_OPTIONS.map((option) => [option.name, option.emoji]),
);

/** Emoji of a diet, matched exactly by name; the default emoji for anything else. */
export function getDietEmoji(name: string): string {
  return DIET_EMOJIS.get(name) ?? DEFAULT_EMOJI;
}

/** The tags that name a diet exactly (accents and case count), in tag order, repeats kept. */
export function extractDietsFromTags(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  return tags.filter(
    (tag): tag is string => typeof tag === 'string' && tag !== 'IA' && DIET_EMOJIS.has(tag),
  );
}
