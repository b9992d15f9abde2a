import type { ImportSummary } from './plan.ts';

/** The import's outcome in a few French lines, for the command line and the server log. */
export function formatSummary(summary: ImportSummary): string {
  const { ingredients: i, recipes: r, links: l } = summary;
  return [
    `Ingrédients : ${i.created} créé(s), ${i.updated} mis à jour, ${i.unchanged} inchangé(s), ${i.reused} déjà au catalogue (conservés)`,
    `Recettes : ${r.created} créée(s), ${r.updated} mise(s) à jour, ${r.unchanged} inchangée(s)`,
    `Ingrédients de recette : ${l.created} créé(s), ${l.updated} mis à jour, ${l.unchanged} inchangé(s), ${l.removed} retiré(s)`,
  ].join('\n');
}
