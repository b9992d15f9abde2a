import { screenStyles } from '../../theme/screenStyles.ts';
import { HomeHeader } from '../../widgets/HomeHeader.tsx';

// The rest of the dashboard is drawn by a later change; the header already opens the profile.
export function HomeScreen() {
  return (
    <main className={screenStyles.page}>
      <h1 className="visually-hidden">Accueil</h1>
      <div className={screenStyles.content}>
        <HomeHeader />
      </div>
    </main>
  );
}
