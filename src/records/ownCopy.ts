/**
 * A cook's own copy of a curated catalogue entry has one id per entry and cook, so that a later
 * edit writes the same copy again and whatever is linked to the copy still counts as the entry.
 * Curated ids and uids never hold the separator.
 */
const SEPARATOR = '~';

export function ownCopyId(curatedId: string, uid: string): string {
  return `${curatedId}${SEPARATOR}${uid}`;
}

/** The curated entry of which `id` is `uid`'s own copy; null for any other id, another cook's copy included. */
export function copiedEntryId(id: string, uid: string): string | null {
  const at = id.lastIndexOf(SEPARATOR);
  if (at <= 0 || uid === '' || id.slice(at + 1) !== uid) return null;
  return id.slice(0, at);
}

/** Whether two ids name one entry for `uid`: the same id, or a curated entry and uid's copy of it. */
export function sameCatalogueEntry(a: string, b: string, uid: string): boolean {
  return (copiedEntryId(a, uid) ?? a) === (copiedEntryId(b, uid) ?? b);
}
