/*
 * Checks the two helpers behind the button that adds a week to the list: the sentence shown for
 * each pair of counts, and the span of time covered by the shown days.
 */
import { describe, expect, it } from 'vitest';
import { weekAddedText, weekSpan } from './weekToList.ts';

describe('the week to the list', () => {
  it.each([
    [3, 0, "3 ingrédients ajoutés à votre liste d'épicerie."],
    [1, 4, "1 ingrédient ajouté à votre liste d'épicerie."],
    [0, 2, 'Ce qui manque cette semaine est déjà sur votre liste.'],
    [0, 0, 'Rien ne manque pour cette semaine.'],
  ])('%i lines, %i already listed: %s', (lines, listed, text) => {
    expect(weekAddedText(lines, listed)).toBe(text);
  });

  it("spans the shown days, from the first one's start to the last one's end", () => {
    // Months count from zero, so these are 4 and 10 January 2026, both at midnight.
    const days = [new Date(2026, 0, 4, 0, 0), new Date(2026, 0, 10, 0, 0)].map((fullDate) => ({
      fullDate,
    }));
    expect(weekSpan(days)).toEqual({
      from: new Date(2026, 0, 4, 0, 0, 0, 0),
      to: new Date(2026, 0, 10, 23, 59, 59, 999),
    });
    // With no days there is no span, and the caller must handle null.
    expect(weekSpan([])).toBeNull();
  });
});
