import { FailedWidget, kPageFailedText, LoadingIndicator, type PageRoute } from '@tovra/neat';
import type { ReactNode } from 'react';
import { AppBarX } from '../app_bar';

const pageStyle = { display: 'flex', flexDirection: 'column', minHeight: '100%' } as const;

/** A page whose code is still loading: its own top bar (with back) over the spinner. */
export function RoutePageLoading({ title }: { title?: string | null }) {
  return (
    <div style={pageStyle} data-route-loading="">
      <AppBarX title={title ?? null} />
      <div style={{ flex: 1, minHeight: 200, display: 'flex' }}>
        <LoadingIndicator />
      </div>
    </div>
  );
}

/** A page that failed to load or to render: its top bar, so back still works, over the failure. */
export function RoutePageFailed({ title }: { title?: string | null }) {
  return (
    <div style={pageStyle} data-route-failed="">
      <AppBarX title={title ?? null} />
      <div style={{ flex: 1, minHeight: 200 }}>
        <FailedWidget message={kPageFailedText} />
      </div>
    </div>
  );
}

/** The navigator's loading state for a route. */
export function renderRouteLoading(route: PageRoute<any>): ReactNode {
  return <RoutePageLoading title={route.title} />;
}

/** The navigator's failure state for a route. */
export function renderRouteFailure(route: PageRoute<any>): ReactNode {
  return <RoutePageFailed title={route.title} />;
}
