/*
 * Pins down the form checks and the failure messages of the account screens, mostly as tables of
 * input and exact French text. The check tables fix which problem wins when a form has several,
 * since only the first is shown. The failure tables fix how an error's text is matched to a
 * message, and that unknown text is replaced rather than shown. Changing a wording or the order of
 * the checks in the rules means changing the rows here.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '#backend-client/index.ts';
import {
  RESET_MESSAGES,
  accountFailureMessage,
  checkAccountForm,
  checkLoginForm,
  checkNewPassword,
  isSuccessMessage,
  loginFailureMessage,
  newPasswordFailureMessage,
  resetRequestFailureMessage,
  typedAddress,
} from './authFormRules.ts';

describe('checkLoginForm', () => {
  // Emptiness is tested before length, so an empty password asks for the field to be filled, not
  // for 6 characters. The limit is inclusive: "12345" is refused and "123456" passes.
  it.each([
    ['', '', 'Veuillez remplir tous les champs.'],
    ['a@b.ca', '', 'Veuillez remplir tous les champs.'],
    ['', 'secret1', 'Veuillez remplir tous les champs.'],
    ['a@b.ca', '12345', 'Le mot de passe doit avoir au moins 6 caractères.'],
    ['a@b.ca', '123456', null],
    // Blanks are not trimmed: the service refuses them.
    ['   ', '123456', null],
    ['a@b.ca', '      ', null],
  ])('email %j, password %j gives %j', (email, password, expected) => {
    expect(checkLoginForm(email, password)).toBe(expected);
  });
});

describe('typedAddress', () => {
  // Blanks around an address go, but an address made only of blanks stays as typed; trimmed to
  // nothing, it would read as a field left empty.
  it.each([
    ['julie@exemple.ca ', 'julie@exemple.ca'],
    ['  julie@exemple.ca', 'julie@exemple.ca'],
    ['   ', '   '],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(typedAddress(typed)).toBe(sent);
  });
});

describe('checkAccountForm', () => {
  // A form that passes with the confirmation "secret1"; the rows below each spoil one part of it.
  const full = { displayName: 'Alice', email: 'a@b.ca', password: 'secret1' };
  // The mismatch is tested first. "secret1" against an empty confirmation therefore gives the
  // mismatch message, while a wholly empty form gets past that test, its two passwords being
  // equal, and is told to fill the fields. The last column is a key into the message table in the
  // test body.
  it.each([
    ['every field empty', { displayName: '', email: '', password: '' }, '', 'remplir'],
    ['a password with no confirmation', full, '', 'mismatch'],
    ['a mismatch and no name', { ...full, displayName: '' }, 'autre12', 'mismatch'],
    ['no name', { ...full, displayName: '' }, 'secret1', 'remplir'],
    ['no address', { ...full, email: '' }, 'secret1', 'remplir'],
    ['a 5-character password', { ...full, password: '12345' }, '12345', 'court'],
    ['a good form', full, 'secret1', 'ok'],
  ])('%s', (_label, form, confirm, expected) => {
    const message = {
      remplir: 'Veuillez remplir tous les champs.',
      mismatch: 'Les mots de passe ne correspondent pas.',
      court: 'Le mot de passe doit avoir au moins 6 caractères.',
      ok: null,
    }[expected];
    expect(checkAccountForm(form, confirm)).toBe(message);
  });
});

describe('failure messages', () => {
  // The code is looked for anywhere in the text, as the first row shows with "auth/invalid-email"
  // in the middle. Text with neither known code falls back to the general connection error.
  it.each([
    ['Firebase: Error (auth/invalid-email).', 'Adresse courriel invalide.'],
    ['auth/invalid-credential: wrong password', 'Identifiants invalides.'],
    ['Failed to fetch', 'Erreur de connexion.'],
  ])('sign-in %j shows %j', (text, expected) => {
    expect(loginFailureMessage(new Error(text))).toBe(expected);
  });

  // An address in use and "Données invalides" are found anywhere in the text, and the second is
  // shown unchanged. The other known failures must stand at the start: "internal: unexpected
  // answer, HTTP 500" matches "internal" and the rest is dropped. A thrown string has no message
  // to read, so it ends as the unknown error, like an empty one.
  it.each([
    [new Error('auth/email-already-in-use'), 'Cette adresse courriel est déjà utilisée.'],
    [
      new Error('Données invalides: email: Invalid email'),
      'Données invalides: email: Invalid email',
    ],
    [
      new Error('unavailable: the backend cannot be reached (Failed to fetch)'),
      'Erreur lors de la création du compte: le serveur est injoignable. Vérifiez votre connexion et réessayez.',
    ],
    [
      new Error('auth/too-many-requests: Too many attempts; try again in a few minutes'),
      'Erreur lors de la création du compte: trop de tentatives. Réessayez dans quelques minutes.',
    ],
    [
      new Error('internal: unexpected answer, HTTP 500'),
      'Erreur lors de la création du compte: le serveur a rencontré un problème. Réessayez plus tard.',
    ],
    [
      new Error('Failed to create user profile'),
      "Erreur lors de la création du compte: votre profil n'a pas pu être créé. Réessayez.",
    ],
    // Nothing the service says in its own terms reaches the screen.
    [
      new Error('TypeError: x is undefined'),
      'Erreur lors de la création du compte: Erreur inconnue',
    ],
    [new Error(''), 'Erreur lors de la création du compte: Erreur inconnue'],
    ['not an error', 'Erreur lors de la création du compte: Erreur inconnue'],
  ])('account creation %j shows %j', (error, expected) => {
    expect(accountFailureMessage(error)).toBe(expected);
  });

  // The colour of the message line depends on this word alone, so no failure text may contain it.
  it('tells success from failure by the word "succès"', () => {
    expect(isSuccessMessage('Compte créé avec succès, connectez-vous...')).toBe(true);
    expect(isSuccessMessage('Cette adresse courriel est déjà utilisée.')).toBe(false);
  });
});

describe('checkNewPassword', () => {
  // The order differs from checkAccountForm: empty fields come first and the mismatch last.
  // "secret1" with an empty confirmation asks here for all fields to be filled, where the account
  // form reports a mismatch.
  it.each([
    ['', '', 'Veuillez remplir tous les champs.'],
    ['secret1', '', 'Veuillez remplir tous les champs.'],
    ['12345', '12345', 'Le mot de passe doit avoir au moins 6 caractères.'],
    ['secret1', 'secret2', 'Les mots de passe ne correspondent pas.'],
    ['secret1', 'secret1', null],
  ])('%j and %j give %j', (password, confirm, expected) => {
    expect(checkNewPassword(password, confirm)).toBe(expected);
  });
});

describe('reset failures', () => {
  // Both functions match the start of the error's message, so these rows also require a
  // BackendError's message to begin with its code. The weak password row checks that the screen's
  // own prefix is joined to the shared service text.
  it.each([
    [resetRequestFailureMessage, 'auth/invalid-email', 'Adresse courriel invalide.'],
    [
      resetRequestFailureMessage,
      'auth/too-many-requests',
      'La demande a échoué : trop de tentatives. Réessayez dans quelques minutes.',
    ],
    [newPasswordFailureMessage, 'auth/invalid-action-code', RESET_MESSAGES.linkInvalid],
    [
      newPasswordFailureMessage,
      'auth/weak-password',
      'Le mot de passe n’a pas été changé : ce mot de passe est trop faible.',
    ],
  ] as const)('%o of %s', (describe, code, text) => {
    // Here describe is the row's message function, hiding the vitest one inside this callback.
    expect(describe(new BackendError(code, 'detail'))).toBe(text);
  });
});
