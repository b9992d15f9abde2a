/*
 * Pairs the contact screen with the title of its header bar.
 */
import type { RouteDefinition } from '#app/navigation/routeTree.ts';
import { ContactScreen } from '#app/screens/info/ContactScreen.tsx';

export const route: RouteDefinition = {
  Component: ContactScreen,
  options: { title: 'Nous contacter' },
};
