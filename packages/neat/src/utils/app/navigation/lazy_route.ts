import { createElement, lazy, type ComponentType } from 'react';
import type { AppRoute, RouteMatch } from '../route';

export interface LazyRouteOptions<M, P extends object> {
  path: string;
  /** The top bar's title while the code loads. */
  title?: string;
  /** The dynamic import of the page's module. */
  load: () => Promise<M>;
  /** Picks the page component out of the loaded module. */
  page: (module: M) => ComponentType<P>;
  /** The page's props for a match; none gives it no props. */
  props?: (match: RouteMatch) => P;
  redirect?: AppRoute['redirect'];
}

/**
 * A path route whose page is loaded by dynamic import when it is first opened, so its code stays
 * out of the first screen. The navigator shows the loading page meanwhile. A failed load is
 * forgotten: the page shows the failure, and the next opening tries again.
 */
export function lazyRoute<M, P extends object>(options: LazyRouteOptions<M, P>): AppRoute {
  let component: ComponentType<P> | null = null;
  const lazyComponent = (): ComponentType<P> => {
    component ??= lazy(() =>
      options.load().then(
        (module) => ({ default: options.page(module) }),
        (error: unknown) => {
          component = null;
          throw error;
        },
      ),
    ) as unknown as ComponentType<P>;
    return component;
  };
  const route: AppRoute = {
    path: options.path,
    builder: (match) => createElement(lazyComponent(), options.props?.(match) ?? ({} as P)),
  };
  if (options.title !== undefined) route.title = options.title;
  if (options.redirect) route.redirect = options.redirect;
  return route;
}
