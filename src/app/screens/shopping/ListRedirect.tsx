import { Navigate } from 'react-router';
import type { RouteDefinition } from '#app/navigation/routeTree.ts';

/** The list's former address: old links and bookmarks land on the "Liste" tab. */
export function ListRedirect() {
  return <Navigate to="/ingredients" replace />;
}

export const route: RouteDefinition = { Component: ListRedirect, options: { headerShown: false } };
