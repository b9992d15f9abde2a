import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const MODULES = /[\\/]zod[\\/]v4[\\/]core[\\/](to-json-schema|json-schema-processors)\.js$/;
const PREFIX = '\0zod-without-json-schema:';
const OFF = 'zod JSON schema conversion is not in the browser build';

/**
 * A module with the same exports as `source` (one of zod's JSON-schema modules), each a function
 * that throws. The classic schemas build their `toJSONSchema` methods with the `create…Method`
 * exports at creation: those give a method that throws when called.
 */
export function throwingModule(source: string): string {
  const names = [
    ...source.matchAll(/^export (?:async )?(?:const|function\*?|let|class) ([\w$]+)/gm),
  ].map((match) => match[1] ?? '');
  for (const list of source.matchAll(/^export \{([^}]*)\}/gm)) {
    for (const part of (list[1] ?? '').split(',')) {
      const name = part
        .split(/\s+as\s+/)
        .pop()
        ?.trim();
      if (name) names.push(name);
    }
  }
  return [
    `const off = () => { throw new Error(${JSON.stringify(OFF)}); };`,
    ...names.map((name) =>
      /^create\w*Method$/.test(name)
        ? `export const ${name} = () => off;`
        : `export const ${name} = off;`,
    ),
  ].join('\n');
}

/**
 * zod's classic schemas import its JSON-schema conversion for `toJSONSchema()`, which the app
 * never calls: about 15 KB of the entry. The browser build gets modules that throw instead;
 * the server keeps the real ones.
 */
export function zodWithoutJsonSchema(): Plugin {
  return {
    name: 'marmito-zod-without-json-schema',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.includes('json-schema')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !MODULES.test(resolved.id)) return null;
      return PREFIX + resolved.id;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return throwingModule(readFileSync(id.slice(PREFIX.length), 'utf8'));
    },
  };
}
