import type { ReactElement, ReactNode } from 'react';
import { ChangeNotifier } from '../../lang/change_notifier';
import { clock } from '../../lang/clock';
import type { AppRoute, RouteMatch } from '../route';
import { PageRoute } from './page_route';
import { matchRoute, parseLocation } from './path_routes';
import { routeObserver, type NavigatorObserver } from './route_observer';

/** A modal layer (dialog, sheet) that takes the back press before the pages do; true = consumed. */
export type BackInterceptor = () => boolean;

export interface RouteTableOptions {
  /** Asked first for every location; answers another location to go to instead, or nothing. */
  redirect?: (match: RouteMatch) => string | null | undefined;
  /** Builds the page for a location that no route matches. */
  notFound?: (match: RouteMatch) => ReactNode;
}

/** Redirects followed before giving up on a location (guards against a redirect loop). */
const MAX_REDIRECTS = 8;

/** Pushes of the same page type closer together than this are swallowed by `goto`. */
export const GOTO_GUARD_MS = 500;

// Process-wide memory of the last `goto` call, updated also when the push is swallowed.
let lastGotoTime: number | null = null;
let lastGotoType: unknown = null;

/** Test-only: forget the last `goto` call. */
export function resetGotoMemoryForTest(): void {
  lastGotoTime = null;
  lastGotoType = null;
}

function pageTypeOf(page: ReactNode): unknown {
  if (page != null && typeof page === 'object' && 'type' in page) {
    return (page as ReactElement).type;
  }
  return typeof page;
}

/** The page stack: pages are pushed by object or by location, popped with a result, and may refuse. */
export class NavigatorModel extends ChangeNotifier {
  private stack: PageRoute<any>[] = [];
  private readonly interceptors: BackInterceptor[] = [];
  private routeTable: readonly AppRoute[] = [];
  private tableOptions: RouteTableOptions = {};
  readonly observers: NavigatorObserver[];
  /** Called when a back press reaches the bottom route and nothing keeps it (the app would close). */
  onExitRequested: () => void = () => {};

  constructor(options: { observers?: NavigatorObserver[] } = {}) {
    super();
    this.observers = options.observers ?? [];
  }

  get routes(): readonly PageRoute<any>[] {
    return this.stack;
  }

  get currentRoute(): PageRoute<any> | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  // ---- path routes

  /** Installs the app's path routes; later installs replace the table. */
  installRoutes(routes: readonly AppRoute[], options: RouteTableOptions = {}): void {
    this.routeTable = [...routes];
    this.tableOptions = { ...options };
  }

  get installedRoutes(): readonly AppRoute[] {
    return this.routeTable;
  }

