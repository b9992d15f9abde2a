import { screenStyles } from '../../theme/screenStyles.ts';

// Drawn by a later change; until then the route exists and shows an empty page.
export function FrigoPage() {
  return (
    <main className={screenStyles.page}>
      <h1 className="visually-hidden">Frigo</h1>
    </main>
  );
}
