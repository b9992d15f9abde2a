import type { SqlEngine } from '../storage/engine.ts';

/** A stored body with this field makes the database refuse to store it (insert or update). */
export const FAIL_ON_WRITE = 'failOnWrite';
/** A stored body with this field makes the database refuse to delete it. */
export const FAIL_ON_DELETE = 'failOnDelete';

/**
 * The database itself failing in the middle of a transaction: a trigger refuses the rows marked
 * above and counts every row written on a sequence, which no rollback takes back, so that a test
 * can tell how far a transaction got before it failed.
 */
export async function breakStorage(engine: SqlEngine): Promise<{
  rowsTried: () => Promise<number>;
  repair: () => Promise<void>;
}> {
  await engine.query('CREATE SEQUENCE IF NOT EXISTS test_rows_tried');
  await engine.query(`
    CREATE OR REPLACE FUNCTION test_failing_storage() RETURNS trigger AS $$
    BEGIN
      PERFORM nextval('test_rows_tried');
      IF TG_OP = 'DELETE' THEN
        IF OLD.body ? '${FAIL_ON_DELETE}' THEN RAISE EXCEPTION 'storage failed on a delete'; END IF;
        RETURN OLD;
      END IF;
      IF NEW.body ? '${FAIL_ON_WRITE}' THEN RAISE EXCEPTION 'storage failed on a write'; END IF;
      RETURN NEW;
    END $$ LANGUAGE plpgsql`);
  await engine.query(`
    CREATE TRIGGER test_failing_storage BEFORE INSERT OR UPDATE OR DELETE ON documents
    FOR EACH ROW EXECUTE FUNCTION test_failing_storage()`);
  const counted = async () =>
    Number(
      (await engine.query<{ n: string }>("SELECT nextval('test_rows_tried')::text AS n"))[0]?.n,
    );
  const start = await counted();
  return {
    // The reading itself takes one number.
    rowsTried: async () => (await counted()) - start - 1,
    repair: async () => {
      await engine.query('DROP TRIGGER test_failing_storage ON documents');
    },
  };
}

/** Every stored row, as text, in a stable order: what a failed command must leave as it was. */
export async function storedRows(engine: SqlEngine): Promise<string[]> {
  const rows = await engine.query<{ row: string }>(
    "SELECT collection || '/' || id || ' ' || body::text AS row FROM documents ORDER BY collection, id",
  );
  return rows.map((r) => r.row);
}
