import { readFile } from 'node:fs/promises';
import type { CollectionName } from '../../protocol/collections.ts';
import { isPlainObject } from '../../protocol/values.ts';
import { EXPORT_FORMAT } from '../account/export.ts';
import type { ChangeFeed, DocumentChange } from '../documents/changes.ts';
import { deleteDocument, upsertDocument } from '../documents/store.ts';
import { assertDocumentSize, type StoredFields } from '../documents/storedValues.ts';
import type { SqlEngine, SqlExecutor } from '../storage/engine.ts';
import { ImportError } from './importError.ts';
import { parseImportFile, type ImportFile } from './importFormat.ts';
import { publicRecipeId } from './keys.ts';
import { buildImportPlan, type ExistingState, type ImportSummary } from './plan.ts';

/** Imports of one database run one after the other, whichever process starts them. */
const IMPORT_LOCK = 728151;

export interface ImportOptions {
  /** Live queries of this process (and, on PostgreSQL, of the others) hear of the writes. */
  feed?: ChangeFeed | undefined;
  /** The `createdAt` of recipes created now; tests pass a fixed one. */
  now?: Date;
  /**
   * Runs inside the transaction, after the lock and before anything is read: `false` ends the
   * import without writing (the first-start seed uses it to check that the database is empty).
   */
  precondition?: (tx: SqlExecutor) => Promise<boolean>;
}

/** Reads and checks an import file; a missing file or broken JSON is an `ImportError` too. */
export async function readImportFile(path: string): Promise<ImportFile> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ImportError([`impossible de lire le fichier ${path} (${reason})`]);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ImportError([`le fichier ${path} n’est pas du JSON valide (${reason})`]);
  }
  return parseImportFile(importPart(json));
}

/** A cook's export carries their recipes as an import file: that part is what gets imported. */
function importPart(json: unknown): unknown {
  return isPlainObject(json) && json.format === EXPORT_FORMAT ? json.recipes : json;
}

async function readExisting(tx: SqlExecutor, file: ImportFile): Promise<ExistingState> {
  const recipeIds = file.recipes.map((r) => publicRecipeId(r.key));
  const ingredients = await tx.query<{ id: string; body: StoredFields }>(
    "SELECT id, body FROM documents WHERE collection = 'ingredients' ORDER BY id",
  );
  const recipeRows = await tx.query<{ id: string; body: StoredFields }>(
    "SELECT id, body FROM documents WHERE collection = 'recipes' AND id = ANY($1::text[])",
    [recipeIds],
  );
  const links = await tx.query<{ id: string; body: StoredFields }>(
    `SELECT id, body FROM documents
     WHERE collection = 'recipeIngredients' AND body ->> 'recipeId' = ANY($1::text[])
     ORDER BY id`,
    [recipeIds],
  );
  return { ingredients, recipes: new Map(recipeRows.map((r) => [r.id, r.body])), links };
}

/**
 * Writes a checked file's catalogue entries, public recipes and their links in one transaction.
 * Ids come from the file's stable keys, so a second import of the same file changes nothing.
 * Returns null when `precondition` declined.
 */
export async function importData(
  engine: SqlEngine,
  file: ImportFile,
  options: ImportOptions = {},
): Promise<ImportSummary | null> {
  const now = options.now ?? new Date();
  const touched = new Set<CollectionName>();
  const summary = await engine.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [IMPORT_LOCK]);
    if (options.precondition && !(await options.precondition(tx))) return null;
    const plan = buildImportPlan(file, await readExisting(tx, file), now);
    for (const write of plan.writes) {
      await upsertDocument(tx, write.collection, write.id, assertDocumentSize(write.body));
      touched.add(write.collection);
    }
    for (const removal of plan.deletes) {
      await deleteDocument(tx, removal.collection, removal.id);
      touched.add(removal.collection);
    }
    for (const collection of touched) await options.feed?.announce(tx, { collection, id: null });
    return plan.summary;
  });
  for (const collection of touched) {
    const change: DocumentChange = { collection, id: null };
    options.feed?.deliver(change);
  }
  return summary;
}
