/*
 * Tests the icon trimming against the installed icon set and the app's own sources. Each
 * definition module is rewritten into a plain script and run, so its weights are read from the
 * real map before and after trimming. A second test scans the app for the weights it names and
 * requires each to be kept.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { KEPT_WEIGHTS, keepWeights } from './iconWeights.ts';

const definitions = path.join(
  path.dirname(createRequire(import.meta.url).resolve('@phosphor-icons/react')),
  'defs',
);

/** The weights a definition module's map holds, run with a stand-in for React. */
function weightsOf(source: string): string[] {
  // A vm script accepts no import or export statement, so the first becomes a stub and the last a
  // return of the map's keys, which needs the function wrapped around it below.
  const body = source
    .replace(/^import \* as (\w+) from "react";$/m, 'const $1 = { createElement: () => null };')
    .replace(/^export \{\s*(\w+) as default\s*\};?$/m, 'return [...$1.keys()];');
  const keys: unknown = runInNewContext(`(() => {${body}})()`);
  if (!Array.isArray(keys)) throw new Error('no map of weights');
  return Array.from(keys, String).sort();
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('icons with only the weights the app draws', () => {
  it('keeps those weights, and only those, in every icon of the set', () => {
    const files = readdirSync(definitions).filter((name) => name.endsWith('.es.js'));
    // Without this, an empty folder would let the loop pass having checked nothing.
    expect(files.length).toBeGreaterThan(1000);
    for (const file of files) {
      const source = readFileSync(path.join(definitions, file), 'utf8');
      expect(weightsOf(source), file).toHaveLength(6);
      expect(weightsOf(keepWeights(source)), file).toEqual([...KEPT_WEIGHTS].sort());
    }
  });

  it('is given every weight the app asks for', () => {
    const asked = new Set<string>();
    for (const file of sourceFiles(path.resolve('src/app'))) {
      const text = readFileSync(file, 'utf8');
      // An attribute such as weight={active ? 'fill' : 'regular'} adds both quoted words.
      for (const [, expression] of text.matchAll(/\bweight=(\{[^}]*\}|"[^"]*")/g)) {
        for (const [, word] of (expression ?? '').matchAll(/['"](\w+)['"]/g)) asked.add(word ?? '');
      }
    }
    expect(asked.size).toBeGreaterThan(0);
    for (const weight of asked) expect(KEPT_WEIGHTS, weight).toContain(weight);
  });
});
