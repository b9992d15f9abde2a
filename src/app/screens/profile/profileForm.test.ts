/*
 * Runs the name sheet's check over names and addresses, expecting the exact message or null.
 */
import { describe, expect, it } from 'vitest';
import { nameFormProblem } from './profileForm.ts';

describe('nameFormProblem', () => {
  // Blank means empty after trimming, so spaces and a tab count as no name. An empty address
  // passes, while a filled one must match the form.
  it.each([
    ['', 'jo@exemple.ca', 'Le nom ne peut pas être vide'],
    ['  \t ', 'jo@exemple.ca', 'Le nom ne peut pas être vide'],
    ['Jo', 'jo@exemple.ca', null],
    ['Jo', '', null],
    ['Jo', 'jo@exemple', 'Veuillez entrer un courriel valide'],
    ['Jo', 'jo exemple@ca.fr', 'Veuillez entrer un courriel valide'],
    ['Jo', 'jo@@exemple.ca', 'Veuillez entrer un courriel valide'],
    ['Jo', 'jo@exemple.', 'Veuillez entrer un courriel valide'],
    ['Jo', 'a@b.c', null],
    // The blank name is told first, whatever the address.
    ['', 'pas une adresse', 'Le nom ne peut pas être vide'],
  ])('name %j, address %j: %j', (name, email, problem) => {
    expect(nameFormProblem(name, email)).toBe(problem);
  });
});
