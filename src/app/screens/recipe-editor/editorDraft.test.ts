/*
 * Exercises the pure draft functions without rendering, storage or a server: moving steps, reading
 * typed lines, computing diets, naming what a draft lacks and building the save request. The typed
 * lines are read against one small shared catalogue, and whole drafts are built by spreading
 * changes over an empty draft, so a case spells out just the fields it changes.
 */
import { describe, expect, it } from 'vitest';
import { draftDiets, draftProblem, emptyDraft, moveStep, readLine, toSave } from './editorDraft.ts';

/**
 * The third entry has a creator, so the test that links to it reads its line as "cook".
 */
const CATALOGUE = [
  { id: 'ing_oignon', name: 'Oignon' },
  { id: 'ing_beurre', name: 'Beurre' },
  { id: 'own_1', name: 'Farine tout usage', createdBy: 'cook' },
];

describe('the editor draft', () => {
  // The last two rows would move a step past an end of the list, and expect the order unchanged.
  it.each([
    [1, -1, ['b', 'a', 'c']],
    [1, 1, ['a', 'c', 'b']],
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('moves step %i by %i', (index, by, steps) => {
    expect(moveStep(['a', 'b', 'c'], index, by)).toEqual(steps);
  });

  it('reads a typed line and links it to its own spelling or plural only', () => {
    expect(readLine('2 oignons', CATALOGUE, 'cook')).toEqual({
      text: '2 oignons',
      quantity: 2,
      unit: '',
      name: 'oignons',
      ingredientId: 'ing_oignon',
    });
    expect(readLine('2 ½ tasses de farine tout usage', CATALOGUE, 'cook').ingredientId).toBe(
      'own_1',
    );
    // The name contains "beurre" but is another ingredient: a link here would save the wrong one.
    expect(readLine('250 ml de beurre d’arachide', CATALOGUE, 'cook').ingredientId).toBeUndefined();
  });

  it('computes the diets from the ingredients, never from a claim', () => {
    const vegetables = [
      readLine('2 oignons', CATALOGUE, null),
      readLine('1 carotte', CATALOGUE, null),
    ];
    expect(draftDiets(vegetables)).toContain('Végan');
    expect(
      draftDiets([...vegetables, readLine('2 c. à soupe de beurre', CATALOGUE, null)]),
    ).not.toContain('Végan');
    expect(draftDiets([])).toEqual([]);
  });

  // The checks run in the order title, ingredient, step, so each row fills in one more field.
  // Steps holding just spaces count as none.
  it.each([
    [{}, /titre/],
    [{ title: 'Soupe' }, /ingrédient/],
    [{ title: 'Soupe', lines: [readLine('1 oignon', CATALOGUE, null)], steps: ['  '] }, /étape/],
    [{ title: 'Soupe', lines: [readLine('1 oignon', CATALOGUE, null)], steps: ['Cuire.'] }, null],
  ])('says what a draft lacks: %j', (changes, problem) => {
    const found = draftProblem({ ...emptyDraft(), ...changes });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('saves lines as links, one new entry per unknown name, and keeps the edited id', () => {
    const lines = ['1 oignon', 'Sel, au goût', '2 tasses de bouillon', '1 tasse de Bouillon'].map(
      (text) => readLine(text, CATALOGUE, null),
    );
    // A fixed time, so that the creation date can be compared.
    const at = new Date('2027-01-03T10:00:00Z');
    const save = toSave(
      {
        ...emptyDraft(),
        recipeId: 'r1',
        title: ' Soupe ',
        lines,
        steps: ['Cuire.', ' '],
        sourceUrl: 'https://exemple.ca/s',
      },
      'cook',
      at,
    );
    expect(save.id).toBe('r1');
    // Without a date of its own the draft takes the very Date passed in, hence the identity check.
    expect(save.data.createdAt).toBe(at);
    const kept = toSave(
      { ...emptyDraft(), title: 'Soupe', createdAt: '2026-05-01T12:00:00.000Z' },
      'cook',
      at,
    );
    expect(kept.data.createdAt).toEqual(new Date('2026-05-01T12:00:00.000Z'));
    // A household member's edit keeps the recipe its author's.
    const members = toSave({ ...emptyDraft(), title: 'Soupe', ownerId: 'julie' }, 'marc', at);
    expect(members.data.ownerId).toBe('julie');
    expect(save.data).toMatchObject({
      title: 'Soupe',
      ownerId: 'cook',
      isPublic: false,
      steps: ['Cuire.'],
      sourceUrl: 'https://exemple.ca/s',
    });
    // "bouillon" gets its capital before the comparison, so both spellings share the entry at
    // index 1.
    expect(save.newIngredients.map((entry) => entry.name)).toEqual(['Sel', 'Bouillon']);
    // newIngredient is a position in newIngredients. A line without a number is saved as "au
    // goût", and an empty unit is left out.
    expect(save.links).toEqual([
      { data: { quantity: '1', ingredientId: 'ing_oignon' } },
      { data: { quantity: 'au goût' }, newIngredient: 0 },
      { data: { quantity: '2', unit: 'tasse' }, newIngredient: 1 },
      { data: { quantity: '1', unit: 'tasse' }, newIngredient: 1 },
    ]);
  });
});
