/*
 * Turns an import's counts into three lines of French, one per kind of document, each agreed word
 * following its own count.
 */
import { agree } from '../../records/plural.ts';
import type { ImportSummary } from './plan.ts';

/** The import's outcome in a few French lines, for the command line and the server log. */
export function formatSummary(summary: ImportSummary): string {
  // "Mis" is spelled alike in singular and plural, so it stays fixed text, while the feminine
  // "mise" goes through `agree`.
  const { ingredients: i, recipes: r, links: l } = summary;
  return [
    `Ingrédients : ${i.created} ${agree(i.created, 'créé')}, ${i.updated} mis à jour, ${i.unchanged} ${agree(i.unchanged, 'inchangé')}, ${i.reused} déjà au catalogue (${agree(i.reused, 'conservé')})`,
    `Recettes : ${r.created} ${agree(r.created, 'créée')}, ${r.updated} ${agree(r.updated, 'mise')} à jour, ${r.unchanged} ${agree(r.unchanged, 'inchangée')}`,
    `Ingrédients de recette : ${l.created} ${agree(l.created, 'créé')}, ${l.updated} mis à jour, ${l.unchanged} ${agree(l.unchanged, 'inchangé')}, ${l.removed} ${agree(l.removed, 'retiré')}`,
  ].join('\n');
}
