import { THEME } from '#app/theme/themeColors.ts';
import { Spinner } from '#app/ui/Spinner.tsx';
import { AppLogo } from './AppLogo.tsx';
import styles from './SplashScreen.module.css';

/** The loading screen: the large logo and, under it, a large spinner. No controls. */
export function SplashScreen() {
  return (
    <div className={styles.splash} data-screen="splash">
      <AppLogo size="large" />
      <div className={styles.spinner}>
        <Spinner size="large" color={THEME.primary} />
      </div>
    </div>
  );
}
