import type { ReactNode } from 'react';
import type { RouteMatch } from '../route';

/** Answers whether the route may be popped now; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** What a route says to a pop request: pop it, keep it, or let the system handle it (bottom route). */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

let nextRouteId = 1;

/** One full-screen page on a navigator's stack. */
export class PageRoute<T = unknown> {
  readonly id = nextRouteId++;
  /** The path route's match when the page came from a location; none for pages pushed by object. */
  readonly match: RouteMatch | undefined;
  /** Set by the navigator while the route is on its stack. */
  isActive = false;
  isFirst = false;
  isCurrent = false;

  private readonly willPopCallbacks: WillPopCallback[] = [];
  private settle!: (result: T | null) => void;
  private _completed = false;
  /** Completes with the page's result, or null when it was popped without one. */
  readonly popped: Promise<T | null>;

  constructor(
    readonly page: ReactNode,
    readonly pageType: unknown,
    match?: RouteMatch,
    /** The top bar's title while the page's code loads; from its path route. */
    readonly title?: string,
  ) {
    this.match = match;
    this.popped = new Promise<T | null>((resolve) => {
      this.settle = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** The location of a path route, e.g. "/core/tmd/list"; none for pages pushed by object. */
  get location(): string | undefined {
    return this.match?.location;
  }

  /** Registers a callback asked before the route pops; returns its removal. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const i = this.willPopCallbacks.indexOf(callback);
      if (i >= 0) this.willPopCallbacks.splice(i, 1);
    };
  }

  /** Asks the registered callbacks, newest first; any refusal keeps the route. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const cb of [...this.willPopCallbacks].reverse()) {
      if (!(await cb())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Completes the route's future once; later calls are ignored. */
  complete(result: T | null): void {
    if (this._completed) return;
    this._completed = true;
    this.settle(result);
  }
}
