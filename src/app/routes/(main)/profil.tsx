import { screenStyles } from '../../theme/screenStyles.ts';

// Drawn by a later change; until then the route exists and shows an empty page.
export function ProfilPage() {
  return (
    <main className={screenStyles.page}>
      <h1 className="visually-hidden">Profil</h1>
    </main>
  );
}
