/*
 * Shows the server's contact address as a mail link, or a sentence that explains why there is none
 * to show.
 */
import { useContactEmail } from '#app/hooks/useContactEmail.ts';
import styles from './InfoScreen.module.css';

/** "Nous contacter": the address the people running this server answer at. */
export function ContactScreen() {
  // null means the server has no address, while undefined means it is not known yet, so the two
  // must stay distinct for the right sentence to appear.
  const email = useContactEmail();
  return (
    <main className={styles.page} data-screen="contact">
      {email ? (
        <>
          <p>
            Une question, un problème ou une idée ? Les personnes qui gèrent ce serveur Marmito vous
            répondent à cette adresse :
          </p>
          <p>
            <a href={`mailto:${email}`}>{email}</a>
          </p>
        </>
      ) : (
        <p className={styles.muted}>
          {email === null
            ? 'Ce serveur Marmito n’a pas d’adresse de contact.'
            : 'L’adresse de contact sera affichée au retour de la connexion.'}
        </p>
      )}
    </main>
  );
}
