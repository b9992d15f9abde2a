/*
 * Builds a repeatable import file of made-up recipes whose ingredient links come from the starter
 * catalogue. The catalogue is read and validated first; then one seeded generator feeds the random
 * choices, so the order of the draws is part of the result: adding or moving one changes what
 * follows it. The builder can be imported, while running the module as a script also writes the
 * result to disk.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { z } from 'zod';

// Public recipes in the import format (docs/import.md), made up from the starter's catalogue so
// that every link names an entry the database already holds.
const Starter = z.object({
  ingredients: z.array(z.object({ name: z.string(), defaultUnit: z.string() })),
});

const DISHES = ['Ragoût', 'Gratin', 'Soupe', 'Salade', 'Poêlée', 'Tarte', 'Mijoté', 'Sauté'];
const CATEGORIES = ['Plat principal', 'Soupe', 'Accompagnement', 'Déjeuner', 'Dessert'];
const DIFFICULTIES = ['Facile', 'Moyenne', 'Difficile'];
const TAGS = [[], ['Végétarien'], ['Sans gluten'], ['Végan', 'Sans lactose']];

function random(seed: number): () => number {
  let state = seed;
  return () => {
    // From a positive seed the state stays between 0 and 2^31 - 1, so the quotient is at least 0
    // and below 1, and an index scaled from it stays inside its list.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** An import file of `count` public recipes of 6 to 12 links each; the same for the same count. */
export function publicRecipesFile(count: number, starterPath = 'data/starter.json'): unknown {
  const { ingredients } = Starter.parse(JSON.parse(readFileSync(starterPath, 'utf8')));
  // The count is the seed, so a file of 10 recipes is not the start of a file of 20.
  const next = random(count);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const recipes = Array.from({ length: count }, (_, i) => {
    const links = new Map<string, { name: string; quantity: string; unit: string }>();
    const wanted = 6 + Math.floor(next() * 7);
    // A name drawn twice replaces its entry without growing the map, so the loop runs on until the
    // names are distinct. The catalogue needs 12 different names to meet the largest draw.
    while (links.size < wanted) {
      const entry = pick(ingredients);
      links.set(entry.name, {
        name: entry.name,
        quantity: String(1 + Math.floor(next() * 400)),
        unit: entry.defaultUnit,
      });
    }
    const [main, side] = [...links.keys()];
    // The number keeps titles distinct when two recipes draw the same dish and ingredients.
    const title = `${pick(DISHES)} de ${main ?? 'saison'} et ${side ?? 'herbes'} n° ${i + 1}`;
    return {
      key: `banc-recette-${i + 1}`,
      title,
      description: `Un plat de tous les jours : ${[...links.keys()].slice(0, 4).join(', ')}.`,
      prepTime: 5 + Math.floor(next() * 40),
      cookTime: Math.floor(next() * 90),
      servings: 1 + Math.floor(next() * 8),
      difficulty: pick(DIFFICULTIES),
      category: pick(CATEGORIES),
      tags: pick(TAGS),
      steps: [
        `Préparer ${main ?? 'les ingrédients'} : laver, éplucher et couper en morceaux réguliers.`,
        `Faire revenir dans un peu de matière grasse à feu moyen, puis ajouter ${side ?? 'le reste'}.`,
        'Laisser cuire en remuant de temps en temps, rectifier l’assaisonnement et servir chaud.',
      ],
      ingredients: [...links.values()],
    };
  });
  return { format: 'marmito-import', version: 1, ingredients: [], recipes };
}

// `tsx bench/publicContent.ts 10000 out.json` writes the file for `npm run import`.
if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const count = Number(process.argv[2] ?? 1000);
  const out = process.argv[3] ?? `recettes-${count}.json`;
  writeFileSync(out, JSON.stringify(publicRecipesFile(count)));
}
