import {
  Component,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useNotifier } from '../../lang/change_notifier';
import { FailedWidget } from '../../../widgets/displays/failed_widget';
import { LoadingIndicator } from '../../../widgets/displays/loading_indicator';
import { NavigatorContext, PageRouteContext } from './hooks';
import { rootNavigator, type NavigatorModel } from './navigator_model';
import type { PageRoute } from './page_route';
import { attachAndroidBackButton, BrowserHistoryBinding, exitAppOnDevice } from './system_back';

/** How long a page takes to slide in or out. */
export const PAGE_TRANSITION_MS = 250;
const EASING = 'cubic-bezier(0.2, 0, 0, 1)';

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

export interface NavigatorProps {
  navigator?: NavigatorModel;
  /** The location of the bottom page when the stack is still empty. */
  initialLocation?: string;
  /** Tie the browser's history to the stack (its back button pops a page). */
  bindBrowserHistory?: boolean;
  /** Let the Android back button pop pages (native builds). */
  bindBackButton?: boolean;
  /** What a back press does when the bottom page lets it go; closes the app on the device. */
  onExitRequested?: () => void;
  /** Slide duration; 0 switches the transition off. Reduced motion switches it off as well. */
  transitionMs?: number;
  /** The page below slides a third of the way out as the top one enters (iOS style). */
  parallax?: boolean;
  /** A drag from the left edge pulls the top page away and pops it past a third of the width. */
  edgeSwipeBack?: boolean;
  /** Wraps each page, e.g. in an error boundary of its own so a fault stays inside its page. */
  wrapPage?: (page: ReactNode, route: PageRoute<any>) => ReactNode;
  /** What a page shows while its code loads; keep it stable (module level), layers are memoised. */
  renderLoading?: (route: PageRoute<any>) => ReactNode;
  /** What a page shows when it fails to load or to render; the other pages and back still work. */
  renderFailure?: (route: PageRoute<any>, error: unknown) => ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** The text of a page that failed to load or to render. */
export const kPageFailedText = '页面加载失败，请返回后重试';

function defaultLoading(): ReactNode {
  return <LoadingIndicator />;
}

function defaultFailure(): ReactNode {
  return <FailedWidget message={kPageFailedText} />;
}

interface BoundaryProps {
  route: PageRoute<any>;
  renderFailure: (route: PageRoute<any>, error: unknown) => ReactNode;
  children: ReactNode;
}

/** Keeps a failing page inside its own layer. */
class PageBoundary extends Component<BoundaryProps, { error: { value: unknown } | null }> {
  override state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(`navigation: page ${this.props.route.location ?? ''} failed`, error, info);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error) return this.props.renderFailure(this.props.route, error.value);
    return this.props.children;
  }
}

/** The User Timing entry of a page's first render and commit (traces and the bench read it). */
export const kPageRenderMeasure = 'tovra-page-render';

const startMarkOf = (route: PageRoute<any>) => `${kPageRenderMeasure}-start-${route.id}`;
const canMark = () =>
  typeof performance !== 'undefined' && typeof performance.measure === 'function';

/** Rendered just before a page's content: where its render starts (again after a suspension). */
function PageRenderStart({ route, done }: { route: PageRoute<any>; done: { current: boolean } }) {
  if (!done.current && canMark()) performance.mark(startMarkOf(route));
  return null;
}

/** Committed just after a page's content: its first render and commit as one measure. */
function PageRenderEnd({ route, done }: { route: PageRoute<any>; done: { current: boolean } }) {
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    if (!canMark()) return;
    try {
      performance.measure(kPageRenderMeasure, {
        start: startMarkOf(route),
        detail: route.location ?? null,
      });
      performance.clearMarks(startMarkOf(route));
    } catch {
      // A browser without the mark (cleared elsewhere) just has no measure.
    }
  }, [route, done]);
  return null;
}

const containerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
};

interface LayerProps {
  route: PageRoute<any>;
  renderLoading: (route: PageRoute<any>) => ReactNode;
  renderFailure: (route: PageRoute<any>, error: unknown) => ReactNode;
  visible: boolean;
  interactive: boolean;
  animateIn: boolean;
  exiting: boolean;
  /** Covered by a page sliding over it: shifted left with the parallax. */
  covered: boolean;
  parallax: boolean;
  durationMs: number;
  wrapPage?: (page: ReactNode, route: PageRoute<any>) => ReactNode;
}

