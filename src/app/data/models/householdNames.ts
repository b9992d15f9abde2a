import { useSyncExternalStore } from 'react';
import type { MyHousehold } from '#protocol/households.ts';
import { getMyHousehold } from '#app/data/services/householdService.ts';
import { householdChanges } from '#app/data/store/householdChanges.ts';
import { useKeyedLoad } from '#app/hooks/useKeyedLoad.ts';

export type MemberNames = ReadonlyMap<string, string>;

const NOBODY: MemberNames = new Map();

/**
 * The first name of each member, by uid, when the household has more than one: alone, who added
 * a line goes without saying. A member without a name is left out.
 */
export function memberFirstNames(members: MyHousehold['members']): MemberNames {
  if (members.length < 2) return NOBODY;
  const names = new Map<string, string>();
  for (const member of members) {
    const first = member.displayName.trim().split(/\s+/)[0];
    if (first) names.set(member.uid, first);
  }
  return names;
}

/** Who added a record, by the owner field the server stamped; nothing for an older one. */
export function addedByName(names: MemberNames, owner: string | undefined): string | undefined {
  return owner === undefined ? undefined : names.get(owner);
}

/** Who added a merged line's records: "Julie", "Julie et Marc"; nothing when none is known. */
export function addedByNames(names: MemberNames, owners: readonly string[]): string | undefined {
  const known = owners.flatMap((owner) => names.get(owner) ?? []);
  if (known.length === 0) return undefined;
  const last = known.at(-1) ?? '';
  return known.length === 1 ? last : `${known.slice(0, -1).join(', ')} et ${last}`;
}

async function loadNames(): Promise<MemberNames> {
  try {
    return memberFirstNames((await getMyHousehold()).members);
  } catch {
    // Offline or refused: the lines simply go without their names.
    return NOBODY;
  }
}

/** The members' first names of the signed-in cook's household, read again when it changes. */
export function useHouseholdNames(uid: string | undefined): MemberNames {
  const changes = useSyncExternalStore(householdChanges.subscribe, () => householdChanges.count);
  const [names] = useKeyedLoad(uid ? `${uid}:${changes}` : null, loadNames);
  return names.data ?? NOBODY;
}
