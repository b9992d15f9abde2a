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

export interface BuildRoutesOptions {
  /** Prefix of the module keys to strip, e.g. "./routes/". */
  base?: string;
  /** The screen for paths that match no route. */
  notFound?: ComponentType;
}

interface Folder {
  layout?: { file: string; module: RouteModule };
  screens: Map<string, { file: string; module: RouteModule }>;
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

function toTree(files: Readonly<Record<string, RouteModule>>, base: string): Folder {
  const root = emptyFolder();
  for (const key of Object.keys(files).sort()) {
    const file = fileName(key, base);
    const module = files[key];
    if (!module) continue;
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
    if (last === '_layout') folder.layout = { file, module };
    else folder.screens.set(last, { file, module });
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
    const handle: unknown = route.handle;
    return { path: prefix, Component: route.Component, handle };
  }
  if (route.path !== undefined) return { ...route, path: `${prefix}/${route.path}` };
  return { ...route, children: route.children?.map((child) => prefixed(child, prefix)) };
}

function folderChildren(folder: Folder, group: string | undefined): RouteObject[] {
  const routes: RouteObject[] = [];
  for (const [name, { file, module }] of folder.screens) {
    const screen = resolveScreen(file, module);
    const handle = handleFor(file, group, screen.options);
    routes.push(
      name === 'index'
        ? { index: true, Component: screen.Component, handle }
        : { path: segmentPath(name), Component: screen.Component, handle },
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
    const layout = child.layout ? resolveScreen(child.layout.file, child.layout.module) : undefined;
    const route: RouteObject = {
      handle: handleFor(child.layout?.file ?? name, innerGroup, layout?.options),
      children,
    };
    if (!groupName) route.path = segmentPath(name);
    if (layout) route.Component = layout.Component;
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
  files: Readonly<Record<string, RouteModule>>,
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
  const rootLayout = tree.layout ? resolveScreen(tree.layout.file, tree.layout.module) : undefined;
  const root: RouteObject = {
    path: '/',
    handle: handleFor(tree.layout?.file ?? '', undefined, rootLayout?.options),
    children,
  };
  if (rootLayout) root.Component = rootLayout.Component;
  return [root];
}