/** One page of the stack. It stays mounted below the top so its state and scroll survive. */
const RouteLayer = memo(function RouteLayer({
  route,
  renderLoading,
  renderFailure,
  visible,
  interactive,
  animateIn,
  exiting,
  covered,
  parallax,
  durationMs,
  wrapPage,
}: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const rendered = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !animateIn || durationMs <= 0) return;
    // An animation of its own starts from the edge without the page's layout being forced in the
    // tap's task (a transition needs a reflow between its two states); the layout comes with
    // the next frame.
    if (typeof el.animate === 'function') {
      el.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
        duration: durationMs,
        easing: EASING,
      });
      return;
    }
    el.style.transition = 'none';
    el.style.transform = 'translateX(100%)';
    void el.getBoundingClientRect();
    el.style.transition = `transform ${durationMs}ms ${EASING}`;
    el.style.transform = 'translateX(0)';
    // Only on mount: a page slides in once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !exiting || durationMs <= 0) return;
    // A page popped while it still slides in leaves from where it is.
    for (const a of el.getAnimations?.() ?? []) {
      try {
        a.commitStyles();
      } catch {
        // Not rendered: nothing to leave from.
      }
      a.finished.catch(() => null);
      a.cancel();
    }
    el.style.transition = `transform ${durationMs}ms ${EASING}`;
    el.style.transform = 'translateX(100%)';
  }, [exiting, durationMs]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !parallax || durationMs <= 0) return;
    el.style.transition = `transform ${durationMs}ms ${EASING}`;
    el.style.transform = covered ? 'translateX(-30%)' : 'translateX(0)';
  }, [covered, parallax, durationMs]);

  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', !interactive);
  }, [interactive]);

  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    background: 'var(--adm-color-background, #ffffff)',
    visibility: visible ? 'visible' : 'hidden',
    willChange: animateIn || exiting ? 'transform' : undefined,
  };

  return (
    <div
      ref={ref}
      style={style}
      data-route-id={route.id}
      data-route-location={route.location}
      aria-hidden={!interactive || undefined}
      className="tovra-page"
    >
      <PageRouteContext.Provider value={route}>
        <PageBoundary route={route} renderFailure={renderFailure}>
          <Suspense fallback={renderLoading(route)}>
            <PageRenderStart route={route} done={rendered} />
            {wrapPage ? wrapPage(route.page as ReactNode, route) : (route.page as ReactNode)}
            <PageRenderEnd route={route} done={rendered} />
          </Suspense>
        </PageBoundary>
      </PageRouteContext.Provider>
    </div>
  );
});

/** Where a back swipe may start, from the left edge. */
export const EDGE_SWIPE_START_PX = 20;

function useEdgeSwipeBack(navigator: NavigatorModel, enabled: boolean) {
  const drag = useRef<{ id: number; x0: number; el: HTMLElement; dx: number } | null>(null);
  if (!enabled) return {};
  const topLayer = (container: HTMLElement): HTMLElement | null => {
    const top = navigator.currentRoute;
    return top
      ? container.querySelector<HTMLElement>(`:scope > [data-route-id="${top.id}"]`)
      : null;
  };
  const end = (e: ReactPointerEvent<HTMLElement>, commit: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const width = e.currentTarget.clientWidth || window.innerWidth;
    if (commit && d.dx > width / 3) {
      void navigator.back();
      // A route that refuses to go slides back into place.
      requestAnimationFrame(() => {
        if (d.el.isConnected && !d.el.style.transform.includes('100%')) {
          d.el.style.transform = 'translateX(0)';
        }
      });
    } else {
      d.el.style.transition = `transform 200ms ${EASING}`;
      d.el.style.transform = 'translateX(0)';
    }
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.clientX > EDGE_SWIPE_START_PX || !navigator.canPop) return;
      const el = topLayer(e.currentTarget);
      if (!el) return;
      drag.current = { id: e.pointerId, x0: e.clientX, el, dx: 0 };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      d.dx = Math.max(0, e.clientX - d.x0);
      d.el.style.transition = 'none';
      d.el.style.transform = `translateX(${d.dx}px)`;
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => end(e, true),
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => end(e, false),
  };
}

