import { useEffect } from 'react';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { AppLogo } from '#app/widgets/AppLogo.tsx';
import styles from './OnboardingSplashScreen.module.css';

/** How long the closing splash of onboarding stays before the home tab opens. */
const ONBOARDING_SPLASH_MS = 2000;

/** The end of onboarding: the logo alone, then the home tab. */
export function OnboardingSplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => navigator.replace('/'), ONBOARDING_SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <main className={styles.page} data-screen="onboardingSplash">
      <AppLogo size="large" />
    </main>
  );
}
