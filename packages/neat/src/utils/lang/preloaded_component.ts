import { createElement, lazy, useState, type ComponentType } from 'react';
import { onceLoader } from './once_loader';

export interface PreloadedComponent<P extends object> {
  /** Renders the loaded component itself; only before its code has come does it suspend. */
  readonly Component: ComponentType<P>;
  /** Starts loading the code (again after a failure); resolves once it is there. */
  preload(): Promise<void>;
  /** Whether the code is there, so the component renders without suspending. */
  isLoaded(): boolean;
}

/**
 * A component loaded by dynamic import that does not suspend once its code is there: `lazy`
 * alone suspends at its first render even then, and its fallback flashes for a frame or more.
 * Each mounted instance keeps the kind it started with, so a load finishing under it never
 * remounts it.
 */
export function preloadedComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadedComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const once = onceLoader(async () => (loaded = await load()));
  const suspending = () =>
    lazy(() =>
      once().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // A failed load is not kept: the next mount tries again.
          waiting = suspending();
          throw error;
        },
      ),
    );
  let waiting = suspending();
  function Preloaded(props: P) {
    const [kind] = useState(() => ({ type: loaded ?? (waiting as unknown as ComponentType<P>) }));
    return createElement(kind.type, props);
  }
  return {
    Component: Preloaded,
    preload: async () => {
      await once();
    },
    isLoaded: () => loaded != null,
  };
}