/** Renders the page stack: the current page on top, the others mounted and hidden beneath it. */
export function Navigator({
  navigator = rootNavigator,
  initialLocation = '/',
  bindBrowserHistory = true,
  bindBackButton = true,
  onExitRequested = exitAppOnDevice,
  transitionMs = PAGE_TRANSITION_MS,
  parallax = false,
  edgeSwipeBack = false,
  wrapPage,
  renderLoading = defaultLoading,
  renderFailure = defaultFailure,
  style,
  className,
}: NavigatorProps) {
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    if (navigator.routes.length === 0) navigator.start(initialLocation);
  }
  useNotifier(navigator);

  const durationMs = prefersReducedMotion() ? 0 : Math.max(0, transitionMs);
  const routes = navigator.routes;
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // Pages mounted with the navigator (the bottom page at start) do not slide in.
  const initialIds = useRef<Set<number> | null>(null);
  initialIds.current ??= new Set(routes.map((r) => r.id));

  // Popped pages stay a moment to slide out; the page below stays visible while one slides in.
  const lastRoutes = useRef<readonly PageRoute<any>[]>(routes);
  const exiting = useRef<PageRoute<any>[]>([]);
  const entering = useRef<number | null>(null);
  if (lastRoutes.current !== routes) {
    const prev = lastRoutes.current;
    const removedFromTop = prev.filter((r, i) => i >= routes.length && !routes.includes(r));
    exiting.current = exiting.current.filter((r) => !routes.includes(r));
    if (durationMs > 0) exiting.current = [...exiting.current, ...removedFromTop];
    const top = routes[routes.length - 1];
    entering.current =
      durationMs > 0 && top && !prev.includes(top) && !initialIds.current.has(top.id)
        ? top.id
        : null;
    lastRoutes.current = routes;
  }

  const exitingNow = exiting.current;
  const enteringNow = entering.current;
  useEffect(() => {
    if (exitingNow.length === 0 && enteringNow === null) return;
    const t = setTimeout(() => {
      exiting.current = exiting.current.filter((r) => !exitingNow.includes(r));
      if (entering.current === enteringNow) entering.current = null;
      rerender();
    }, durationMs);
    return () => clearTimeout(t);
  }, [exitingNow, enteringNow, durationMs]);

  useEffect(() => {
    navigator.onExitRequested = onExitRequested;
  }, [navigator, onExitRequested]);

  useEffect(() => {
    const stops: (() => void)[] = [];
    if (bindBrowserHistory && typeof window !== 'undefined') {
      stops.push(new BrowserHistoryBinding(navigator).attach());
    }
    if (bindBackButton) stops.push(attachAndroidBackButton(navigator));
    return () => stops.forEach((s) => s());
  }, [navigator, bindBrowserHistory, bindBackButton]);

  const swipe = useEdgeSwipeBack(navigator, edgeSwipeBack);

  const topIndex = routes.length - 1;
  const belowVisible = exitingNow.length > 0 || enteringNow !== null;
  const layers = routes.map((route, i) => (
    <RouteLayer
      key={route.id}
      route={route}
      renderLoading={renderLoading}
      renderFailure={renderFailure}
      visible={i === topIndex || (i === topIndex - 1 && belowVisible)}
      interactive={i === topIndex && exitingNow.length === 0}
      animateIn={route.id === enteringNow}
      exiting={false}
      covered={i < topIndex}
      parallax={parallax}
      durationMs={durationMs}
      wrapPage={wrapPage}
    />
  ));
  for (const route of exitingNow) {
    layers.push(
      <RouteLayer
        key={route.id}
        route={route}
        renderLoading={renderLoading}
        renderFailure={renderFailure}
        visible
        interactive={false}
        animateIn={false}
        exiting
        covered={false}
        parallax={parallax}
        durationMs={durationMs}
        wrapPage={wrapPage}
      />,
    );
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        style={{ ...containerStyle, ...style }}
        className={className}
        data-navigator=""
        {...swipe}
      >
        {layers}
      </div>
    </NavigatorContext.Provider>
  );
}
