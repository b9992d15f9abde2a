/*
 * Pairs the help screen with its header bar's title.
 */
import type { RouteDefinition } from '#app/navigation/routeTree.ts';
import { HelpScreen } from '#app/screens/info/HelpScreen.tsx';

export const route: RouteDefinition = { Component: HelpScreen, options: { title: 'Aide' } };
