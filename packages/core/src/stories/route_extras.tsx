import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { lazyRoute, type AppRoute, type LazyRouteOptions, type RouteMatch } from '@tovra/neat';
import { RoutePageLoading } from '@tovra/saas_base';

/** A page opened without the value it needs: a caller's fault, shown as the page's failure. */
export class RouteExtraError extends Error {
  override name = 'RouteExtraError';
}

/** Throws while rendering, so the page's fault boundary shows its failure view and logs it. */
function RouteExtraFault({ error }: { error: unknown }): never {
  throw error;
}

/** The extra as an integer (ids travel as code values, never inside the path). */
export function intExtra(match: RouteMatch, missing: string): number {
  const v = match.extra;
  if (v == null) throw new RouteExtraError(missing);
  if (!Number.isInteger(v)) {
    throw new RouteExtraError(`${missing}: expected an integer, got ${typeof v} ${String(v)}`);
  }
  return v as number;
}

export function textExtra(match: RouteMatch, missing: string): string {
  const v = match.extra;
  if (v == null) throw new RouteExtraError(missing);
  if (typeof v !== 'string') {
    throw new RouteExtraError(`${missing}: expected a text, got ${typeof v} ${String(v)}`);
  }
  return v;
}

/** A lazy route whose props come from its extra; a bad extra fails the page, not the push. */
export function extraRoute<M, P extends object>(
  options: LazyRouteOptions<M, P> & { props: (match: RouteMatch) => P },
): AppRoute {
  const route = lazyRoute(options);
  return {
    ...route,
    builder: (match) => {
      try {
        return route.builder(match);
      } catch (error) {
        return createElement(RouteExtraFault, { error });
      }
    },
  };
}

/**
 * A lazily loaded page for pushing by object (`goto` and its double-tap guard), showing the route's
 * title over a spinner while its code loads. A failed load is forgotten, so the next push tries
 * again, as a route's does.
 */
export function pushablePage<P extends object>(
  title: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let page: ComponentType<P> | null = null;
  const component = (): ComponentType<P> =>
    (page ??= lazy(() =>
      load().then(
        (c) => ({ default: c }),
        (error: unknown) => {
          page = null;
          throw error;
        },
      ),
    ) as unknown as ComponentType<P>);
  return function PushedPage(props: P) {
    return (
      <Suspense fallback={<RoutePageLoading title={title} />}>
        {createElement(component(), props)}
      </Suspense>
    );
  };
}
