import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';

/** How the enclosing stack draws a screen. */
export interface ScreenOptions {
  /** Title of the stack's header bar. */
  title?: string;
  /** False hides the header bar of a screen outside any group. */
  headerShown?: boolean;
}

/** What a route file may export instead of a single screen component. */
export interface RouteDefinition {
  Component: ComponentType;
  options?: ScreenOptions;
}

/** Attached to every built route; read back with `useMatches()` or `matchRoutes()`. */
export interface RouteHandle {
  /** The file's name within the route tree, without extension: "(main)/recette/[id]". */
  file: string;
  /** The nearest enclosing group, such as "(auth)". */
  group?: string;
  options?: ScreenOptions;
  notFound?: boolean;
}

export type RouteModule = Readonly<Record<string, unknown>>;

/** A route file loaded on first use: its screen goes into a chunk of its own. */
export type RouteLoader = () => Promise<RouteModule>;

/** A route file as `import.meta.glob` gives it: loaded already, or a loader (screens only). */
export type RouteSource = RouteModule | RouteLoader;

export interface BuildRoutesOptions {
  /** Prefix of the module keys to strip, e.g. "./routes/". */
  base?: string;
  /** The screen for paths that match no route. */
  notFound?: ComponentType;
  /** Shown while the first screen's code loads. */
  hydrateFallback?: ComponentType;
}

interface Folder {
  layout?: { file: string; source: RouteSource };
  screens: Map<string, { file: string; source: RouteSource }>;
  folders: Map<string, Folder>;
}

const GROUP = /^\(([^()/]+)\)$/;
const CATCH_ALL = /^\[\.\.\.([^\]]+)\]$/;
const PARAM = /^\[([^\].]+)\]$/;

export function isGroupSegment(segment: string): boolean {
  return GROUP.test(segment);
}

/** The parameter a "[name]" segment stands for, if it is one. */
export function paramName(segment: string): string | undefined {
  return PARAM.exec(segment)?.[1];
}

function isComponent(value: unknown): value is ComponentType {
  return typeof value === 'function';
}

function isRouteDefinition(value: unknown): value is RouteDefinition {
  return (
    typeof value === 'object' && value !== null && isComponent(Reflect.get(value, 'Component'))
  );
}

/** The screen of a route file: its `route` export, or its one exported component. */
export function resolveScreen(file: string, module: RouteModule): RouteDefinition {
  const route = module.route;
  if (isRouteDefinition(route)) return route;
  const components = Object.entries(module).filter(
    ([name, value]) => /^[A-Z]/.test(name) && isComponent(value),
  );
  const only = components.length === 1 ? components[0] : undefined;
  if (!only || !isComponent(only[1])) {
    throw new Error(
      `Route file "${file}" must export one screen component or a \`route\` definition ` +
        `(found ${components.length} components)`,
    );
  }
  return { Component: only[1] };
}

function segmentPath(segment: string): string {
  const catchAll = CATCH_ALL.exec(segment);
  if (catchAll) return '*';
  const param = paramName(segment);
  if (param) return `:${param}`;
  return segment;
}

function emptyFolder(): Folder {
  return { screens: new Map(), folders: new Map() };
}

function fileName(key: string, base: string): string {
  if (!key.startsWith(base)) throw new Error(`Route file "${key}" is not under "${base}"`);
  return key.slice(base.length).replace(/\.(tsx|ts|jsx|js)$/, '');
}

function toTree(files: Readonly<Record<string, RouteSource>>, base: string): Folder {
  const root = emptyFolder();
  for (const key of Object.keys(files).sort()) {
    const file = fileName(key, base);
    const source = files[key];
    if (!source) continue;
    const segments = file.split('/');
    const last = segments.pop();
    if (!last) continue;
    let folder = root;
    for (const segment of segments) {
      let next = folder.folders.get(segment);
      if (!next) {
        next = emptyFolder();
        folder.folders.set(segment, next);
      }
      folder = next;
    }
    if (last !== '_layout') folder.screens.set(last, { file, source });
    else if (segments.length === 0 && typeof source === 'function') {
      // The top layout is the gate every screen passes through: it is never waited for.
      throw new Error(`Layout "${file}" must be loaded with the app, not on first use`);
    } else folder.layout = { file, source };
  }
  return root;
}

