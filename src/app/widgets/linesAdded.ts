import { agree, counted } from '#records/plural.ts';

/** What the cook is told once ingredients went to the shopping list (recipe, week, generator). */
export const LINES_ADDED = (count: number) =>
  `${counted(count, 'ingrédient')} ${agree(count, 'ajouté')} à votre liste d'épicerie.`;
