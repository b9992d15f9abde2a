import { screenStyles } from '../../theme/screenStyles.ts';

// Drawn by a later change; until then the route exists and shows an empty page.
export function DietSelectionScreen() {
  return (
    <main className={screenStyles.page}>
      <h1 className="visually-hidden">Choix des régimes</h1>
    </main>
  );
}
