import type { User } from './user.ts';

/** The diets a profile follows: `diets` when present (even empty), else the older single `diet`. */
export function getProfileDiets(
  profile: Pick<User, 'diets' | 'diet'> | null | undefined,
): string[] {
  if (!profile) return [];
  if (profile.diets) return [...profile.diets];
  return profile.diet ? [profile.diet] : [];
}
