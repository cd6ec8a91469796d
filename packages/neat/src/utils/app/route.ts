import type { ReactNode } from 'react';

/** What the router found for a location: the route's pattern, its path parameters and the query. */
export interface RouteMatch {
  /** The location as asked for, e.g. "/core/tmd/detail?id=3". */
  location: string;
  /** The matched pattern, e.g. "/core/tmd/detail". */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  /** Anything handed over in code (not part of the address). */
  extra?: unknown;
}

/** One path route contributed by a feature package's services object. */
export interface AppRoute {
  /** Pattern; ":name" segments are parameters, e.g. "/core/tmd/detail/:id". */
  path: string;
  /** Builds the page for a match; a page made by `lazyRoute` loads its code on first use. */
  builder: (match: RouteMatch) => ReactNode;
  /** The top bar's title while the page's code loads (or fails to); none leaves it untitled. */
  title?: string;
  /** Optional redirect: answers another location to go to instead, or nothing to stay. */
  redirect?: (match: RouteMatch) => string | null | undefined;
}
