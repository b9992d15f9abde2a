/*
 * Runs the import rule through ESLint's Linter on one-line snippets and checks the messages it
 * reports. The snippets exist only as text: the file names given with them decide which folder
 * each import starts from, and no such file is read. One table holds imports to refuse, each with
 * part of its expected message; the other holds imports that must pass without a message.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { folderRules } from './eslintFolders.js';

/**
 * Has to be the same folder as the rule's own root, since the rule compares absolute paths beneath
 * it.
 */
const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Lints the code as if it were stored at the given path under the root, and returns the message
 * texts in the order reported.
 */
function problems(file: string, code: string): string[] {
  const linter = new Linter();
  const messages = linter.verify(
    code,
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
      plugins: { marmito: folderRules },
      rules: { 'marmito/folders': 'error' },
    },
    { filename: path.join(ROOT, file) },
  );
  return messages.map((message) => message.message);
}

describe('the folder rules', () => {
  // Each case breaks a single rule. The re-export from home/parts climbs two folders, just within
  // the limit, so only the screen rule answers. The import that climbs four lands in ui/, which a
  // screen may use, so only the climb is reported.
  it.each([
    // One screen into another, by alias, by a relative path, as a re-export and loaded later.
    [
      'src/app/screens/home/HomeScreen.tsx',
      "import { x } from '#app/screens/pantry/x.ts';",
      'screens/home imports screens/pantry',
    ],
    [
      'src/app/screens/home/HomeScreen.tsx',
      "import { x } from '../pantry/x.ts';",
      'screens/home imports screens/pantry',
    ],
    [
      'src/app/screens/home/parts/Card.tsx',
      "export { x } from '../../recipe/x.ts';",
      'screens/home imports screens/recipe',
    ],
    [
      'src/app/screens/home/HomeScreen.tsx',
      "const m = import('#app/screens/planner/x.ts');",
      'screens/home imports screens/planner',
    ],
    // Shared folders name no screen.
    [
      'src/app/widgets/Modal.tsx',
      "import { x } from '#app/screens/home/useHome.ts';",
      'Shared code imports no screen',
    ],
    [
      'src/app/ui/Alert.tsx',
      "import { x } from '../screens/profile/profileModel.ts';",
      'Shared code imports no screen',
    ],
    [
      'src/app/data/models/mealsModel.ts',
      "import { x } from '#app/screens/planner/usePlanner.ts';",
      'Shared code imports no screen',
    ],
    // The data layer and the generic hooks draw nothing.
    [
      'src/app/data/models/mealsModel.ts',
      "import { Alert } from '#app/ui/Alert.tsx';",
      'data/ and hooks/ draw nothing',
    ],
    [
      'src/app/hooks/useLiveQuery.ts',
      "import { x } from '../navigation/navigator.ts';",
      'data/ and hooks/ draw nothing',
    ],
    // Three folders up is too far, wherever the file is.
    [
      'src/server/generator/builtin/x.ts',
      "import { x } from '../../../records/recipe.ts';",
      'climbs 3 folders',
    ],
    [
      'src/app/screens/home/a/b/x.ts',
      "import { x } from '../../../../ui/Spinner.tsx';",
      'climbs 4 folders',
    ],
  ])('%s: %s is refused', (file, code, problem) => {
    const found = problems(file, code);
    // An exact count also catches a second rule firing on the same import, which the text check
    // below would miss.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(problem);
  });

  // These sit close to the limits: a route file may name a screen, test files and a testing folder
  // may reach across screens, hooks/ is open to data/, widgets/ may draw, and a package such as
  // react resolves to no folder.
  it.each([
    ['src/app/screens/home/HomeScreen.tsx', "import { x } from './useHome.ts';"],
    ['src/app/screens/home/parts/Card.tsx', "import { x } from '../useHome.ts';"],
    ['src/app/screens/home/HomeScreen.tsx', "import { x } from '#app/screens/home/useHome.ts';"],
    ['src/app/screens/home/HomeScreen.tsx', "import { x } from '#app/widgets/RecipeCard.tsx';"],
    [
      'src/app/routes/(main)/index.tsx',
      "export { HomeScreen } from '#app/screens/home/HomeScreen.tsx';",
    ],
    [
      'src/app/data/services/testing/appBackend.ts',
      "import { x } from '../../store/documentStore.ts';",
    ],
    [
      'src/app/widgets/addMeal/addMeal.test.ts',
      "import { x } from '#app/screens/recipe/mealEdit.ts';",
    ],
    [
      'src/app/screens/pantry/pantryActions.test.ts',
      "import { x } from '#app/screens/shopping/pantryTransfer.ts';",
    ],
    ['src/app/screens/home/HomeScreen.tsx', "import { useState } from 'react';"],
    ['src/app/data/models/mealsModel.ts', "import { x } from '#app/hooks/useLiveQuery.ts';"],
    ['src/app/widgets/mealDeletion.ts', "import { Alert } from '#app/ui/Alert.tsx';"],
  ])('%s: %s is let through', (file, code) => {
    // A snippet that fails to parse would also show up here, as ESLint returns syntax errors among
    // its messages.
    expect(problems(file, code)).toEqual([]);
  });
});
