// @ts-check
import path from 'node:path';

// How the app's folders may import one another, beside the layer rules of no-restricted-imports
// (which match import texts; these need the folder an import lands in, whichever way it is
// written). A relative import climbs at most two folders: further, the alias says where it goes.
// A screen folder imports no other screen folder, and no shared folder imports a screen: only
// the route files name screens. The data layer and the generic hooks draw nothing: they import
// no widget, touch-UI, navigation or theme code. A test may set up its fixture with another
// screen's action.

const ROOT = path.resolve(import.meta.dirname, '..');
const ALIASES = ['app', 'backend-client', 'protocol', 'records', 'server'];
const SCREENS = path.join(ROOT, 'src/app/screens');
const ROUTES = path.join(ROOT, 'src/app/routes');
const MAX_CLIMB = 2;
const BELOW_THE_SCREEN = ['data', 'hooks'].map((folder) => path.join(ROOT, 'src/app', folder));
const DRAWING = ['widgets', 'ui', 'navigation', 'theme'].map((folder) =>
  path.join(ROOT, 'src/app', folder),
);

/**
 * The file or folder an import text names, or undefined for a package.
 * @param {string} spec
 * @param {string} file
 * @returns {string | undefined}
 */
function targetOf(spec, file) {
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec);
  const [, root = '', rest = ''] = /^#([^/]+)\/(.*)$/.exec(spec) ?? [];
  return ALIASES.includes(root) ? path.join(ROOT, 'src', root, rest) : undefined;
}

/**
 * The screen folder a path is in ("home"), or undefined.
 * @param {string} place
 * @returns {string | undefined}
 */
function screenOf(place) {
  const rest = path.relative(SCREENS, place);
  if (rest.startsWith('..') || path.isAbsolute(rest)) return undefined;
  return rest.split(path.sep)[0];
}

/** @param {string} file */
const isTest = (file) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');
/** @type {(place: string, folder: string) => boolean} */
const inside = (place, folder) => !path.relative(folder, place).startsWith('..');

/** @type {import('eslint').Rule.RuleModule} */
const folders = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports within the folder rules of the app.' },
    schema: [],
    messages: {
      climbs:
        'This import climbs {{count}} folders: name it by its alias (#app/…, #records/…, #server/…).',
      otherScreen:
        'screens/{{from}} imports screens/{{to}}: what two screens share goes to widgets/, hooks/ or data/.',
      sharedToScreen:
        'Shared code imports no screen: only the route files name screens (found screens/{{to}}).',
      drawing:
        'data/ and hooks/ draw nothing: they import no widgets/, ui/, navigation/ or theme/ code; the screen that calls them shows the outcome.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = screenOf(file);
    const test = isTest(file);
    /** @param {import('eslint').Rule.Node} node */
    const check = (node) => {
      const source = 'source' in node ? node.source : undefined;
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      const count = (/^(\.\.\/)*/.exec(spec)?.[0].length ?? 0) / 3;
      if (count > MAX_CLIMB) context.report({ node: source, messageId: 'climbs', data: { count } });
      const target = targetOf(spec, file);
      if (!target || test) return;
      if (
        BELOW_THE_SCREEN.some((folder) => inside(file, folder)) &&
        DRAWING.some((folder) => inside(target, folder))
      )
        context.report({ node: source, messageId: 'drawing' });
      const to = screenOf(target);
      if (!to || to === from) return;
      if (from) context.report({ node: source, messageId: 'otherScreen', data: { from, to } });
      else if (inside(file, path.join(ROOT, 'src/app')) && !inside(file, ROUTES))
        context.report({ node: source, messageId: 'sharedToScreen', data: { to } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const folderRules = { rules: { folders } };
