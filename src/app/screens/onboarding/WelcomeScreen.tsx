/*
 * Shows a welcome page made of a logo, a heading, a list of feature cards and one button that
 * opens the avatar step. The cards come from a constant table whose icons are ready-made elements,
 * so adding a feature means adding an entry there and leaving the markup alone. Nothing is loaded
 * or saved here.
 */
import {
  ArrowRightIcon,
  CalendarBlankIcon,
  SnowflakeIcon,
  SparkleIcon,
} from '@phosphor-icons/react';
import type { ReactNode } from 'react';
import { THEME } from '#app/theme/themeColors.ts';
import { useNavigator } from '#app/navigation/useNavigator.ts';
import { AppLogo } from '#app/widgets/AppLogo.tsx';
import styles from './WelcomeScreen.module.css';

/** A plate between a fork and a knife, drawn like the outlined icons of the set. */
function PlateIcon({ size, color }: { size: number; color: string }) {
  // The shapes are drawn on a 256-unit square and scaled to the asked size. At 32 the factor is
  // 1/8: the stroke of 16 becomes 2 pixels wide and the outer circle of radius 60 becomes 7.5
  // pixels.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 256 256"
      fill="none"
      stroke={color}
      strokeWidth={16}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      <circle cx="128" cy="128" r="60" />
      <circle cx="128" cy="128" r="34" />
      <path d="M20 48v36a16 16 0 0 0 32 0V48M36 48v160" />
      <path d="M232 208V48c-22 10-32 50-32 92h32" />
    </svg>
  );
}

interface Feature {
  icon: ReactNode;
  /**
   * Serves as the React key of the card as well, so two features must not share a title.
   */
  title: string;
  text: string;
}

/**
 * Spread into each icon of the table so that they agree in size and colour. PlateIcon accepts just
 * these two props and hides itself from screen readers; the library icons are given weight and
 * aria-hidden one by one.
 */
const ICON = { size: 32, color: THEME.primary } as const;

/**
 * Built once when the module loads and shown in this order. The icons are decorative, so title and
 * text must carry the meaning alone.
 */
const FEATURES: readonly Feature[] = [
  {
    icon: <PlateIcon {...ICON} />,
    title: 'Gérez vos recettes',
    text: 'Créez, sauvegardez et organisez vos recettes préférées',
  },
  {
    icon: <SnowflakeIcon {...ICON} weight="regular" aria-hidden />,
    title: 'Suivez votre frigo',
    text: 'Gardez une trace de vos ingrédients et évitez le gaspillage',
  },
  {
    icon: <CalendarBlankIcon {...ICON} weight="regular" aria-hidden />,
    title: 'Planifiez vos repas',
    text: 'Organisez vos repas de la semaine en quelques clics',
  },
  {
    icon: <SparkleIcon {...ICON} weight="regular" aria-hidden />,
    title: 'Recettes IA',
    text: "Générez des recettes personnalisées avec l'intelligence artificielle",
  },
];

/** The first onboarding screen: what the app does, and the way into the avatar step. */
export function WelcomeScreen() {
  const navigator = useNavigator();
  return (
    <main className={styles.page} data-screen="welcome">
      <div className={styles.logo}>
        <AppLogo size="large" />
      </div>
      <header className={styles.header}>
        <h1 className={styles.title}>Bienvenue !</h1>
        <p className={styles.subtitle}>
          Découvrez comment Marmito peut transformer votre façon de cuisiner
        </p>
      </header>
      <ul className={styles.features} aria-label="Fonctionnalités">
        {FEATURES.map((feature) => (
          <li key={feature.title} className={styles.card}>
            <span className={styles.iconDisc}>{feature.icon}</span>
            <div className={styles.cardBody}>
              <h2 className={styles.cardTitle}>{feature.title}</h2>
              <p className={styles.cardText}>{feature.text}</p>
            </div>
          </li>
        ))}
      </ul>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.start}
          onClick={() => navigator.push('/(onboarding)/avatarSelection')}
        >
          <span className={styles.startText}>Commencer</span>
          <ArrowRightIcon size={22} color={THEME.inverseText} weight="bold" aria-hidden />
        </button>
      </div>
    </main>
  );
}
