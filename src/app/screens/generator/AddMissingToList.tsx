import type { GeneratedAnswer } from '#protocol/recipeGeneration.ts';
import { AddToListButton } from '#app/widgets/AddToListButton.tsx';
import { LINES_ADDED } from '#app/widgets/linesAdded.ts';
import { addMissingToList } from './missingToList.ts';

/** "Ajouter les manquants à la liste": what the household's pantry lacks for the generated recipe. */
export function AddMissingToList({ recipe }: { recipe: GeneratedAnswer }) {
  const add = async () => {
    const count = await addMissingToList(recipe);
    return count === 0 ? 'Rien ne manque : votre frigo a tout ce qu’il faut.' : LINES_ADDED(count);
  };
  return (
    <AddToListButton
      label="Ajouter les manquants à la liste"
      add={add}
      failure="Impossible d'ajouter les ingrédients à la liste d'épicerie"
    />
  );
}
