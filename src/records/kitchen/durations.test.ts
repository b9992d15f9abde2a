/*
 * Checks the reading of cooking times in French steps, first on written sentences with exact
 * seconds, then on the steps of the starter recipes, loaded once from a JSON file. The sentences
 * fix the values, while the recipes show that no written time is skipped, that offsets frame the
 * quoted text and that ranges rise. Minimum counts keep the recipe tests from passing on an almost
 * empty set.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { findDurations } from '../kitchenLanguage.ts';

const starter: unknown = JSON.parse(
  readFileSync(new URL('../../../data/starter.json', import.meta.url), 'utf8'),
);

function starterSteps(): string[] {
  // The parsed data is untyped, and `Reflect.get` throws on a null or primitive target, hence the
  // `Object(...)` wrapping here and for each recipe.
  const recipes: unknown = Reflect.get(Object(starter), 'recipes');
  if (!Array.isArray(recipes)) throw new Error('starter recipes not found');
  return recipes.flatMap((recipe: unknown) => {
    const steps: unknown = Reflect.get(Object(recipe), 'steps');
    return Array.isArray(steps) ? steps.filter((step) => typeof step === 'string') : [];
  });
}

const read = (text: string) =>
  findDurations(text).map(({ text: said, seconds, upToSeconds }) => [said, seconds, upToSeconds]);

describe('findDurations', () => {
  // In "3 à 4 minutes" the bare 3 takes the unit of the second amount, 3 × 60 = 180. In "1 h 30 à
  // 180 °C" the 180 has no time unit, so no range opens.
  it.each([
    ['Cuire 35 minutes à 180 °C.', [['35 minutes', 2100, undefined]]],
    ['Braiser à couvert 1 h 15 à 1 h 30, jusqu’à ce que', [['1 h 15 à 1 h 30', 4500, 5400]]],
    ['Laisser mijoter 3 à 4 minutes.', [['3 à 4 minutes', 180, 240]]],
    ['Cuire 1 heure à 1 h 15, jusqu’à', [['1 heure à 1 h 15', 3600, 4500]]],
    ['Enfourner pour 2 h 30 à 3 heures.', [['2 h 30 à 3 heures', 9000, 10800]]],
    ['Cuire 1 h 30 à 180 °C.', [['1 h 30', 5400, undefined]]],
    [
      'Cuire 1 minute, retourner et cuire 30 secondes.',
      [
        ['1 minute', 60, undefined],
        ['30 secondes', 30, undefined],
      ],
    ],
    [
      'Sortir du frigo une heure d’avance, puis attendre une demi-heure.',
      [
        ['une heure', 3600, undefined],
        ['une demi-heure', 1800, undefined],
      ],
    ],
    [
      'Compter 1h15 ou 2-3 min ou 1,5 heure ou 1 heure et demie.',
      [
        ['1h15', 4500, undefined],
        ['2-3 min', 120, 180],
        ['1,5 heure', 5400, undefined],
        ['1 heure et demie', 5400, undefined],
      ],
    ],
    ['Recouvrir de la seconde abaisse, puis badigeonner une seconde fois.', []],
    ['Ajouter 2 hachés, 3 sachets et 250 ml de lait à 35 %.', []],
    ['Laisser reposer toute la nuit.', []],
  ])('%s', (text, wanted) => {
    expect(read(text)).toEqual(wanted);
  });

  it('finds every written time of the starter recipes’ steps, where it is written', () => {
    const steps = starterSteps();
    expect(steps.length).toBeGreaterThan(300);
    const missed: string[] = [];
    for (const step of steps) {
      const mentions = findDurations(step);
      for (const mention of mentions)
        expect(step.slice(mention.start, mention.end)).toBe(mention.text);
      // This simpler pattern works as a second opinion. A time counts as found when its start
      // falls inside a mention, so the "4 minutes" of "3 à 4 minutes" is covered by the whole
      // range.
      for (const written of step.matchAll(/\d+\s*(?:minutes?|heures?|secondes?|h\b)/g)) {
        const at = written.index;
        if (!mentions.some((mention) => mention.start <= at && at < mention.end)) {
          missed.push(`${written[0]} in: ${step}`);
        }
      }
    }
    expect(missed).toEqual([]);
  });

  it('reads the starter recipes’ ranges with their shortest time first', () => {
    const ranges = starterSteps().flatMap((step) =>
      findDurations(step).filter((mention) => mention.upToSeconds !== undefined),
    );
    expect(ranges.length).toBeGreaterThan(20);
    expect(ranges.filter((range) => !(range.seconds < (range.upToSeconds ?? 0)))).toEqual([]);
  });
});
