/*
 * Frames the signed-in screens: the router's outlet shows the current one, with the timer bar, an
 * offline notice and the tab bar around it. Work that must go on whichever tab is open, such as
 * sending pending changes, ringing timers and applying the theme, is started here rather than in a
 * screen, so it lasts as long as this layout stays mounted.
 */
import {
  CalendarBlankIcon,
  ChefHatIcon,
  HouseIcon,
  ListBulletsIcon,
  UserIcon,
} from '@phosphor-icons/react';
import { useEffect } from 'react';
import { Outlet } from 'react-router';
import { THEME } from '#app/theme/themeColors.ts';
import { FridgeIcon } from '#app/ui/icons/FridgeIcon.tsx';
import { TabBar } from '#app/ui/TabBar.tsx';
import { useAddressPath, useNavigator } from '#app/navigation/useNavigator.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useTimerAlarms } from '#app/hooks/useCookTimers.ts';
import { applyThemeChoice, useThemeChoice } from '#app/theme/themeChoice.ts';
import { useSendPendingRecipes } from '#app/data/offline/usePendingRecipes.ts';
import { useSendPendingShopping } from '#app/data/offline/usePendingShopping.ts';
import { TimerBar } from '#app/widgets/TimerBar.tsx';
import { tellRefusedChanges } from '#app/widgets/refusedChanges.ts';
import {
  LIST_OFFLINE_NOTICE,
  OfflineNotice,
  READ_ONLY_NOTICE,
} from '#app/widgets/OfflineNotice.tsx';
import type { TabItem } from '#app/ui/TabBar.tsx';

/**
 * A selected tab is told apart by a filled icon as well as by its colour.
 */
const weight = (selected: boolean) => (selected ? 'fill' : 'regular');

/**
 * Kept outside the component, so the tab bar receives the same array on every render.
 */
const TABS: readonly TabItem[] = [
  {
    name: 'ingredients',
    href: '/ingredients',
    title: 'Liste',
    icon: ({ selected, color }) => (
      <ListBulletsIcon size={24} color={color} weight={weight(selected)} />
    ),
  },
  {
    name: 'recettes',
    href: '/recettes',
    title: 'Recettes',
    // Takes no account of selection in its weight: the outline stays regular and only the colour
    // passed in can change.
    icon: ({ color }) => <ChefHatIcon size={24} color={color} weight="regular" />,
  },
  {
    name: 'index',
    href: '/',
    title: 'Accueil',
    raised: true,
    // Ignores both selection and the bar's colours: the raised tab's icon is always filled and
    // drawn in the inverse colour.
    icon: () => <HouseIcon size={26} color={THEME.iconInverse} weight="fill" />,
  },
  {
    name: 'frigo',
    href: '/frigo',
    title: 'Frigo',
    icon: ({ selected, color }) => <FridgeIcon size={24} color={color} weight={weight(selected)} />,
  },
  {
    name: 'planificateur',
    href: '/planificateur',
    title: 'Planifier',
    icon: ({ selected, color }) => (
      <CalendarBlankIcon size={24} color={color} weight={weight(selected)} />
    ),
  },
  {
    name: 'profil',
    href: null,
    title: 'Profil',
    icon: ({ selected, color }) => <UserIcon size={24} color={color} weight={weight(selected)} />,
  },
  { name: 'recette/[id]', href: null },
];

/** The signed-in app: its screens over the floating tab bar. */
export function MainTabsLayout() {
  // The list keeps working offline; every other tab only shows what it last read.
  const onList = useAddressPath() === '/ingredients';
  const navigator = useNavigator();
  // Undefined when there is no user; selecting only the uid spares a re-render when other parts of
  // the sign-in state change.
  const uid = useAuthStore((state) => state.user?.uid);
  // Shopping changes take a callback for those that are refused, which the recipe sending below
  // does without.
  useSendPendingShopping(uid, tellRefusedChanges);
  // New recipes written offline land from any tab once the server answers.
  useSendPendingRecipes(uid);
  // Timers started at the stove ring on whichever tab is open.
  useTimerAlarms();
  // The profile's theme, for every signed-in screen; signed out, the phone's setting holds.
  const theme = useThemeChoice();
  // The arrow has no braces on purpose of its result: what applyThemeChoice returns goes to React
  // as the effect's cleanup, and braces would drop it.
  useEffect(() => applyThemeChoice(theme), [theme]);
  // The offline text depends on an exact path: any address other than "/ingredients" gets the
  // read-only notice.
  return (
    <>
      <Outlet />
      <TimerBar open={(id) => navigator.push('/cuisiner/[id]', { id })} />
      <OfflineNotice text={onList ? LIST_OFFLINE_NOTICE : READ_ONLY_NOTICE} />
      <TabBar items={TABS} activeColor={THEME.accent} inactiveColor={THEME.inactive} />
    </>
  );
}
