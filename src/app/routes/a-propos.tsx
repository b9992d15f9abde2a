/*
 * Pairs the about screen with the title its header bar shows.
 */
import type { RouteDefinition } from '#app/navigation/routeTree.ts';
import { AboutScreen } from '#app/screens/info/AboutScreen.tsx';

export const route: RouteDefinition = { Component: AboutScreen, options: { title: 'À propos' } };
