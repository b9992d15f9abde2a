/*
 * Pins how one written line, French or English, splits into quantity, unit and name.
 */
import { describe, expect, it } from 'vitest';
import { readIngredientLine } from '../kitchenLanguage.ts';

describe('readIngredientLine', () => {
  // An amount in brackets right after the container or weight replaces it, so "1 boîte (398 ml)"
  // gives 398 ml, but brackets after the name stay in it, as in "lait (2 %)". Ounces become grams:
  // 8 × 28.35 = 226.8. An empty unit goes with plain counts as well as with lines that have no
  // quantity, and only the null tells them apart.
  it.each([
    ['2 ½ tasses de farine tout usage', 2.5, 'tasse', 'farine tout usage'],
    ['1 boîte (398 ml) de tomates en dés', 398, 'ml', 'tomates en dés'],
    ['Sel et poivre, au goût', null, '', 'Sel et poivre'],
    ['1 lb (454 g) de bœuf haché', 454, 'g', 'bœuf haché'],
    ['3 c. à soupe d’huile d’olive', 3, 'cuil.à soupe', 'huile d’olive'],
    ['une pincée de sel', 1, 'pincée', 'sel'],
    ['500g de porc', 500, 'g', 'porc'],
    ['4 pommes de terre', 4, '', 'pommes de terre'],
    ['- 2 tasses de lait (2 %)', 2, 'tasse', 'lait (2 %)'],
    ['de la crème, au besoin', null, '', 'crème'],
    ['Huile pour la friture', null, '', 'Huile pour la friture'],
    ['1/4 cup maple syrup', 0.25, 'tasse', 'maple syrup'],
    ['2 tbsp soy sauce', 2, 'cuil.à soupe', 'soy sauce'],
    ['1 clove garlic', 1, 'gousse', 'garlic'],
    ['1 1/2 cups of all-purpose flour', 1.5, 'tasse', 'all-purpose flour'],
    ['2 teaspoons baking soda', 2, 'cuil.à thé', 'baking soda'],
    ['1 can (796 ml) diced tomatoes', 796, 'ml', 'diced tomatoes'],
    ['8 oz cream cheese', 226.8, 'g', 'cream cheese'],
    ['Salt, to taste', null, '', 'Salt'],
    // A number that is the whole line is no quantity of nothing: it stays the name.
    ['12', null, '', '12'],
  ])('reads %j', (line, quantity, unit, name) => {
    expect(readIngredientLine(line)).toEqual({ quantity, unit, name });
  });
});
