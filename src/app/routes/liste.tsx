import { screenStyles } from '../theme/screenStyles.ts';
import type { RouteDefinition } from '../navigation/routeTree.ts';

// Drawn by a later change; until then the route exists and shows an empty page.
export function Liste() {
  return <main className={screenStyles.page} />;
}

export const route: RouteDefinition = { Component: Liste, options: { title: 'Liste' } };
