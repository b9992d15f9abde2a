import type { PendingRecipe } from '#app/data/offline/offlineRecipes.ts';
import styles from './RecipesScreen.module.css';

/** The new recipes written offline, waiting on the phone; one the server refused says why. */
export function PendingRecipes({ pending }: { pending: readonly PendingRecipe[] }) {
  if (pending.length === 0) return null;
  return (
    <ul className={styles.pending} aria-label="Recettes en attente d’envoi">
      {pending.map((recipe) => (
        <li key={recipe.key} className={styles.pendingItem}>
          <strong>{recipe.title || 'Sans titre'}</strong>
          {recipe.refused === undefined
            ? ' — en attente d’envoi : elle sera enregistrée au retour de la connexion.'
            : ` — n’a pas pu être enregistrée : ${recipe.refused}`}
        </li>
      ))}
    </ul>
  );
}
