import { useEffect, useState } from 'react';
import { getProfileStats } from '#app/data/services/profileStatsService.ts';
import type { ProfileStats } from '#app/data/services/profileStatsService.ts';
import { log } from '#app/log.ts';

const NO_PROFILE_STATS: ProfileStats = { recipes: 0, favorites: 0, ingredients: 0 };

/**
 * The profile card's counts, loaded when the screen is first shown and again when the signed-in
 * uid changes. A failed load is only logged; the counts keep their previous values.
 */
export function useProfileStats(uid: string | undefined): {
  stats: ProfileStats;
  loading: boolean;
} {
  const [stats, setStats] = useState<ProfileStats>(NO_PROFILE_STATS);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);

  useEffect(() => {
    if (!uid) return;
    let current = true;
    getProfileStats(uid).then(
      (next) => {
        if (!current) return;
        setStats(next);
        setLoadedFor(uid);
      },
      (error: unknown) => {
        log.error('Error loading stats:', error);
        if (current) setLoadedFor(uid);
      },
    );
    return () => {
      current = false;
    };
  }, [uid]);

  return { stats, loading: uid !== undefined && loadedFor !== uid };
}
