/*
 * Loads the app version and package licences once when the screen opens, and shows one of three
 * views from a single state value. A spinner stands until the read settles; then comes either the
 * list or, after a failure, a short notice, while the introduction stays in place throughout.
 */
import { useEffect, useState } from 'react';
import type { BundleLicences } from '#protocol/bundleLicences.ts';
import { loadBundleLicences } from '#app/data/services/appInfoService.ts';
import { log } from '#app/log.ts';
import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import styles from './InfoScreen.module.css';

/** "À propos": the version of the app and the licence of every package it ships. */
export function AboutScreen() {
  // undefined means still reading, null means the read failed; the render below tests for both
  // before it touches licences.version.
  const [licences, setLicences] = useState<BundleLicences | null | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the user has left sets no state.
    let live = true;
    loadBundleLicences().then(
      (read) => live && setLicences(read),
      (error: unknown) => {
        // Logged even after the screen has closed; only the state change depends on live.
        log.warn('Licences non lues :', error);
        if (live) setLicences(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <main className={styles.page} data-screen="a-propos">
      <p>
        Marmito, l’assistant de cuisine : frigo, liste d’épicerie, recettes selon ce que vous avez
        et planification des repas. Vos données restent sur le serveur qui héberge cette app.
      </p>
      {licences === undefined ? (
        <Spinner color={THEME.accent} label="Chargement des licences" />
      ) : licences === null ? (
        <p className={styles.muted}>La version et les licences ne peuvent pas être lues.</p>
      ) : (
        <>
          <p>Version {licences.version}</p>
          <h2>Logiciels inclus</h2>
          <p>L’app contient ces bibliothèques libres, chacune sous sa licence :</p>
          <ul className={styles.packages} aria-label="Logiciels inclus">
            {licences.packages.map((item) => (
              <li key={`${item.name}@${item.version}`} className={styles.package}>
                <span className={styles.packageName}>
                  {item.name} {item.version}
                </span>
                <span>{item.license}</span>
              </li>
            ))}
          </ul>
        </>
      )}
    </main>
  );
}
