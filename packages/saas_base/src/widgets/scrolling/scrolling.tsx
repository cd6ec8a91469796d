import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { PullToRefresh, Segmented } from 'antd-mobile';
import { ChangeNotifier } from '@tovra/neat';
import { snapTarget } from './snap_target';
import './scrolling.css';

/** Pull distance at which a release refreshes. */
const kRefreshTrigger = 60;

function RefreshText({ top, text }: { top: number; text: string }) {
  return <div style={{ paddingTop: top, lineHeight: '40px' }}>{text}</div>;
}

const kRefreshTexts = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中……',
  complete: '刷新成功',
} as const;

interface RefreshableBaseProps {
  children?: ReactNode;
  onRefresh: () => Promise<unknown>;
  topDistance?: number;
  scrollRef?: RefObject<HTMLDivElement>;
  className?: string;
}

function RefreshableBase({
  children,
  onRefresh,
  topDistance = 0,
  scrollRef,
  className,
}: RefreshableBaseProps) {
  return (
    <div className={`qorn-refreshable ${className ?? ''}`}>
      <PullToRefresh
        onRefresh={async () => {
          await onRefresh();
        }}
        threshold={kRefreshTrigger}
        headHeight={40 + topDistance}
        renderText={(status) => <RefreshText top={topDistance} text={kRefreshTexts[status]} />}
      >
        {/* The real scroller sits inside the pull area, and a short page can still be pulled. */}
        <div ref={scrollRef} className="qorn-refreshable-scroller" data-refreshable="">
          <div className="qorn-refreshable-content">{children}</div>
        </div>
      </PullToRefresh>
    </div>
  );
}

export interface RefreshableListViewProps {
  children?: ReactNode;
  onRefresh: () => Promise<unknown>;
}

/** A list that reloads when pulled down, however short it is. */
export function RefreshableListView(props: RefreshableListViewProps) {
  return <RefreshableBase {...props} className="qorn-refreshable-list" />;
}

export interface RefreshableSingleChildScrollViewProps {
  children?: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** The indicator's distance from the top: 56 under the profile tab's bar, 0 on details. */
  topDistance?: number;
  scrollRef?: RefObject<HTMLDivElement>;
}

/** A page of one column that reloads when pulled down. */
export function RefreshableSingleChildScrollView(props: RefreshableSingleChildScrollViewProps) {
  return <RefreshableBase {...props} className="qorn-refreshable-single" />;
}

export interface AfterLayoutProps {
  children?: ReactNode;
  /** Told the element after every layout that changed its size. */
  callback: (element: HTMLElement) => void;
  style?: CSSProperties;
}

/** Reports its box after layout; a new callback takes over the same observer. */
export function AfterLayout({ children, callback, style }: AfterLayoutProps) {
  const ref = useRef<HTMLDivElement>(null);
  const cb = useRef(callback);
  cb.current = callback;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    cb.current(el);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => cb.current(el));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

