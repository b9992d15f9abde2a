// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecipeLike } from './recipeFacts.ts';
import { COLORS } from '#app/theme/colors.ts';
import { RecipeCard } from './RecipeCard.tsx';

// Removes the rendered cards after each test; without it, the queries for a single article would
// find leftovers.
afterEach(cleanup);

/**
 * The common starting recipe: 10 + 0 minutes and 4 servings, hence the "10 min" and "4 portions"
 * badges wherever a case does not override them.
 */
const base: RecipeLike = { id: 'r1', title: 'Soupe', prepTime: 10, cookTime: 0, servings: 4 };

/**
 * Renders one card and returns the texts of its badges in page order. Call it once per test, since
 * getByRole throws when it finds a second article.
 */
function badges(recipe: RecipeLike): string[] {
  render(<RecipeCard recipe={recipe} index={0} onPress={() => undefined} />);
  const article = screen.getByRole('article');
  // Badges are the spans directly inside the last span of a button; the selector depends on that
  // nesting, so a change of the card's markup can empty the list.
  return [...article.querySelectorAll('button > span:last-child > span')].map(
    (badge) => badge.textContent ?? '',
  );
}

describe('RecipeCard', () => {
  // Each row gives a case name, the fields laid over the base recipe, and the exact badges in
  // order. Setting times and servings to 0 removes their badges, which leaves the diet tags alone
  // in their case. The coverage text follows the available count: "1 ingrédient sur 9" is
  // singular, "4 ingrédients sur 4" plural, and a total of 0 shows no coverage.
  it.each([
    ['an "IA" category', { category: 'IA' }, ['Généré par IA', '10 min', '4 portions']],
    ['a blank category', { category: '   ' }, ['10 min', '4 portions']],
    ['a French category key', { categorie: 'Dessert' }, ['Dessert', '10 min', '4 portions']],
    ['no time and no servings', { prepTime: 0, servings: 0 }, []],
    [
      'diet tags',
      { prepTime: 0, servings: 0, tags: ['IA', 'Végan', 'végan', 'Casher', 'Casher'] },
      ['🌱Végan', '✡️Casher', '✡️Casher'],
    ],
    [
      'a suggestion fully covered',
      { availableIngredientsCount: 4, totalIngredientsCount: 4 },
      ['4 ingrédients sur 4', '10 min', '4 portions'],
    ],
    [
      'a suggestion covered in part',
      { availableIngredientsCount: 1, totalIngredientsCount: 9 },
      ['1 ingrédient sur 9', '10 min', '4 portions'],
    ],
    [
      'a recipe without links',
      { availableIngredientsCount: 0, totalIngredientsCount: 0 },
      ['10 min', '4 portions'],
    ],
  ])('with %s shows the badges %j', (_, fields, expected) => {
    expect(badges({ ...base, ...fields })).toEqual(expected);
  });

  // Both cards stand on the page together, so each title has to be found exactly once.
  it('takes the title from "titre" when there is no title, and "Recette" when neither', () => {
    render(<RecipeCard recipe={{ id: 'a', titre: 'Tarte' }} index={0} onPress={() => undefined} />);
    render(<RecipeCard recipe={{ id: 'b' }} index={0} onPress={() => undefined} />);
    expect(screen.getByText('Tarte')).toBeTruthy();
    expect(screen.getByText('Recette')).toBeTruthy();
  });

  // Index 7 is the eighth card, and with seven colours 7 mod 7 = 0 gives the first one. Both sides
  // are lowercased, so the case of the colour code does not matter.
  it('cycles through the seven colours: the eighth card has the first again', () => {
    render(<RecipeCard recipe={base} index={7} onPress={() => undefined} />);
    expect(screen.getByRole('article').style.background.toLowerCase()).toBe(
      COLORS.catGreen.toLowerCase(),
    );
  });

  it('shows the personal emoji on its disc, the plate without one', () => {
    const view = render(
      <RecipeCard
        recipe={base}
        index={0}
        onPress={() => undefined}
        emoji="🥕"
        emojiBackgroundColor="#FFF4E6"
        emojiBorderColor="#4682B4"
      />,
    );
    const disc = screen.getByTestId('recipe-card-emoji');
    expect(disc.textContent).toBe('🥕');
    // Only the width and style of the ring are checked, as the DOM may write the colour in another
    // form.
    expect(disc.style.border).toContain('2px solid');
    // The same card is drawn again without its emoji props, which brings the plate back.
    view.rerender(<RecipeCard recipe={base} index={0} onPress={() => undefined} />);
    expect(screen.getByTestId('recipe-card-emoji').textContent).toBe('🍽️');
  });

  // The heart and the card have separate actions, so a press on one must not set off the other.
  it('runs only the favourite action from the heart, and ignores it while loading', () => {
    const onPress = vi.fn();
    const onToggleFavorite = vi.fn();
    const view = render(
      <RecipeCard recipe={base} index={0} onPress={onPress} onToggleFavorite={onToggleFavorite} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    // One favourite call and no card press: the click on the heart did not reach the card's
    // action.
    expect([onToggleFavorite.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: /Soupe/ }));
    // The total is 1 after both clicks, so it comes from the press on the card alone.
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(
      <RecipeCard
        recipe={base}
        index={0}
        onPress={onPress}
        onToggleFavorite={onToggleFavorite}
        isFavorite
        isLoadingFavorite
      />,
    );
    // A favourite recipe names the heart after the opposite action, and this name stays while
    // loading although the visible text is just dots.
    const heart = screen.getByRole<HTMLButtonElement>('button', { name: 'Retirer des favoris' });
    expect([heart.disabled, heart.textContent]).toEqual([true, '...']);
  });

  it('has no favourite button without a favourite action', () => {
    render(<RecipeCard recipe={base} index={0} onPress={() => undefined} />);
    // The one button left is the card itself.
    expect(within(screen.getByRole('article')).getAllByRole('button')).toHaveLength(1);
  });

  // The card skips a redraw when the inputs it compares are the same, and the title is not among
  // them. The recipe keeps its id and the callback is one shared function, so neither can cause a
  // redraw here.
  it('is not drawn again for a change of a field other than its inputs', () => {
    const onPress = () => undefined;
    const view = render(<RecipeCard recipe={base} index={0} onPress={onPress} />);
    view.rerender(<RecipeCard recipe={{ ...base, title: 'Autre' }} index={0} onPress={onPress} />);
    // The old title still shows, although the recipe passed in now says "Autre".
    expect(screen.getByText('Soupe')).toBeTruthy();
    // Moving the index from 0 to 1 does force a redraw, and the new title appears with it. A
    // caller that changes only a title cannot count on the card to follow.
    view.rerender(<RecipeCard recipe={{ ...base, title: 'Autre' }} index={1} onPress={onPress} />);
    expect(screen.getByText('Autre')).toBeTruthy();
  });

  // The id and index stay the same while the available count goes from 1 to 3 of 3; the badge has
  // to follow, or a suggestion would keep showing its old coverage.
  it('draws the card again when its coverage changes', () => {
    const view = render(
      <RecipeCard
        recipe={{ ...base, availableIngredientsCount: 1, totalIngredientsCount: 3 }}
        index={0}
        onPress={() => undefined}
      />,
    );
    view.rerender(
      <RecipeCard
        recipe={{ ...base, availableIngredientsCount: 3, totalIngredientsCount: 3 }}
        index={0}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByTestId('recipe-card-coverage').textContent).toBe('3 ingrédients sur 3');
  });
});
