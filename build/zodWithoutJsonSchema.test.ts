/*
 * Checks that the modules made by throwingModule can stand in for zod's JSON-schema modules. The
 * generated code is imported from memory and its exports are compared with those of the installed
 * zod files, then called to see that they throw. A small handwritten source covers the export
 * forms on its own.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { throwingModule } from './zodWithoutJsonSchema.ts';

const zodCore = path.join(
  path.dirname(createRequire(import.meta.url).resolve('zod/package.json')),
  'v4/core',
);

async function loaded(code: string): Promise<Record<string, unknown>> {
  // Encoding keeps characters such as `%` and `#` in the code from being read as part of the URL
  // syntax.
  const module: unknown = await import(`data:text/javascript,${encodeURIComponent(code)}`);
  return module as Record<string, unknown>;
}

describe('zod without its JSON-schema conversion', () => {
  it.each(['to-json-schema.js', 'json-schema-processors.js'])(
    'gives every export of %s, each throwing',
    async (file) => {
      const real = path.join(zodCore, file);
      const stub = await loaded(throwingModule(readFileSync(real, 'utf8')));
      // The real module is loaded too, so the names come from the engine and not from the pattern
      // matching under test.
      const expected = Object.keys((await import(real)) as object).sort();
      expect(Object.keys(stub).sort()).toEqual(expected);
      for (const [name, value] of Object.entries(stub)) {
        expect(value, name).toBeTypeOf('function');
        const call = () => {
          const made = (value as (...args: unknown[]) => unknown)({}, 'input');
          // The `create…Method` exports throw only at the second call, on the function they
          // return; the others throw at the first.
          if (typeof made === 'function') (made as () => unknown)();
        };
        expect(call, name).toThrow(/not in the browser build/);
      }
    },
  );

  it('reads the export forms zod uses', async () => {
    const stub = await loaded(
      throwingModule(
        [
          'export function a() {}',
          'export const createThingMethod = (s) => (p) => p;',
          'function b() {}',
          'export { b as c, b };',
        ].join('\n'),
      ),
    );
    expect(Object.keys(stub).sort()).toEqual(['a', 'b', 'c', 'createThingMethod']);
    expect(() => (stub.createThingMethod as () => unknown)()).not.toThrow();
  });
});
