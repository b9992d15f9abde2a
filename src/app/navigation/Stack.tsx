import { createContext, useContext, useEffect, useLayoutEffect } from 'react';
import { Outlet, useLocation, useMatches, useNavigationType } from 'react-router';
import { HeaderBar } from '#app/ui/HeaderBar.tsx';
import { appNavigator, readHandle } from './navigator.ts';
import type { GroupState } from './navigator.ts';
import type { RouteHandle } from './routeTree.ts';
import styles from './Stack.module.css';
import { useScrollPlacement } from './useScrollPlacement.ts';

/** A group of screens of the stack, opened and closed by its guard. */
export type StackGroup = GroupState;

export interface StackProps {
  /** The groups in the order the stack declares them. */
  groups: readonly StackGroup[];
  /** Preferred landing path when the current screen cannot be shown. */
  fallback?: string | null;
  /** While suspended (hidden) the stack shows no closed screen but moves nowhere either. */
  suspended?: boolean;
}

const HomeContext = createContext<string | undefined>(undefined);

/** The first open screen to land on, for screens that need a way out (the unknown-path screen). */
export function useStackHome(): string | undefined {
  return useContext(HomeContext);
}

function defaultTitle(handle: RouteHandle | undefined): string {
  const name = handle?.file.split('/').pop() ?? '';
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * The root stack: shows the current route's screen when its group is open. A screen of a closed
 * group is never drawn; the stack replaces it by an open landing screen. Screens outside every
 * group get a header bar.
 */
export function Stack({ groups, fallback, suspended = false }: StackProps) {
  const matches = useMatches();
  const location = useLocation();
  const navigationType = useNavigationType();
  const groupsKey = groups.map((g) => `${g.name}:${g.open ? 1 : 0}:${g.anchor ?? ''}`).join('|');

  useLayoutEffect(() => {
    appNavigator.setGroups(groups, fallback);
    // groupsKey stands for the groups' contents.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groupsKey, fallback]);

  useScrollPlacement(location, navigationType);

  const handles = matches.map((match) => readHandle(match.handle));
  const leaf = handles.at(-1);
  const group = handles.findLast((handle) => handle?.group !== undefined)?.group;
  const closed = group !== undefined && groups.some((g) => g.name === group && !g.open);
  const home = groups.find((g) => g.open && g.anchor && appNavigator.isOpen(g.anchor))?.anchor;

  useEffect(() => {
    if (!closed || suspended) return;
    const target = appNavigator.landing();
    if (target) appNavigator.replace(target);
  }, [closed, suspended, fallback, groupsKey, location.key]);

  if (closed) return <div className={styles.blank} />;

  const header = group === undefined && !leaf?.notFound && leaf?.options?.headerShown !== false;
  return (
    <HomeContext value={home}>
      {header ? (
        <div className={styles.withHeader}>
          <HeaderBar title={leaf?.options?.title ?? defaultTitle(leaf)} />
          <Outlet />
        </div>
      ) : (
        <Outlet />
      )}
    </HomeContext>
  );
}
