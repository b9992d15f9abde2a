import { screenStyles } from '../../../theme/screenStyles.ts';

// Drawn by a later change; until then the route exists and shows an empty page.
export function RecetteDetail() {
  return (
    <main className={screenStyles.page}>
      <h1 className="visually-hidden">Recette</h1>
    </main>
  );
}
