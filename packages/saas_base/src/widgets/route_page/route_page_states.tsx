import { FailedWidget, kPageFailedText, LoadingIndicator, type PageRoute } from '@tovra/neat';
import type { ReactNode } from 'react';
import { AppBarX } from '../app_bar';

const pageStyle = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/** The rest of the screen below the bar, its content in the middle. */
const bodyStyle = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** A page whose code is still loading: its own top bar (with back) over the spinner. */
export function RoutePageLoading({ title }: { title?: string | null }) {
  return (
    <div style={pageStyle} data-route-loading="">
      <AppBarX title={title ?? null} />
      <div style={bodyStyle}>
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
      <div style={bodyStyle}>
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
