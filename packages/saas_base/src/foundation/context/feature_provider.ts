import type { ReactNode } from 'react';

/**
 * Where a caller stands in the tree when it asks a feature for something. Pages pass what their
 * feature needs to navigate or open a dialog; most operations accept none.
 */
export type BuildContext = unknown;

/** The standard "not implemented" failure of the feature registry. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** Named options of `doSomething`. */
export interface DoSomethingOptions {
  context?: BuildContext;
  extra?: unknown;
}

/**
 * One feature package's answers to string codes. Feature packages never import each other; they
 * ask the service hub for a code and the hub forwards to the first provider claiming it.
 */
export abstract class IFeatureProvider {
  /**
   * The name that not-implemented messages carry. Class names do not survive minification, so
   * every provider states its own.
   */
  get typeName(): string {
    return this.constructor.name;
  }

  abstract hasFeature(code: string): boolean;

  buildWidget(code: string, _opts?: { extra?: unknown }): ReactNode {
    throw this.notImplemented('buildWidget', code);
  }

  buildWidgetListAsync(code: string): Promise<ReactNode[]> {
    throw this.notImplemented('buildWidgetListAsync', code);
  }

  /** Any value, often a promise; callers that need the value await it. */
  doSomething(code: string, _opts?: DoSomethingOptions): unknown {
    throw this.notImplemented('doSomething', code);
  }

  doSomethingAsync(
    code: string,
    _context?: BuildContext,
    _extra?: Record<string, unknown>,
  ): Promise<unknown> {
    throw this.notImplemented('doSomethingAsync', code);
  }

  /** The error a provider raises for an operation it does not serve. */
  protected notImplemented(operation: string, code: string): UnimplementedError {
    return new UnimplementedError(`${operation}: ${code} not implemented in ${this.typeName}`);
  }
}

/** A feature package's route provider. */
export interface StoryRouters<R = unknown> {
  /** The package's routes, or nothing when it contributes none. */
  readonly routers: R[] | null | undefined;
}

/** Base of a feature package's reaction to sign-in, sign-out and changed permissions. */
export class BaseEventListener {
  onLoginSuccess(): void {}
  onLogout(): void {}
  onUserPermissionChanged(): void {}
}
