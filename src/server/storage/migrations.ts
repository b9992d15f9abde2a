/*
 * Holds the SQL that builds and reshapes the database schema, and brings a database up to it. The
 * list goes from the first documents table to accounts, households and document ownership, with
 * later entries relying on tables and columns that earlier ones left. The migrate function
 * compares the list with the versions recorded in schema_migrations, then runs and records what is
 * missing, in list order and inside one transaction. openStorage awaits it before handing out the
 * engine, and closes the engine if it throws.
 */
import type { SqlEngine } from './engine.ts';

/**
 * One step of the schema's history. The version decides whether it runs, its place in the list
 * decides when, and its text is cut into single statements before being sent.
 */
interface Migration {
  /**
   * Becomes the primary key in schema_migrations, so two entries must not share a number. Nothing
   * sorts by it: a new entry has to stand after those it depends on.
   */
  version: number;
  /**
   * Written to schema_migrations next to the version, but not read back when deciding what to run.
   */
  name: string;
  /**
   * Each statement must end with ";" as the last thing on its line. A comment placed after that
   * ";" would hide the boundary and leave two statements joined as one.
   */
  sql: string;
}

/** Numbered and append-only: a released migration is never edited, a new one is added. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'documents',
    sql: `
      CREATE TABLE documents (
        collection text NOT NULL,
        id text COLLATE "C" NOT NULL,
        body jsonb NOT NULL,
        updated_at timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (collection, id)
      );
      -- Equality conditions (one or several fields) are answered by containment on this index.
      CREATE INDEX documents_body_gin ON documents USING gin (body jsonb_path_ops);
      -- Range on date with equality on userId (meal slots of a week).
      CREATE INDEX documents_user_date ON documents (collection, (body -> 'userId'), (body -> 'date'));
    `,
  },
  {
    version: 2,
    name: 'accounts',
    sql: `
      CREATE TABLE accounts (
        uid text COLLATE "C" PRIMARY KEY,
        email text NOT NULL,
        email_key text NOT NULL UNIQUE,
        password_hash text NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE TABLE sessions (
        token_hash text PRIMARY KEY,
        uid text NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
        created_at timestamptz NOT NULL DEFAULT now(),
        last_used_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX sessions_uid ON sessions (uid);
      -- Idle sessions are swept by age.
      CREATE INDEX sessions_last_used ON sessions (last_used_at);
    `,
  },
  {
    version: 3,
    name: 'field indexes',
    sql: `
      -- One btree per field the app reads by equality; userId is the prefix of documents_user_date.
      CREATE INDEX documents_recipe_id ON documents (collection, (body -> 'recipeId'));
      CREATE INDEX documents_list_id ON documents (collection, (body -> 'listId'));
      CREATE INDEX documents_owner_id ON documents (collection, (body -> 'ownerId'));
      CREATE INDEX documents_is_public ON documents (collection, (body -> 'isPublic'));
      CREATE INDEX documents_category ON documents (collection, (body -> 'category'));
      -- Equality no longer goes through containment; the GIN index only slowed writes down.
      DROP INDEX documents_body_gin;
    `,
  },
  {
    version: 4,
    name: 'orphans',
    sql: `
      -- Deleting a list or a recipe now deletes its lines or links; those left from before would
      -- go to whoever next creates a document under the parent's id.
      DELETE FROM documents c WHERE c.collection = 'shoppingItems' AND NOT EXISTS (
        SELECT 1 FROM documents p WHERE p.collection = 'shoppingLists' AND p.id = c.body ->> 'listId'
      );
      DELETE FROM documents c WHERE c.collection = 'recipeIngredients' AND NOT EXISTS (
        SELECT 1 FROM documents p WHERE p.collection = 'recipes' AND p.id = c.body ->> 'recipeId'
      );
    `,
  },
  {
    version: 5,
    name: 'password resets',
    sql: `
      -- One-time links that set a new password; only a digest of each is kept, as for sessions.
      CREATE TABLE password_resets (
        token_hash text PRIMARY KEY,
        uid text NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
        created_at timestamptz NOT NULL DEFAULT now(),
        expires_at timestamptz NOT NULL
      );
      CREATE INDEX password_resets_uid ON password_resets (uid);
      CREATE INDEX password_resets_expires ON password_resets (expires_at);
    `,
  },
  {
    version: 6,
    name: 'account bounds',
    sql: `
      -- Who a document counts against (the account that wrote it; none for the import's) and its
      -- size in bytes of JSON: a quota per account, and batch reads sized before they load.
      ALTER TABLE documents ADD COLUMN owner text COLLATE "C";
      ALTER TABLE documents ADD COLUMN size integer NOT NULL DEFAULT 0;
      UPDATE documents SET size = octet_length(body::text);
      UPDATE documents SET owner = id WHERE collection = 'users';
      UPDATE documents SET owner = body ->> 'userId'
        WHERE collection IN ('pantryItems', 'favoriteRecipes', 'recipeUserEmojis', 'shoppingLists', 'mealSlots');
      UPDATE documents SET owner = body ->> 'createdBy' WHERE collection = 'ingredients';
      UPDATE documents SET owner = body ->> 'ownerId'
        WHERE collection = 'recipes' AND body -> 'isPublic' = 'false'::jsonb;
      UPDATE documents c SET owner = p.owner FROM documents p
        WHERE c.collection = 'shoppingItems' AND p.collection = 'shoppingLists' AND p.id = c.body ->> 'listId';
      UPDATE documents c SET owner = p.owner FROM documents p
        WHERE c.collection = 'recipeIngredients' AND p.collection = 'recipes' AND p.id = c.body ->> 'recipeId';
      CREATE INDEX documents_owner_size ON documents (owner) INCLUDE (size) WHERE owner IS NOT NULL;
      -- Limits shared by every server process on one PostgreSQL database.
      CREATE TABLE rate_buckets (
        key text COLLATE "C" PRIMARY KEY,
        tokens double precision NOT NULL,
        at_ms double precision NOT NULL,
        full_at_ms double precision NOT NULL
      );
      CREATE INDEX rate_buckets_full_at ON rate_buckets (full_at_ms);
      CREATE TABLE rate_attempts (
        id text COLLATE "C" PRIMARY KEY,
        key text COLLATE "C" NOT NULL,
        at_ms double precision NOT NULL,
        expires_at_ms double precision NOT NULL
      );
      CREATE INDEX rate_attempts_key ON rate_attempts (key, at_ms);
      CREATE INDEX rate_attempts_expires ON rate_attempts (expires_at_ms);
    `,
  },
  {
    version: 7,
    name: 'households',
    sql: `
      -- A kitchen shared by its members: each account belongs to exactly one household.
      CREATE TABLE households (
        id text COLLATE "C" PRIMARY KEY,
        name text NOT NULL,
        -- The account whose things wait here since it joined another household without them.
        kept_for text COLLATE "C" UNIQUE REFERENCES accounts (uid) ON DELETE SET NULL,
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE TABLE household_members (
        uid text COLLATE "C" PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
        household_id text COLLATE "C" NOT NULL REFERENCES households (id),
        role text NOT NULL CHECK (role IN ('admin', 'membre')),
        joined_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX household_members_household ON household_members (household_id);
      -- Only a digest of each code is kept, as for session tokens.
      CREATE TABLE household_invitations (
        id text COLLATE "C" PRIMARY KEY,
        code_hash text NOT NULL UNIQUE,
        household_id text COLLATE "C" NOT NULL REFERENCES households (id) ON DELETE CASCADE,
        created_by text COLLATE "C" NOT NULL,
        expires_at timestamptz NOT NULL,
        uses_left integer NOT NULL CHECK (uses_left >= 0),
        created_at timestamptz NOT NULL DEFAULT now()
      );
      CREATE INDEX household_invitations_household ON household_invitations (household_id);
      -- Every account so far cooked alone: a household of its own, under the account's uid, so
      -- that its meal slots (ids beginning with the uid) are the household's as they stand.
      -- An empty name reads as the first admin's ("Foyer de Julie") until one is chosen.
      INSERT INTO households (id, name) SELECT uid, '' FROM accounts;
      INSERT INTO household_members (uid, household_id, role) SELECT uid, uid, 'admin' FROM accounts;
      -- Shared documents belong to the household of whoever added them.
      UPDATE documents d SET body = d.body || jsonb_build_object('__household', m.household_id)
        FROM household_members m
        WHERE d.collection IN ('pantryItems', 'recipeUserEmojis', 'shoppingLists', 'mealSlots')
          AND d.body ->> 'userId' = m.uid;
      UPDATE documents d SET body = d.body || jsonb_build_object('__household', m.household_id)
        FROM household_members m
        WHERE d.collection = 'recipes' AND d.body ->> 'ownerId' = m.uid;
      UPDATE documents d SET body = d.body || jsonb_build_object('__household', m.household_id)
        FROM household_members m
        WHERE d.collection = 'ingredients' AND d.body ->> 'createdBy' = m.uid;
      UPDATE documents SET size = octet_length(body::text) WHERE body ? '__household';
      -- What a household reads by its rule, and a week of its meal slots.
      CREATE INDEX documents_household_date
        ON documents (collection, (body -> '__household'), (body -> 'date'));
    `,
  },
  {
    version: 8,
    name: 'document owners are accounts',
    sql: `
      -- A write names its account as the owner: checked against the account row in the write's
      -- own statement, so that a session still trusted by some process cannot store anything for
      -- an account deleted meanwhile (the deletion locks that row; the write waits, then fails).
      UPDATE documents d SET owner = NULL
        WHERE owner IS NOT NULL AND NOT EXISTS (SELECT 1 FROM accounts a WHERE a.uid = d.owner);
      ALTER TABLE documents ADD CONSTRAINT documents_owner_account
        FOREIGN KEY (owner) REFERENCES accounts (uid) ON DELETE SET NULL;
    `,
  },
];

/** Applies the migrations not yet applied, each in its own transaction, under an advisory lock. */
export async function migrate(
  engine: SqlEngine,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number[]> {
  // Runs before the transaction, so the SELECT below finds a table even on a fresh database. There
  // it answers no rows and every migration counts as pending. The table also stays if the
  // migrations themselves roll back.
  await engine.query(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       version integer PRIMARY KEY,
       name text NOT NULL,
       applied_at timestamptz NOT NULL DEFAULT now()
     )`,
  );
  // One transaction covers the lock, the check, the pending migrations and their records. With
  // versions 1 to 5 recorded, a failure in 8 also undoes 6 and 7, and the next start tries all
  // three again. Statements that PostgreSQL refuses inside a transaction, such as VACUUM, cannot
  // be used in a migration. Work in here must go through tx: on the embedded engine, awaiting
  // engine.query would queue behind this very transaction and never finish.
  return engine.transaction(async (tx) => {
    // Two processes starting on one server must not both apply the same migration.
    await tx.query('SELECT pg_advisory_xact_lock(728150)');
    // Must come after the lock. A process that waited there then reads what the first one
    // committed: if that one applied 1 to 8, this finds all eight and applies nothing. Read before
    // the lock, the list could be out of date by the time it is used.
    const rows = await tx.query<{ version: number }>('SELECT version FROM schema_migrations');
    // The lookup is by strict equality, so it relies on the integer column arriving as a
    // JavaScript number; a version read as text would look like one not yet applied.
    const done = new Set(rows.map((r) => r.version));
    const applied: number[] = [];
    // List order is the order of execution, and it matters: version 3 drops an index that version
    // 1 creates, and version 8 ties the owner column from 6 to the accounts table from 2. With 1
    // to 5 recorded, this runs 6, 7 and 8.
    for (const m of migrations) {
      // Tested per version, not against the highest one recorded, so a gap is filled even when
      // later versions are present. A changed text under a recorded version is not noticed and
      // does not run.
      if (done.has(m.version)) continue;
      // Sent one at a time and awaited, since later statements build on earlier ones: version 6
      // adds the size column before filling it. Version 3 gives six statements here, five new
      // indexes and one drop.
      for (const statement of splitStatements(m.sql)) await tx.query(statement);
      // Recorded in the same transaction as the changes, so neither is kept without the other. A
      // statement that fails above throws before this point.
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
        m.version,
        m.name,
      ]);
      // Collected in the order applied, for the caller.
      applied.push(m.version);
    }
    // Empty when the database was already up to date. The caller receives it once the transaction
    // has completed, not when this line is reached.
    return applied;
  });
}

/** Parameterised queries take one statement each; migrations hold no ";" inside literals. */
function splitStatements(sql: string): string[] {
  // Cuts where ";" is followed by nothing but whitespace up to a line end or the end of the text,
  // so the one inside version 4's comment ("lines or links; those") does not split. Whole-line
  // comments are dropped afterwards, even inside a statement, as in the households table. The text
  // after the last ";" comes out empty and is filtered away. A function body with ";" at its line
  // ends would be cut apart.
  return sql
    .split(/;\s*(?:\n|$)/)
    .map((s) =>
      s
        .split('\n')
        .filter((line) => !line.trim().startsWith('--'))
        .join('\n')
        .trim(),
    )
    .filter((s) => s.length > 0);
}
