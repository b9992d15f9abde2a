/*
 * Drives one signed-in phone through the planner and the shopping list, checking what "add the
 * week" puts on the list. Two recipes, two meals today and two pantry items are stored first
 * through the session; the page is then used for everything the cook does. The same button is
 * tapped three times, for a first add, a repeat and an empty week, and the list tab is read last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPhone } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { pageErrorsOf } from './helpers/browser.ts';
import { createDocument, nowTimestamp, openTab, screenA11yProblems } from './helpers/kitchen.ts';
import { dayOnPhone, planMeal } from './helpers/planning.ts';
import { createOwnRecipe, starterIngredientId } from './helpers/recipes.ts';
import { toldBriefly } from './helpers/screen.ts';

/**
 * The checkbox name is matched exactly, so a longer article name containing this one is not picked
 * up. The locator is resolved again at each read, which lets the polls below follow a line still
 * being drawn.
 */
const lineOf = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Articles' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('checkbox', { name, exact: true }) });

describe("the planner's week onto the list", () => {
  it("adds what the week's meals need beyond the pantry once, and says when nothing is missing", async () => {
    const { page, session } = await signedInPhone({ diets: [] });
    const today = await dayOnPhone(page, 0);
    const carrots = starterIngredientId('Carottes');
    const soupe = await createOwnRecipe(session, {
      title: 'Soupe aux carottes',
      servings: 4,
      links: [
        [carrots, '500', 'g'],
        [starterIngredientId('Oignons'), '1', 'unité'],
        [starterIngredientId('Poivre noir'), 'au goût', ''],
      ],
    });
    const potage = await createOwnRecipe(session, {
      title: 'Potage',
      servings: 4,
      links: [[carrots, '1', 'kg']],
    });
    // Both meals fall on today, so they are in the week the planner opens on, whatever weekday the
    // test runs.
    await planMeal(session, today, 'Dîner', soupe);
    await planMeal(session, today, 'Souper', potage);
    // The pantry holds the onion, and part of the carrots.
    for (const [ingredientId, quantity, unit] of [
      [starterIngredientId('Oignons'), 3, 'unité'],
      [carrots, 300, 'g'],
    ] as const) {
      await createDocument(session, 'pantryItems', {
        userId: session.user.uid,
        ingredientId,
        quantity,
        unit,
        isFrozen: false,
        addedAt: nowTimestamp(),
      });
    }

    await openTab(page, 'Planifier', '/planificateur');
    const add = page.getByRole('button', { name: 'Ajouter la semaine à la liste' });
    await add.tap();
    // The two are carrots and pepper: the pantry's 3 onions cover the 1 needed, and pepper is not
    // in the pantry at all.
    await toldBriefly(page, "2 ingrédients ajoutés à votre liste d'épicerie.");
    await screenshot(page, 'planificateur-semaine-liste');
    expect(await screenA11yProblems(page)).toEqual([]);
    // Asked again: the line already names both meals.
    await add.tap();
    await toldBriefly(page, 'Ce qui manque cette semaine est déjà sur votre liste.');

    // No meal was planned for next week, so the same button has nothing to add.
    await page.getByRole('button', { name: 'Semaine suivante' }).tap();
    await add.tap();
    await toldBriefly(page, 'Rien ne manque pour cette semaine.');

    await openTab(page, 'Liste', '/ingredients');
    // 500 g and 1 kg make 1500 g; less the 300 g in the pantry, 1200 g remain, shown as 1,2 kg. A
    // second add counted twice would show here.
    await expect.poll(() => lineOf(page, 'Carottes').innerText()).toContain('1,2 kg');
    // The line says which meals it is for.
    await expect
      .poll(() => lineOf(page, 'Carottes').innerText())
      .toContain('pour Soupe aux carottes, Potage');
    // Pepper "au goût" says so, not its bare unit ("pincée").
    await expect
      .poll(() => lineOf(page, 'Poivre noir').innerText())
      .toMatch(/\nPoivre noir\nau goût\n/);
    await screenshot(page, 'liste-pour-les-repas');
    // Checked after other lines have been seen, because a count of zero would also hold on a list
    // not yet drawn.
    await expect.poll(() => lineOf(page, 'Oignons').count()).toBe(0);
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
