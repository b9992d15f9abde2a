import { IaRecette } from '#app/screens/generator/IaRecette.tsx';
import { GENERATOR_VIEWS } from '#app/screens/generator/useIaRecette.ts';
import { RecipesScreen } from '#app/screens/recipes/RecipesScreen.tsx';

/** The recipe browser, with the generator under its "Chef" chip. */
export function Recettes() {
  return <RecipesScreen generator={<IaRecette />} generatorViews={GENERATOR_VIEWS} />;
}
