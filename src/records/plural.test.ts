/*
 * Checks the French plural rule through both of its callers, the count with its noun and the
 * agreeing word alone.
 */
import { describe, expect, it } from 'vitest';
import { agree, counted } from './plural.ts';

describe('counted and agree', () => {
  // An undefined plural takes the default, the singular plus "s"; "repas" must pass its own or it
  // would become "repass". 1.5 stays singular because the plural starts at 2.
  it.each([
    [0, 'ingrédient', undefined, '0 ingrédient'],
    [1, 'ingrédient', undefined, '1 ingrédient'],
    [1.5, 'tasse', undefined, '1.5 tasse'],
    [2, 'ingrédient', undefined, '2 ingrédients'],
    [12, 'article', undefined, '12 articles'],
    [3, 'repas', 'repas', '3 repas'],
    [2, 'problème', undefined, '2 problèmes'],
  ])('%d %s gives %j', (count, singular, plural, expected) => {
    expect(counted(count, singular, plural)).toBe(expected);
  });

  it.each([
    [1, 'ajouté', undefined, 'ajouté'],
    [3, 'ajouté', undefined, 'ajoutés'],
    [0, 'coché', undefined, 'coché'],
    [2, 'est disponible', 'sont disponibles', 'sont disponibles'],
    [1, 'est disponible', 'sont disponibles', 'est disponible'],
  ])('agrees %d with %s', (count, singular, plural, expected) => {
    expect(agree(count, singular, plural)).toBe(expected);
  });
});
