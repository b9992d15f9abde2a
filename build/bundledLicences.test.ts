/*
 * Checks how bundled module ids become a list of packages and how licence fields become text. A
 * table of folders stands in for the disk: the lookup passed to bundledPackages reads it, so no
 * real node_modules is touched. Paths are joined with the platform's separator, which the code
 * under test searches for.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledPackages, licenceText } from './bundledLicences.ts';

const at = (...parts: string[]) => path.join('/app', 'node_modules', ...parts);

describe('bundledPackages', () => {
  const files: Record<string, object> = {
    [at('react')]: { name: 'react', version: '19.3.1', license: 'MIT' },
    [at('@scope', 'lib')]: { name: '@scope/lib', version: '1.0.0', license: 'Apache-2.0' },
    // An inner package.json without a name (module type only) is not the package.
    [at('@scope', 'lib', 'dist', 'esm')]: { type: 'module' },
    [at('old')]: { name: 'old', version: '0.1.0', licenses: [{ type: 'MIT' }, { type: 'BSD' }] },
    [at('bare')]: { name: 'bare', version: '2.0.0' },
    [at('outer', 'node_modules', 'inner')]: { name: 'inner', version: '3.0.0', license: 'ISC' },
  };
  // A folder absent from the table gives undefined, which makes the search climb to its parent.
  const read = (folder: string) => files[folder];

  it('names each package once, by its nearest named package.json, app files left out', () => {
    // The proxy id loses its NUL prefix and its query, then climbs from esm (no name) through dist
    // (no entry) to lib. The last two ids have no node_modules folder and are skipped.
    const ids = [
      at('react', 'index.js'),
      at('react', 'cjs', 'react.production.js'),
      `\0${at('@scope', 'lib', 'dist', 'esm', 'index.js')}?commonjs-proxy`,
      at('old', 'lib', 'a.js'),
      at('bare', 'b.js'),
      at('outer', 'node_modules', 'inner', 'c.js'),
      path.join('/app', 'src', 'app', 'main.tsx'),
      '\0vite/preload-helper.js',
    ];
    // Order matters here: the result is sorted by name, and the two react files give one entry.
    expect(bundledPackages(ids, read)).toEqual([
      { name: '@scope/lib', version: '1.0.0', license: 'Apache-2.0' },
      { name: 'bare', version: '2.0.0', license: 'non précisée' },
      { name: 'inner', version: '3.0.0', license: 'ISC' },
      { name: 'old', version: '0.1.0', license: 'MIT OR BSD' },
      { name: 'react', version: '19.3.1', license: 'MIT' },
    ]);
  });

  it.each([
    [{ license: 'MIT' }, 'MIT'],
    [{ license: '(MIT OR Apache-2.0)' }, '(MIT OR Apache-2.0)'],
    [{ license: { type: 'BSD-3-Clause' } }, 'BSD-3-Clause'],
    [{ license: '  ' }, 'non précisée'],
    [{}, 'non précisée'],
  ])('reads %j as %j', (file, text) => {
    expect(licenceText(file)).toBe(text);
  });
});
