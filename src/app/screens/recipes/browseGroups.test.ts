/*
 * Checks where headings fall in a card list: a heading comes out only where a run of own or public
 * cards begins, and every other position gives null.
 */
import { describe, expect, it } from 'vitest';
import { groupStart } from './browseGroups.ts';

const cards = (...kinds: ('own' | 'public')[]) =>
  kinds.map((kind) => ({ isPublic: kind === 'public' }));

describe('groupStart', () => {
  it.each([
    [cards('own', 'own', 'public', 'public'), ['Vos recettes', null, 'Recettes publiques', null]],
    [cards('public', 'public'), ['Recettes publiques', null]],
    [cards('own'), ['Vos recettes']],
    [cards(), []],
  ])('heads %j with %j', (list, headings) => {
    expect(list.map((_, index) => groupStart(list, index))).toEqual(headings);
  });

  // Index 3 of a one-card list finds no card, so the answer is null.
  it('heads nothing past the end', () => {
    expect(groupStart(cards('own'), 3)).toBeNull();
  });
});
