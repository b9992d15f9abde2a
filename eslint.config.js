/*
 * Lint rules for the whole repository: type-checked TypeScript, React hooks, the folder rules, and
 * import limits that hold the layers apart. The constants describe forbidden imports and page
 * reads, and the exported array attaches them to file globs. When several entries set the same
 * rule for one file, the last one replaces the options of the earlier ones, so the order of
 * entries matters and each must carry all the patterns its files need.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { folderRules } from './build/eslintFolders.js';

// Layers point one way: protocol and records under everything, the server and the backend client
// on them, the app on top. Tests may start the real server through server/testing.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
/**
 * Builds one forbidden-import pattern for paths that climb out with ../ or start with #. With
 * ['app'] it catches '../../app/log.ts' and '#app/log.ts', but not './app/log.ts'. `rest` goes
 * right after the folder's slash and can narrow the match.
 */
const reaching = (folders, message, rest = '') => ({
  regex: `^((\\.\\./)+|#)(${folders.join('|')})/${rest}`,
  message,
});
const SHARED = reaching(
  ['app', 'server', 'backend-client'],
  'protocol and records are shared by app and server, so they import neither (nor the backend client).',
);
const NO_APP = reaching(['app'], 'Only the app imports app code.');
const NO_SERVER = reaching(['server'], 'Outside tests, only the server imports server code.');
/**
 * The lookahead lets '#server/testing/x.ts' through and still stops '#server/log.ts'.
 */
const ONLY_SERVER_TESTING = reaching(
  ['server'],
  'Tests reach the server through server/testing only.',
  '(?!testing/)',
);
/**
 * Looser than `reaching`: the folder may follow any slash, so './backend-client/' and deeper paths
 * match too.
 */
const NO_BACKEND_CLIENT = {
  regex: '(^|/|#)backend-client/',
  message:
    'Only DocumentStore (app/data/store/) and AuthClient talk to the backend client; screens and state go through services.',
};
/**
 * Shared by two entries below: left out of the general app rule, then given their own without the
 * backend-client ban. A path in only one of them would lose its limits or keep the ban.
 */
const BACKEND_CLIENT_USERS = ['src/app/data/store/**', 'src/app/data/services/authClient.ts'];
/**
 * Patterns do not add up across calls that match the same file. A screen's .test.tsx matches both
 * the app test entry and the screens entry, so the latter repeats ONLY_SERVER_TESTING and has to
 * come after.
 */
const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

// What a journey reads off the page once, right after an action, depends on how fast the machine
// drew it: those reads are polled (expect.poll, the helpers of e2e/helpers/screen.ts).
const PAGE_READS =
  'textContent|innerText|innerHTML|inputValue|isVisible|isHidden|isEnabled|isDisabled|isChecked|isEditable|count|allTextContents|allInnerTexts|getAttribute|boundingBox|evaluate|evaluateAll';
/**
 * Matches a listed method awaited inside expect(...), as in expect(await line.count()).
 * expect.poll(() => line.count()) passes, since its callee is a member and nothing is awaited
 * inside; so does a plain helper call such as expect(await screenA11yProblems(page)).
 */
const ONE_SHOT_READ = {
  selector: `CallExpression[callee.name='expect'] AwaitExpression > CallExpression[callee.type='MemberExpression'][callee.property.name=/^(${PAGE_READS})$/]`,
  message:
    'A page read once may run before the page has drawn what it asserts: use expect.poll or a helper of e2e/helpers/screen.ts (absentNow for an absence once something else was waited for).',
};

/**
 * General rules come first and narrower entries later, so that turning no-console off for the
 * logging modules overrides the error set for everything.
 */
export default tseslint.config(
  { ignores: ['dist/', 'data/', 'node_modules/', 'coverage/', 'test-results/', '.ci/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**', 'e2e/**', 'bench/**', 'build/**'],
    plugins: { marmito: folderRules },
    rules: { 'marmito/folders': 'error' },
  },
  {
    // The two logging modules are the only places that write to the console.
    files: ['src/app/log.ts', 'src/server/log.ts', 'bench/**', 'e2e/run.ts', 'src/server/cli/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers/screen.ts'],
    rules: { 'no-restricted-syntax': ['error', ONE_SHOT_READ] },
  },
  restrict(['src/protocol/**', 'src/records/**'], [SHARED]),
  restrict(['src/server/**'], [NO_APP]),
  restrict(['src/backend-client/**'], [NO_APP, NO_SERVER], TESTS),
  restrict(['src/backend-client/**/*.test.ts'], [NO_APP, ONLY_SERVER_TESTING]),
  restrict(['src/app/**'], [NO_SERVER, NO_BACKEND_CLIENT], [...TESTS, ...BACKEND_CLIENT_USERS]),
  restrict(BACKEND_CLIENT_USERS, [NO_SERVER], TESTS),
  restrict(['src/app/**/*.test.ts', 'src/app/**/*.test.tsx'], [ONLY_SERVER_TESTING]),
  restrict(['src/app/screens/**/*.test.tsx'], [ONLY_SERVER_TESTING, NO_BACKEND_CLIENT]),
  {
    files: ['eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