function handleFor(file: string, group: string | undefined, options?: ScreenOptions): RouteHandle {
  const handle: RouteHandle = { file };
  if (group) handle.group = group;
  if (options) handle.options = options;
  return handle;
}

function prefixed(route: RouteObject, prefix: string): RouteObject {
  if (route.index) {
    const { index: _index, ...rest } = route;
    return { ...rest, path: prefix };
  }
  if (route.path !== undefined) return { ...route, path: `${prefix}/${route.path}` };
  return { ...route, children: route.children?.map((child) => prefixed(child, prefix)) };
}

/**
 * A loaded file gives its screen and handle at once. A loader's route gets both on first use,
 * and no handle before: the router would keep a static one over the one the loader gives. The
 * enclosing group's route carries the group, so which screens are open is known all along.
 */
function screenRoute(
  file: string,
  source: RouteSource,
  group: string | undefined,
): Pick<RouteObject, 'Component' | 'handle' | 'lazy'> {
  if (typeof source !== 'function') {
    const screen = resolveScreen(file, source);
    return { Component: screen.Component, handle: handleFor(file, group, screen.options) };
  }
  return {
    lazy: async () => {
      const screen = resolveScreen(file, await source());
      return { Component: screen.Component, handle: handleFor(file, group, screen.options) };
    },
  };
}

/**
 * A folder's layout route. Its handle is static either way, so the group is known before any
 * code of it loads; a layout loaded on first use gives its component then, and no options.
 */
function layoutRoute(
  layout: Folder['layout'],
  name: string,
  group: string | undefined,
): Pick<RouteObject, 'Component' | 'handle' | 'lazy'> {
  if (!layout) return { handle: handleFor(name, group) };
  const { file, source } = layout;
  if (typeof source !== 'function') {
    const screen = resolveScreen(file, source);
    return { Component: screen.Component, handle: handleFor(file, group, screen.options) };
  }
  return {
    handle: handleFor(file, group),
    lazy: async () => ({ Component: resolveScreen(file, await source()).Component }),
  };
}

function folderChildren(folder: Folder, group: string | undefined): RouteObject[] {
  const routes: RouteObject[] = [];
  for (const [name, { file, source }] of folder.screens) {
    const screen = screenRoute(file, source, group);
    routes.push(
      name === 'index' ? { index: true, ...screen } : { path: segmentPath(name), ...screen },
    );
  }
  for (const [name, child] of folder.folders) {
    const groupName = GROUP.test(name) ? name : undefined;
    const innerGroup = groupName ?? group;
    const children = folderChildren(child, innerGroup);
    if (!groupName && !child.layout) {
      // A plain folder only prefixes its routes: "recette/[id]" is one route, "/recette" none.
      routes.push(...children.map((route) => prefixed(route, segmentPath(name))));
      continue;
    }
    const route: RouteObject = { children, ...layoutRoute(child.layout, name, innerGroup) };
    if (!groupName) route.path = segmentPath(name);
    routes.push(route);
  }
  return routes;
}

/**
 * Turns route files into router routes. Keys are module paths as `import.meta.glob` gives them:
 * a folder named in parentheses is a group with no path segment, `[id]` is a parameter,
 * `[...rest]` catches the rest, `index` is its folder's own path, and `_layout` lays out its
 * folder (the top one lays out the whole tree).
 */
export function buildRoutes(
  files: Readonly<Record<string, RouteSource>>,
  options: BuildRoutesOptions = {},
): RouteObject[] {
  const tree = toTree(files, options.base ?? './');
  const children = folderChildren(tree, undefined);
  if (options.notFound) {
    children.push({
      path: '*',
      Component: options.notFound,
      handle: { file: '*', notFound: true },
    });
  }
  const top = tree.layout;
  const rootLayout =
    top && typeof top.source !== 'function' ? resolveScreen(top.file, top.source) : undefined;
  const root: RouteObject = {
    path: '/',
    handle: handleFor(tree.layout?.file ?? '', undefined, rootLayout?.options),
    children,
  };
  if (rootLayout) root.Component = rootLayout.Component;
  if (options.hydrateFallback) root.HydrateFallback = options.hydrateFallback;
  return [root];
}
