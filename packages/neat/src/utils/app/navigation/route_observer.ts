import type { PageRoute } from './page_route';

/** Hooks a page can take about the routes around its own. */
export interface RouteAware {
  /** Its route was pushed (also called once when it subscribes). */
  didPush?(): void;
  /** The route above it was popped, so it is the current page again. */
  didPopNext?(): void;
  /** Its own route was popped. */
  didPop?(): void;
  /** A route was pushed above it. */
  didPushNext?(): void;
}

/** Learns every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: PageRoute<any>, previousRoute: PageRoute<any> | null): void;
  didPop?(route: PageRoute<any>, previousRoute: PageRoute<any> | null): void;
}

/** Tells subscribed pages when routes are pushed over them or popped off them. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute<any>, Set<RouteAware>>();

  /** Subscribing again for the same route changes nothing. */
  subscribe(aware: RouteAware, route: PageRoute<any>): void {
    if (route == null || typeof route !== 'object' || !('popped' in route)) {
      throw new TypeError('RouteAware subscribes only inside a page route');
    }
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of [...this.listeners]) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: PageRoute<any>, previousRoute: PageRoute<any> | null): void {
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: PageRoute<any>, previousRoute: PageRoute<any> | null): void {
    if (previousRoute) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }
}

/** The one observer of page routes; the root navigator reports to it. */
export const routeObserver = new RouteObserver();
