/*
 * Pairs the terms screen with the title of its header bar.
 */
import type { RouteDefinition } from '#app/navigation/routeTree.ts';
import { TermsScreen } from '#app/screens/info/TermsScreen.tsx';

export const route: RouteDefinition = {
  Component: TermsScreen,
  options: { title: "Conditions d'utilisation" },
};
