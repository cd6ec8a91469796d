import { createContext, useContext, useEffect, useRef } from 'react';
import { appLifecycle, AppResumedTracker, type AppResumedCallbacks } from './app_lifecycle';
import { rootNavigator, type NavigatorModel } from './navigator_model';
import type { PageRoute, WillPopCallback } from './page_route';
import { routeObserver, type RouteAware } from './route_observer';

/** The route a page is rendered in; set by the navigator's view. */
export const PageRouteContext = createContext<PageRoute<any> | null>(null);

/** The navigator a page is rendered by; the root one outside any view. */
export const NavigatorContext = createContext<NavigatorModel>(rootNavigator);

export function useNavigator(): NavigatorModel {
  return useContext(NavigatorContext);
}

/** The page route this component is rendered in, or null outside one. */
export function usePageRoute(): PageRoute<any> | null {
  return useContext(PageRouteContext);
}

/**
 * Subscribes the page to `routeObserver` for its own route while it is mounted, so it learns
 * `didPopNext` when the page above it is popped. Only for components inside a page route.
 */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(PageRouteContext);
  if (!route) throw new TypeError('useRouteAware is only for components inside a page route');
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
    };
    routeObserver.subscribe(proxy, route);
    return () => routeObserver.unsubscribe(proxy);
  }, [route]);
}

/** The app's name for `useRouteAware` (a page that wants to know it is on top again). */
export const RouteAwareMixin = useRouteAware;

/**
 * Follows the app's lifecycle while the page is mounted: `onAppResumed` on every return to the
 * foreground, then `onAppResumedAfterLongTime` when the app was away more than 5 whole minutes.
 */
export function useAppResumed(callbacks: AppResumedCallbacks): void {
  const tracker = useRef<AppResumedTracker | null>(null);
  tracker.current ??= new AppResumedTracker(callbacks, appLifecycle);
  tracker.current.update(callbacks);
  useEffect(() => {
    const t = tracker.current!;
    t.attach();
    return () => t.detach();
  }, []);
}

/** The app's name for `useAppResumed`. */
export const AppResumedMixin = useAppResumed;

/**
 * Lets the page refuse a pop: `onWillPop` answers false to keep the page (it may ask the user first).
 * Asked by `back` and by the system's back press.
 */
export function useWillPop(onWillPop: WillPopCallback | null | undefined): void {
  const route = useContext(PageRouteContext);
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  const enabled = onWillPop != null;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addScopedWillPopCallback(() => latest.current?.() ?? true);
  }, [route, enabled]);
}
