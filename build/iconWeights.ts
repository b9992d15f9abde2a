import type { Plugin } from 'vite';

/** The icon weights the app draws; the others never show. */
export const KEPT_WEIGHTS = ['bold', 'fill', 'regular'] as const;

const DEFINITIONS = /[\\/]@phosphor-icons[\\/]react[\\/]dist[\\/]defs[\\/][^\\/]+\.es\.js$/;

/**
 * An icon's definition module without the weights the app never asks for: each entry of its map
 * of weights is one `[ "<weight>", <drawing> ]` at two spaces of indent, its drawing deeper.
 */
export function keepWeights(source: string, kept: readonly string[] = KEPT_WEIGHTS): string {
  return source.replace(/\n {2}\[\n {4}"(\w+)",\n[\s\S]*?\n {2}\],?(?=\n)/g, (entry, weight) =>
    kept.includes(String(weight)) ? entry : '',
  );
}

/**
 * Each of the icon set's icons carries six weights of drawings, about 2 KB each; the app draws
 * three. The browser build leaves the other three out (about a third of the later screens' code).
 */
export function iconWeights(): Plugin {
  return {
    name: 'marmito-icon-weights',
    apply: 'build',
    transform(code, id) {
      if (!DEFINITIONS.test(id)) return null;
      return { code: keepWeights(code), map: null };
    },
  };
}
