import { FailedWidget, type AppRoute, type NavigatorModel, type RouteMatch } from '@tovra/neat';
import { AppBarX } from '../../widgets/app_bar';

/** The path part of a location as asked for ("driver/abc?x=1" → "driver/abc"). */
function rawPathOf(location: string): string {
  return location.split(/[?#]/)[0];
}

/**
 * The router's top-level redirect: a location whose path begins with "driver" (without a leading
 * slash; "/driver/abc" stays) goes to the root screen; every other location is kept.
 */
export function appRedirect(match: RouteMatch): string | null {
  return rawPathOf(match.location).startsWith('driver') ? '/' : null;
}

/** The page of a location that no route matches: "404" with the location as the message. */
export function RoutFailedPage({ match }: { match: RouteMatch }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarX title="404" />
      <div style={{ flex: 1 }}>
        <FailedWidget message={rawPathOf(match.location)} />
      </div>
    </div>
  );
}

/** The route table each navigator got, installed on its first use and kept for the process. */
const routedNavigators = new WeakSet<NavigatorModel>();

/** Installs the routes with the redirect and the failure page on the navigator, once. */
export function installGoRouter(navigator: NavigatorModel, routes: readonly AppRoute[]): void {
  if (routedNavigators.has(navigator) && navigator.installedRoutes.length > 0) return;
  routedNavigators.add(navigator);
  navigator.installRoutes(routes, {
    redirect: appRedirect,
    notFound: (match) => <RoutFailedPage match={match} />,
  });
}

/**
 * Goes to a location from outside the app's pages (a link, the console): a location that lands on
 * the root screen returns to it instead of stacking a second one; any other page is pushed.
 */
export function routerGo(navigator: NavigatorModel, location: string): void {
  const route = navigator.resolveLocation(location);
  if (route == null) return;
  if (route.pageType === '/') navigator.popAll();
  else void navigator.pushRoute(route);
}

/** The location the browser opened the app at ("/" on the device). */
export function browserLocation(): string {
  if (typeof window === 'undefined') return '/';
  const { pathname, search } = window.location;
  return `${pathname || '/'}${search}`;
}