  /** Builds the route for a location (after redirects), or the not-found page; null when neither exists. */
  resolveLocation(location: string, extra?: unknown): PageRoute<any> | null {
    let loc = location;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const found = matchRoute(this.routeTable, loc, extra);
      const { path, query } = parseLocation(loc);
      const match: RouteMatch = found?.match ?? { location: loc, path, params: {}, query };
      if (extra !== undefined) match.extra = extra;
      const next = this.tableOptions.redirect?.(match) ?? found?.route.redirect?.(match);
      if (next && next !== loc) {
        loc = next;
        continue;
      }
      if (found) {
        const { route } = found;
        return new PageRoute(route.builder(match), route.path, match, route.title);
      }
      const page = this.tableOptions.notFound?.(match);
      if (page === undefined) return null;
      return new PageRoute(page, 'notFound', match);
    }
    console.warn(`navigation: too many redirects from ${location}`);
    return null;
  }

  /** Makes the page of `location` the only route (the app's start). */
  start(location = '/'): void {
    const route = this.resolveLocation(location);
    if (!route) {
      console.warn(`navigation: no route for ${location}`);
      return;
    }
    // A start deep in the app (a reload on the web) keeps the root page below it, so back leads home.
    const root = route.match && route.match.path !== '/' ? this.resolveLocation('/') : null;
    this.resetTo(route, root?.match?.path === '/' ? [root] : []);
  }

  /** Replaces the whole stack by one route; the removed routes complete with null. */
  resetTo(routeOrPage: PageRoute<any> | ReactNode, below: PageRoute<any>[] = []): void {
    const route =
      routeOrPage instanceof PageRoute
        ? routeOrPage
        : new PageRoute(routeOrPage, pageTypeOf(routeOrPage));
    const removed = this.stack;
    this.stack = [...below, route];
    for (const r of removed) {
      r.isActive = false;
      r.complete(null);
    }
    this.updateFlags();
    this.notifyListeners();
  }

  /** Pushes the page of a location; completes with its result, or null when nothing could be shown. */
  gotoPath<T = unknown>(location: string, extra?: unknown): Promise<T | null> {
    const route = this.resolveLocation(location, extra);
    if (!route) {
      console.warn(`navigation: no route for ${location}`);
      return Promise.resolve(null);
    }
    return this.pushRoute<T>(route);
  }

  // ---- pages by object

  /**
   * Pushes `page`, except when the previous `goto` call (pushed or not) was for the same page type
   * less than 500 ms ago: a double tap opens one page. The swallowed call completes with null.
   */
  goto<T = unknown>(page: ReactElement): Promise<T | null> {
    const now = clock.now();
    const type = pageTypeOf(page);
    const prevTime = lastGotoTime;
    const prevType = lastGotoType;
    lastGotoTime = now;
    lastGotoType = type;
    if (prevTime !== null && now - prevTime < GOTO_GUARD_MS && prevType === type) {
      return Promise.resolve(null);
    }
    return this.push<T>(page);
  }

  /** Pushes a page without the double-tap guard. */
  push<T = unknown>(page: ReactNode): Promise<T | null> {
    return this.pushRoute<T>(new PageRoute<T>(page, pageTypeOf(page)));
  }

  pushRoute<T = unknown>(route: PageRoute<T>): Promise<T | null> {
    const previous = this.currentRoute;
    this.stack = [...this.stack, route];
    this.updateFlags();
    this.notifyListeners();
    for (const o of this.observers) o.didPush?.(route, previous);
    return route.popped;
  }

  // ---- popping

  /**
   * Asks the current route to pop with `result`. Completes with true when it was popped; false when
   * the route refused or it is the bottom route (nothing is popped then).
   */
  async back<T = unknown>(result?: T): Promise<boolean> {
    if (!this.canPop) return false;
    return (await this.maybePop(result)) === 'pop';
  }

  /** Asks the current route (also the bottom one) whether it may pop, and pops it when it may. */
  private async maybePop(result?: unknown): Promise<'pop' | 'doNotPop' | 'bubble'> {
    const route = this.currentRoute;
    if (!route) return 'bubble';
    const disposition = await route.willPop();
    // A second back press may have popped it while we were asking.
    if (this.currentRoute !== route) return 'doNotPop';
    if (disposition === 'pop' && this.canPop) {
      this.popTop(result);
      return 'pop';
    }
    return disposition === 'doNotPop' ? 'doNotPop' : 'bubble';
  }

  /** Pops the current route without asking it; the bottom route is never popped. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop) return false;
    this.popTop(result);
    return true;
  }

  /** Pops routes until the bottom route is the current one. */
  popAll(): void {
    this.popUntil((r) => r.isFirst);
  }

  /** Pops routes, one by one and without asking them, until `predicate` holds for the current one. */
  popUntil(predicate: (route: PageRoute<any>) => boolean): void {
    while (this.canPop && !predicate(this.currentRoute!)) this.popTop(undefined);
  }

  /** Removes a route below the top (its future completes with null). */
  removeRoute(route: PageRoute<any>): void {
    const i = this.stack.indexOf(route);
    if (i <= 0) return;
    if (i === this.stack.length - 1) {
      this.popTop(undefined);
      return;
    }
    this.stack = this.stack.filter((r) => r !== route);
    route.isActive = false;
    route.complete(null);
    this.updateFlags();
    this.notifyListeners();
  }

  private popTop(result: unknown): void {
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    route.isActive = false;
    route.isCurrent = false;
    this.updateFlags();
    route.complete(result === undefined ? null : result);
    this.notifyListeners();
    const previous = this.currentRoute;
    for (const o of this.observers) o.didPop?.(route, previous);
  }

  private updateFlags(): void {
    const last = this.stack.length - 1;
    this.stack.forEach((r, i) => {
      r.isActive = true;
      r.isFirst = i === 0;
      r.isCurrent = i === last;
    });
  }

  // ---- the system's back press (Android back button, browser history)

  /** Lets a modal layer take back presses first (newest first); returns its removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () => {
      const i = this.interceptors.lastIndexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /**
   * One back press of the system: the newest modal layer takes it, else the current route is asked to
   * pop. When the bottom route lets it go, `onExitRequested` runs. Completes with true when the press
   * was handled inside the app.
   */
  async handleBackPress(): Promise<boolean> {
    for (const interceptor of [...this.interceptors].reverse()) {
      if (interceptor()) return true;
    }
    const answer = await this.maybePop(undefined);
    if (answer === 'bubble') {
      this.onExitRequested();
      return false;
    }
    return true;
  }

  /** Test-only: an empty stack, no interceptors and no routes. */
  resetForTest(): void {
    for (const r of this.stack) r.complete(null);
    this.stack = [];
    this.interceptors.length = 0;
    this.routeTable = [];
    this.tableOptions = {};
    this.onExitRequested = () => {};
    this.notifyListeners();
  }
}

/** The app's one page stack; its changes reach `routeObserver`. */
export const rootNavigator = new NavigatorModel({ observers: [routeObserver] });

/** Pushes `page` on the root stack with the double-tap guard; completes with its result or null. */
export function goto<T = unknown>(page: ReactElement): Promise<T | null> {
  return rootNavigator.goto<T>(page);
}

/** Pops the current page with `result` unless it refuses or is the bottom page. */
export function back<T = unknown>(result?: T): Promise<boolean> {
  return rootNavigator.back<T>(result);
}

/** Pops every page above the bottom one. */
export function popAll(): void {
  rootNavigator.popAll();
}

/** Pushes the page of a path route, e.g. "/core/tmd/detail?id=3". */
export function gotoPath<T = unknown>(location: string, extra?: unknown): Promise<T | null> {
  return rootNavigator.gotoPath<T>(location, extra);
}

/** Installs the app's path routes on the root stack. */
export function installRoutes(routes: readonly AppRoute[], options?: RouteTableOptions): void {
  rootNavigator.installRoutes(routes, options);
}

/** Lets a modal layer take the system's back presses first; returns its removal. */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  return rootNavigator.addBackInterceptor(interceptor);
}

/** The three navigation operations every page uses, under the name the app knows them by. */
export const BuildContextExtentions = { goto, back, popAll } as const;
