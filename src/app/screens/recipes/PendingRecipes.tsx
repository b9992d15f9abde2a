/*
 * Lists recipes kept on the device until they are sent, and tells waiting ones from refused ones
 * by whether `refused` is undefined. Only a refused one gets a button, which forgets it under the
 * user's uid and the recipe's key. The row goes only when the parent passes a `pending` without
 * it; a removal that fails is logged and the row stays.
 */
import type { PendingRecipe } from '#app/data/offline/offlineRecipes.ts';
import { offlineRecipes } from '#app/data/offline/usePendingRecipes.ts';
import { log } from '#app/log.ts';
import styles from './RecipesScreen.module.css';

/** The new recipes written offline, waiting on the phone; one the server refused says why. */
export function PendingRecipes({
  uid,
  pending,
}: {
  uid: string;
  pending: readonly PendingRecipe[];
}) {
  // Without this, an empty list would still be announced by its label.
  if (pending.length === 0) return null;
  return (
    <ul className={styles.pending} aria-label="Recettes en attente d’envoi">
      {pending.map((recipe) => (
        <li key={recipe.key} className={styles.pendingItem}>
          <strong>{recipe.title || 'Sans titre'}</strong>
          {recipe.refused === undefined
            ? ' — en attente d’envoi : elle sera enregistrée au retour de la connexion.'
            : ` — n’a pas pu être enregistrée : ${recipe.refused}`}
          {recipe.refused !== undefined && (
            <button
              type="button"
              className={styles.forget}
              aria-label={`Retirer « ${recipe.title || 'Sans titre'} »`}
              onClick={() =>
                void offlineRecipes
                  .forget(uid, recipe.key)
                  .catch((error: unknown) => log.error('Recette gardée non retirée :', error))
              }
            >
              Retirer
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