const kSnapDurationMs = 300;
/** The ease curve, cubic-bezier(0.25, 0.1, 0.25, 1), near enough for a 300 ms snap. */
function ease(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

export interface ScrollPageViewProps {
  children: ReactNode[];
  onPageChanged?: (index: number) => void;
}

/** A horizontal row that snaps to item edges after a drag. */
export function ScrollPageView({ children, onPageChanged }: ScrollPageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const state = useRef({
    widths: new Map<number, number>(),
    viewport: 0,
    dragStart: null as number | null,
    latest: null as number | null,
    released: true,
    scrollToIndex: null as number | null,
    animating: false,
  });
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const onScroll = () => {
    const s = state.current;
    if (s.animating || !scroller.current) return;
    if (s.dragStart == null && s.latest != null) s.dragStart = s.latest;
    s.latest = scroller.current.scrollLeft;
  };

  const onScrollEnd = () => {
    const s = state.current;
    const el = scroller.current;
    if (s.latest == null || !el) return;
    const widths = children.map((_, i) => s.widths.get(i) ?? 0);
    const result = snapTarget({
      widths,
      viewport: s.viewport,
      offset: s.latest,
      dragStart: s.dragStart,
      scrollToIndex: s.scrollToIndex,
    });
    s.latest = null;
    s.dragStart = null;
    if (!result) return;
    s.scrollToIndex = result.scrollToIndex;
    const from = el.scrollLeft;
    const to = Math.max(0, result.target);
    const t0 = performance.now();
    s.animating = true;
    const step = (now: number) => {
      const t = Math.min(1, (now - t0) / kSnapDurationMs);
      el.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      s.animating = false;
      if (s.scrollToIndex != null) changed.current?.(s.scrollToIndex);
      s.scrollToIndex = null;
      s.latest = null;
      s.dragStart = null;
    };
    requestAnimationFrame(step);
  };

  return (
    <AfterLayout
      callback={(el) => {
        state.current.viewport = el.getBoundingClientRect().width;
      }}
    >
      <div
        ref={scroller}
        className="qorn-scroll-page-view"
        onScroll={onScroll}
        onPointerMove={() => (state.current.released = false)}
        onPointerUp={() => {
          if (state.current.released) return;
          state.current.released = true;
          onScrollEnd();
        }}
        // A touch drag hands the gesture to the browser's scrolling; snap when that settles.
        onPointerCancel={() => (state.current.released = true)}
        onTouchEnd={() => setTimeout(onScrollEnd, 120)}
      >
        {children.map((child, i) => (
          <AfterLayout
            key={i}
            style={{ flex: 'none' }}
            callback={(el) => state.current.widths.set(i, el.getBoundingClientRect().width)}
          >
            {child}
          </AfterLayout>
        ))}
      </div>
    </AfterLayout>
  );
}

/** The selected tab of a row of tabs; notifies on every change. */
export class TabController extends ChangeNotifier {
  private _index: number;
  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this._index = index;
    this.notifyListeners();
  }
}

const TabControllerContext = createContext<TabController | null>(null);

/** Hands one tab controller to the tabs and listeners below it. */
export function DefaultTabController({
  controller,
  children,
}: {
  controller: TabController;
  children?: ReactNode;
}) {
  return (
    <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>
  );
}

export function useDefaultTabController(): TabController | null {
  return useContext(TabControllerContext);
}

/** Calls back with the tab index on every notification of the enclosing controller. */
export function TabControllerListener({
  children,
  onChanged,
}: {
  children?: ReactNode;
  onChanged: (index: number) => void;
}) {
  const controller = useDefaultTabController();
  const cb = useRef(onChanged);
  cb.current = onChanged;
  useEffect(() => {
    if (!controller) return;
    const listener = () => cb.current(controller.index);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return <>{children}</>;
}

export interface CupertinoSegmentedControlXProps<T extends string | number> {
  /** Labels by value, in display order. */
  children: ReadonlyMap<T, string>;
  groupValue: T;
  onValueChanged: (value: T) => void;
}

/** The themed segmented control: white segments, the chosen one in the darker primary. */
export function CupertinoSegmentedControlX<T extends string | number>({
  children,
  groupValue,
  onValueChanged,
}: CupertinoSegmentedControlXProps<T>) {
  const options = [...children].map(([value, label]) => ({ value, label }));
  return (
    <Segmented
      className="qorn-segmented"
      options={options}
      value={groupValue}
      onChange={(v) => onValueChanged(v as T)}
    />
  );
}

/** A full-width band fading from light blue into the page grey. */
export function ScaffoldGradientBackground() {
  return <div className="qorn-gradient-band" data-gradient-band="" />;
}

/** The page over the gradient band; its own background and bar stay transparent. */
export function ScaffoldGradientBodyBg({ child }: { child: ReactNode }) {
  return (
    <div className="qorn-gradient-body">
      <ScaffoldGradientBackground />
      <div className="qorn-gradient-page">{child}</div>
    </div>
  );
}
