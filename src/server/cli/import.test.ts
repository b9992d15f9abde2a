/*
 * Runs the import command as a child process on a temporary directory, then checks its exit codes,
 * its messages and what it stored. The well-formed file is imported first and the malformed one
 * second, both into one database. That database is then opened in the test's own process, so the
 * final row counts cover both runs. The directory holds the JSON files as well as the database and
 * goes away after the tests.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStorage } from '../storage/open.ts';

/**
 * Three levels up from `src/server/cli`; also the child's working directory.
 */
const root = path.resolve(import.meta.dirname, '../../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');
const cli = path.join(root, 'src/server/cli/import.ts');

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'marmito-import-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

function importCli(file: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // `DATA_DIR` comes after the spread, so it wins over a value inherited from the shell. It is the
  // same path on both runs, which is what lets the second meet the first one's data.
  const env = { ...process.env, DATA_DIR: path.join(dir, 'db'), DATABASE_URL: '' };
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, [cli, file], { cwd: root, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Raised when the process cannot be started, for instance when `tsx` is not installed: the
    // promise then rejects instead of leaving the test to its timeout.
    child.on('error', reject);
    // `close` comes once the output streams have ended, where `exit` could come with text still to
    // read. `code` is null when a signal ended the process.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

// Two runs of the command, each starting tsx and opening the embedded database.
describe('npm run import', { timeout: 120_000 }, () => {
  it('imports into the embedded database and refuses a malformed file', async () => {
    const good = path.join(dir, 'good.json');
    await writeFile(
      good,
      JSON.stringify({
        ingredients: [{ name: 'Pomme', defaultUnit: 'unité', storage: 'réfrigérateur' }],
        recipes: [
          {
            key: 'compote',
            title: 'Compote de pommes',
            prepTime: 10,
            cookTime: 20,
            servings: 4,
            steps: ['Cuire les pommes avec un peu d’eau.'],
            ingredients: [{ name: 'Pomme', quantity: '6', unit: 'unité' }],
          },
        ],
      }),
    );
    const bad = path.join(dir, 'bad.json');
    // Cut off in the middle of an object, so that parsing itself fails before there is any record
    // to look at.
    await writeFile(bad, '{ "recipes": [ { "key": "compote", ');

    const first = await importCli(good);
    expect(first.code).toBe(0);
    expect(first.stdout).toContain('Recettes : 1 créée');

    const refused = await importCli(bad);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('rien n’a été écrit');
    expect(refused.stderr).toContain('n’est pas du JSON valide');

    // Both children have closed by now, so no other process of this test holds the directory while
    // it is opened here.
    const engine = await openStorage({ dataDir: path.join(dir, 'db') });
    try {
      // `count(*)` is a bigint in SQL; the cast makes `n` a plain number that compares with 1.
      const rows = await engine.query<{ collection: string; n: number }>(
        'SELECT collection, count(*)::int AS n FROM documents GROUP BY collection ORDER BY 1',
      );
      expect(rows).toEqual([
        { collection: 'ingredients', n: 1 },
        { collection: 'recipeIngredients', n: 1 },
        { collection: 'recipes', n: 1 },
      ]);
    } finally {
      // Closed even when the expectation fails, before `afterAll` deletes the files under it.
      await engine.close();
    }
  });
});
