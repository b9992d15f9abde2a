import type { RouteDefinition } from '#app/navigation/routeTree.ts';
import { CookScreen } from '#app/screens/cook/CookScreen.tsx';

// Cook mode draws its own header bar: the stack's would show a second one above it.
export const route: RouteDefinition = { Component: CookScreen, options: { headerShown: false } };
