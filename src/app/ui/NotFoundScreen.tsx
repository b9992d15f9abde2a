/*
 * Catches addresses that match no route: one that still carries a group segment is redirected to
 * the same address without it, and any other gets a "page introuvable" message, with a button to
 * the stack's home when there is one.
 */
import { Navigate, useLocation } from 'react-router';
import { appNavigator } from '#app/navigation/navigator.ts';
import { withoutGroups } from '#app/navigation/paths.ts';
import { isGroupSegment } from '#app/navigation/routeTree.ts';
import { useStackHome } from '#app/navigation/Stack.tsx';
import styles from './NotFoundScreen.module.css';

/** The navigator's screen for paths with no route. */
export function NotFoundScreen() {
  const { pathname, search, hash } = useLocation();
  const home = useStackHome();

  // An address written with its group ("/(onboarding)/welcome") names the screen without it.
  if (pathname.split('/').some(isGroupSegment)) {
    // Keeps the query and the hash, and replaces the history entry so that going back does not
    // return to the grouped address and redirect again.
    return <Navigate to={`${withoutGroups(pathname)}${search}${hash}`} replace />;
  }

  return (
    <main className={styles.page}>
      <p className={styles.emoji} aria-hidden="true">
        🍽️
      </p>
      <h1 className={styles.title}>Page introuvable</h1>
      <p className={styles.text}>Cette page n’existe pas ou n’est plus disponible.</p>
      {home !== undefined && (
        <button type="button" className={styles.button} onClick={() => appNavigator.replace(home)}>
          Retour
        </button>
      )}
    </main>
  );
}
