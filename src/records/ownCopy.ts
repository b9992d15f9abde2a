/**
 * A cook's own copy of a curated catalogue entry names the entry it copies in `copyOf`, and
 * counts as that entry by it. The copy is first written under one id per entry and cook, so that
 * a later edit writes the same copy again; when that id is taken it lives under another id, which
 * `copyOf` still ties to the entry. Copies stored before `copyOf` are known by their id alone.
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

/** What of a catalogue entry tells whether it is a cook's copy of another. */
export interface CatalogueEntryRef {
  id: string;
  createdBy?: string | undefined;
  copyOf?: string | undefined;
}

/** `uid`'s own copies among `entries`: each copy's id and the id of the entry it copies. */
export function ownCopies(
  entries: Iterable<CatalogueEntryRef>,
  uid: string,
): ReadonlyMap<string, string> {
  const copies = new Map<string, string>();
  for (const entry of entries) {
    // Only the cook's own entries: another cook's entry is never readable, but stay sure.
    if (uid !== '' && entry.createdBy === uid && entry.copyOf) copies.set(entry.id, entry.copyOf);
  }
  return copies;
}

const NO_COPIES: ReadonlyMap<string, string> = new Map();

/**
 * Whether two ids name one entry for `uid`: the same id, or a curated entry and uid's copy of it,
 * known by its `copyOf` (from `copies`, see `ownCopies`) or, for an older copy, by its id.
 */
export function sameCatalogueEntry(
  a: string,
  b: string,
  uid: string,
  copies: ReadonlyMap<string, string> = NO_COPIES,
): boolean {
  const entryOf = (id: string) => copies.get(id) ?? copiedEntryId(id, uid) ?? id;
  return entryOf(a) === entryOf(b);
}
