import { isGroupSegment, paramName } from './routeTree.ts';

/** Named parameters given with a navigation; absent values are left out. */
export type NavigationParams = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;

/**
 * The address a navigator path stands for. Group segments ("(onboarding)") are dropped,
 * "[name]" segments take the parameter of that name, and the other parameters go to the query.
 * "/(onboarding)/welcome" → "/welcome"; "/recette/[id]" with { id: "abc" } → "/recette/abc".
 */
export function resolvePath(path: string, params: NavigationParams = {}): string {
  const hashAt = path.indexOf('#');
  const hash = hashAt >= 0 ? path.slice(hashAt) : '';
  const withoutHash = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const queryAt = withoutHash.indexOf('?');
  const pathname = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = new URLSearchParams(queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '');

  const used = new Set<string>();
  const segments: string[] = [];
  for (const segment of pathname.split('/')) {
    if (segment === '' || isGroupSegment(segment)) continue;
    const param = paramName(segment);
    if (!param) {
      segments.push(segment);
      continue;
    }
    const value = params[param];
    if (value === undefined || value === null || value === '') {
      throw new Error(`Missing route parameter "${param}" for ${path}`);
    }
    used.add(param);
    segments.push(encodeURIComponent(String(value)));
  }
  for (const [name, value] of Object.entries(params)) {
    if (used.has(name) || value === undefined || value === null) continue;
    query.set(name, String(value));
  }
  const search = query.toString();
  return `/${segments.join('/')}${search ? `?${search}` : ''}${hash}`;
}

/** The path without its group segments: "/(onboarding)/welcome" → "/welcome". */
export function withoutGroups(pathname: string): string {
  const segments = pathname.split('/').filter((s) => s !== '' && !isGroupSegment(s));
  return `/${segments.join('/')}`;
}

/** The path part of an address, without query or hash. */
export function pathnameOf(address: string): string {
  return address.split(/[?#]/, 1)[0] ?? '/';
}
