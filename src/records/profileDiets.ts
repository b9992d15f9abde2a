import { DIET_OPTIONS } from './diets.ts';
import { agree, counted } from './plural.ts';
import type { User } from './user.ts';

type DietFields = Pick<User, 'diets' | 'diet'> | null | undefined;

/** The diets a profile holds: `diets` (even empty), else the older single `diet`, else null. */
export function getStoredDiets(profile: DietFields): string[] | null {
  if (profile?.diets) return [...profile.diets];
  return profile?.diet ? [profile.diet] : null;
}

/** The diets a profile follows: `diets` when present (even empty), else the older single `diet`. */
export function getProfileDiets(profile: DietFields): string[] {
  return getStoredDiets(profile) ?? [];
}

/**
 * The diets several profiles follow together (a household's), each once, in the app's order of
 * diets; names the app does not know are left out.
 */
export function dietsOfAll(profiles: readonly DietFields[]): string[] {
  const held = new Set(profiles.flatMap((profile) => getProfileDiets(profile)));
  return DIET_OPTIONS.map((option) => option.name).filter((name) => held.has(name));
}

/** Adds the diet at the end of the list, or takes it out when it is there. */
export function toggleDiet(diets: readonly string[], name: string): string[] {
  return diets.includes(name) ? diets.filter((diet) => diet !== name) : [...diets, name];
}

/** "1 régime sélectionné", "3 régimes sélectionnés"; nothing for none. */
export function dietCountText(count: number): string | null {
  if (count === 0) return null;
  return `${counted(count, 'régime')} ${agree(count, 'sélectionné')}`;
}
