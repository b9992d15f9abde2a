/*
 * Renders a fixed page of French help text, with no state, props or loading of its own.
 */
import styles from './InfoScreen.module.css';

/** "Aide": the app in a few paragraphs, tab by tab. */
export function HelpScreen() {
  // The text quotes button and section names such as « Ajouter au frigo », « Ajouter à l’épicerie
  // » and « Exporter mes données » as plain words, with no link to the screens that carry them, so
  // renaming one there leaves this page behind unless it is edited too. The same goes for the
  // behaviour it describes, such as the undo that lasts a few seconds. The recipe example must
  // keep its sum right: 7 ingredients out of 9 leaves 9 - 7 = 2 missing.
  return (
    <main className={styles.page} data-screen="aide">
      <p>
        Marmito vous aide à savoir ce que vous avez, quoi cuisiner avec et quoi acheter. Voici
        l’essentiel, onglet par onglet.
      </p>
      <h2>Frigo</h2>
      <p>
        Ajoutez ce que vous avez avec le bouton « + » : un nom et une quantité écrite comme en
        cuisine, par exemple « 2 l », « 500 g », « 1 tasse et demie », « 3 gousses » ou « au goût ».
        Touchez un ingrédient pour le modifier ou le supprimer ; « Annuler » le rétablit pendant
        quelques secondes.
      </p>
      <h2>Liste</h2>
      <p>
        Votre liste d’épicerie, partagée avec votre foyer. Cochez ce que vous mettez dans le panier,
        puis « Ajouter au frigo » range les articles cochés. La liste fonctionne aussi sans
        connexion : vos changements partent dès le retour du réseau.
      </p>
      <h2>Recettes</h2>
      <p>
        Les suggestions sont classées selon ce que contient votre frigo : « 7 ingrédients sur 9 »
        veut dire qu’il vous en manque deux. Sur une recette, « Ajouter à l’épicerie » met ce qui
        manque sur votre liste. Sous « Chef », Marmito propose une recette avec les ingrédients que
        vous choisissez.
      </p>
      <h2>Planifier</h2>
      <p>
        Placez une recette sur un déjeuner, un dîner ou un souper de la semaine ; l’accueil montre
        les repas du jour.
      </p>
      <h2>Profil et foyer</h2>
      <p>
        Choisissez vos régimes, votre avatar et le thème. « Mon foyer » invite d’autres personnes à
        partager le frigo, la liste et le planificateur avec un code. « Exporter mes données » vous
        remet une copie de tout ce que vous avez enregistré.
      </p>
    </main>
  );
}
