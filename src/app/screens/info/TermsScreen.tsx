/*
 * Renders the terms of use as fixed French text, with no state and no acceptance step of its own.
 */
import styles from './InfoScreen.module.css';

/** "Conditions d'utilisation": plain terms for an app its owners run on their own server. */
export function TermsScreen() {
  // The page makes promises about behaviour that lives elsewhere: what household members see, a
  // full copy through « Exporter mes données » and erasure through « Supprimer mon compte ». A
  // change to any of these, or to the names of those actions, has to be carried into this text by
  // hand.
  return (
    <main className={styles.page} data-screen="conditions">
      <p>
        Ce Marmito est hébergé par les personnes qui gèrent ce serveur, pour elles-mêmes et les
        personnes qu’elles invitent. En l’utilisant, vous acceptez ce qui suit.
      </p>
      <h2>Vos données</h2>
      <ul>
        <li>
          Ce que vous enregistrez (frigo, listes, recettes, repas, profil) est gardé sur ce serveur
          seulement, et montré aux membres de votre foyer pour ce que vous partagez avec eux.
        </li>
        <li>Marmito n’affiche aucune publicité et ne vend ni ne transmet vos données.</li>
        <li>
          « Exporter mes données » vous en remet une copie complète ; « Supprimer mon compte » les
          efface pour de bon.
        </li>
      </ul>
      <h2>Les recettes</h2>
      <p>
        Les recettes proposées ou générées sont des suggestions : vérifiez la cuisson, les
        allergènes et les régimes avant de servir.
      </p>
      <h2>Le service</h2>
      <p>
        Le logiciel est fourni tel quel, sans garantie. Les personnes qui gèrent le serveur peuvent
        le mettre à jour, l’interrompre ou fermer un compte qui en abuse.
      </p>
    </main>
  );
}
