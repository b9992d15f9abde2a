/*
 * Checks which meal the question names at chosen times of day.
 */
import { describe, expect, it } from 'vitest';
import { homeQuestion } from './homeQuestion.ts';

/**
 * Built from local clock parts, so the expected meals do not depend on the machine's time zone.
 */
const at = (hours: number, minutes: number) => new Date(2027, 0, 4, hours, minutes);

describe('the home question', () => {
  it.each([
    [at(7, 30), 'On mange quoi pour déjeuner ?'],
    [at(9, 59), 'On mange quoi pour déjeuner ?'],
    [at(12, 15), 'On mange quoi pour dîner ?'],
    [at(15, 0), 'On mange quoi pour souper ?'],
    [at(23, 50), 'On mange quoi pour souper ?'],
  ])('at %s asks %s', (now, question) => {
    expect(homeQuestion(now)).toBe(question);
  });
});
