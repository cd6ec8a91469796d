import type { AppRoute, RouteMatch } from '../route';

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" stays as it was typed.
    return segment;
  }
}

/** Splits "/a/b?x=1#h" into its path ("/a/b") and query ({x: "1"}); the fragment is dropped. */
export function parseLocation(location: string): { path: string; query: Record<string, string> } {
  const noHash = location.split('#')[0];
  const q = noHash.indexOf('?');
  const rawPath = q >= 0 ? noHash.slice(0, q) : noHash;
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(noHash.slice(q + 1))) query[k] = v;
  }
  const segments = splitPath(rawPath);
  return { path: '/' + segments.join('/'), query };
}

/** Matches one pattern ("/core/tmd/detail/:id") against a path; answers its parameters or null. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = splitPath(pattern);
  const got = splitPath(path);
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (w.startsWith(':') && w.length > 1) {
      params[w.slice(1)] = decode(got[i]);
    } else if (w !== got[i]) {
      return null;
    }
  }
  return params;
}

/** The first route of the list that matches the location, with what it matched; null when none does. */
export function matchRoute(
  routes: readonly AppRoute[],
  location: string,
  extra?: unknown,
): { route: AppRoute; match: RouteMatch } | null {
  const { path, query } = parseLocation(location);
  for (const route of routes) {
    const params = matchPattern(route.path, path);
    if (params) {
      const match: RouteMatch = { location, path: route.path, params, query };
      if (extra !== undefined) match.extra = extra;
      return { route, match };
    }
  }
  return null;
}
