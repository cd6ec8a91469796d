import {
  forwardRef,
  memo,
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ForwardedRef,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { PullToRefresh, SpinLoading, type PullToRefreshProps } from 'antd-mobile';
import { useNotifier } from '../../utils/lang/change_notifier';
import {
  PagingController,
  PagingStatus,
  defaultPageSize,
  type PageFetcher,
} from './paging_controller';
import { RowHeights, RowOffsetTable, visibleRange } from './windowing';
import { FailedWidget } from '../displays/failed_widget';
import { LoadingIndicator } from '../displays/loading_indicator';
import {
  DefaultNoDataView,
  DefaultNoMoreView,
  type PagedChildBuilderDelegate,
} from './paged_indicators';
import { appPagedDelegate } from './paged_hooks';
import './paged_list_view.css';

/** Bubbles from the list when the user pulls it to refresh. */
export const pullRefreshNotificationEvent = 'pullrefreshnotification';

/** Delay before the empty view shows, so a quick reload does not flash it. */
export const emptyViewDelayMs = 200;
/** Delay before the end-of-list view shows and measures where it belongs. */
export const endViewDelayMs = 800;

export interface PagedListViewProps<T> {
  /** Fetches one page; keys count from 1 (from 0 with a header). */
  fetch: PageFetcher<T>;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** Page size: 10 on every screen. */
  rows?: number;
  /** The screen's view of an empty list; nothing falls back to the app's or the list's own. */
  noDataBuilder?: () => ReactNode;
  header?: ReactNode;
  /** Told when the user pulls to refresh (not on `refresh`). */
  onPullRefresh?: () => void;
  /** The app's default views; by default those of the installed base-library hooks. */
  builderDelegate?: PagedChildBuilderDelegate | null;
  /** Stable row keys help when rows are removed; the index by default. */
  itemKey?: (item: T, index: number) => Key;
  /** Equality of `remove`; by default the item's own `equals`, else identity. */
  itemEquals?: (a: T, b: T) => boolean;
  /** Height assumed for rows not yet measured. */
  estimatedItemHeight?: number;
  className?: string;
  style?: CSSProperties;
}

/** What a screen reaches through the list's ref. */
export interface PagedListViewState<T> {
  /** Back to the first page, fetched again. */
  refresh(): void;
  /** Removes the first loaded item equal to `item`; false when there is none. */
  remove(item: T): boolean;
  /** The loaded items, null before the first page. */
  readonly dataList: readonly T[] | null;
}

/** Rows rendered beyond each edge of the viewport, in pixels. */
const overscanPx = 400;
const noRows: readonly never[] = [];
/** How near the view the next-page spinner comes before it is put in the page. */
const nearViewPx = 100;
const defaultEstimatedItemHeight = 120;

function shown(node: ReactNode): boolean {
  return node !== null && node !== undefined && node !== false;
}

function PagedListViewInner<T>(
  props: PagedListViewProps<T>,
  ref: ForwardedRef<PagedListViewState<T>>,
) {
  const fetchRef = useRef(props.fetch);
  useLayoutEffect(() => {
    fetchRef.current = props.fetch;
  });
  const [model] = useState(
    () =>
      new PagingController<T>({
        fetch: (key, size) => fetchRef.current(key, size),
        pageSize: props.rows ?? defaultPageSize,
        firstPageKey: props.header != null ? 0 : 1,
        itemEquals: props.itemEquals,
      }),
  );
  useNotifier(model);
  useEffect(() => {
    model.attach();
    // Detach rather than dispose: a remount (strict mode) attaches the same model again.
    return () => model.detach();
  }, [model]);

  useImperativeHandle(
    ref,
    () => ({
      refresh: () => model.refresh(),
      remove: (item: T) => model.remove(item),
      get dataList() {
        return model.items;
      },
    }),
    [model],
  );

  const rootRef = useRef<HTMLDivElement>(null);
  const onPullRefreshRef = useRef(props.onPullRefresh);
  useLayoutEffect(() => {
    onPullRefreshRef.current = props.onPullRefresh;
  });
  const onRefresh = () => {
    const done = model.pullToRefresh();
    rootRef.current?.dispatchEvent(
      new CustomEvent(pullRefreshNotificationEvent, { bubbles: true }),
    );
    onPullRefreshRef.current?.();
    return done;
  };

  const delegate =
    props.builderDelegate === undefined ? appPagedDelegate() : (props.builderDelegate ?? undefined);

  return (
    <div
      ref={rootRef}
      className={props.className ? `neat-paged-list ${props.className}` : 'neat-paged-list'}
      style={props.style}
    >
      <PullToRefresh onRefresh={onRefresh} renderText={renderPullHead} completeDelay={0}>
        {/* A reset starts a new scroller at the top with fresh row measurements. */}
        <PagedListBody key={model.generation} model={model} list={props} delegate={delegate} />
      </PullToRefresh>
    </div>
  );
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

function renderPullHead(status: PullStatus): ReactNode {
  if (status === 'canRelease' || status === 'refreshing') {
    return <SpinLoading style={{ '--size': '20px' }} />;
  }
  return null;
}

/**
 * The infinite list of the app: pages of `rows` items fetched as the user nears the end,
 * pull-to-refresh, and the loading, failure, empty and end-of-list views. Only rows near the
 * viewport are in the page, so long lists stay light.
 */
export const PagedListView = forwardRef(PagedListViewInner) as <T>(
  props: PagedListViewProps<T> & { ref?: Ref<PagedListViewState<T>> },
) => ReactElement | null;

interface BodyProps<T> {
  model: PagingController<T>;
  list: PagedListViewProps<T>;
  delegate: PagedChildBuilderDelegate | undefined;
}

function PagedListBody<T>({ model, list, delegate }: BodyProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const [viewport, setViewport] = useState(0);
  const [rowsTop, setRowsTop] = useState(0);
  const [heights] = useState(
    () => new RowHeights<unknown>(list.estimatedItemHeight ?? defaultEstimatedItemHeight),
  );
  const [offsets] = useState(() => new RowOffsetTable<unknown>(heights));
  const [, bumpMeasure] = useReducer((n: number) => n + 1, 0);

  const status = model.status;
  const rows: readonly T[] = model.items ?? noRows;
  // Appended rows join the table; measurements update it in place.
  offsets.sync(rows, model.removals);

  // Live values for the scroll and resize handlers, which run outside React's render.
  const live = useRef({ scrollTop: 0, rowsTop: 0, viewport: 0, offsets, rows, start: 0, end: 0 });
  live.current.offsets = offsets;
  live.current.rows = rows;

  const range = visibleRange(offsets, live.current.scrollTop - rowsTop, viewport, overscanPx);
  live.current.start = range.start;
  live.current.end = range.end;

  /** Reads the viewport and the heights of rendered rows; true when a row height changed. */
  const measure = (els: Iterable<Element>): boolean => {
    const l = live.current;
    const scroller = scrollerRef.current;
    let shift = 0;
    let changed = false;
    for (const node of els) {
      const el = node as HTMLElement;
      const index = Number(el.dataset.index);
      if (!(index < l.offsets.count)) continue;
      const after = el.offsetHeight;
      // Nothing laid out yet (hidden page, no layout engine): keep the estimate.
      if (after <= 0) continue;
      const before = heights.get(l.rows[index]);
      const above = l.offsets.top(index) < l.scrollTop - l.rowsTop;
      if (!l.offsets.measure(index, after)) continue;
      changed = true;
      // A row above the viewport that changes height would move what the user reads.
      if (above) shift += after - before;
    }
    if (shift !== 0 && scroller) {
      scroller.scrollTop += shift;
      l.scrollTop = scroller.scrollTop;
    }
    return changed;
  };

  const measureViewport = () => {
    const scroller = scrollerRef.current;
    if (!scroller || scroller.clientHeight === live.current.viewport) return;
    live.current.viewport = scroller.clientHeight;
    setViewport(scroller.clientHeight);
  };

  const measureLayout = () => {
    measureViewport();
    const top = rowsRef.current?.offsetTop ?? 0;
    if (top !== live.current.rowsTop) {
      live.current.rowsTop = top;
      setRowsTop(top);
    }
    if (rowsRef.current && measure(rowsRef.current.children)) bumpMeasure();
  };

  // Later size changes (images, fonts, a resized window) arrive here.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const rowEls: Element[] = [];
          for (const entry of entries) {
            if (entry.target === scrollerRef.current) measureViewport();
            else rowEls.push(entry.target);
          }
          if (measure(rowEls)) bumpMeasure();
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    observer?.observe(scroller);
    return () => observer?.unobserve(scroller);
  }, [observer]);

  // After every commit, before paint: rows just rendered get their real heights, so the
  // range and the next-page check below never act on estimates of rows in view.
  // Each step updates state only when a measurement differs, so this settles at once.
  useLayoutEffect(() => measureLayout());

  // Building a row near the end asks for the next page.
  useEffect(() => {
    const l = live.current;
    const built = visibleRange(l.offsets, l.scrollTop - l.rowsTop, l.viewport, overscanPx);
    if (built.end > 0) model.onItemBuilt(built.end - 1);
  });

  const onScroll = () => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const l = live.current;
    l.scrollTop = scroller.scrollTop;
    const next = visibleRange(l.offsets, l.scrollTop - l.rowsTop, l.viewport, overscanPx);
    // Rows coming into view render as a transition: React renders them in slices between
    // frames, so a card's mount never holds the scroll for a whole long task.
    if (next.start !== l.start || next.end !== l.end) startTransition(() => forceRender());
  };

  const retry = () => model.retryLastFailedRequest();
  let content: ReactNode;
  switch (status) {
    case PagingStatus.loadingFirstPage:
      content = (
        <div className="neat-paged-list-fill">
          {delegate?.firstPageProgressIndicatorBuilder?.() ?? <LoadingIndicator />}
        </div>
      );
      break;
    case PagingStatus.firstPageError:
      content = (
        <div className="neat-paged-list-fill">
          <FailedWidget message={model.error} onRetry={retry} />
        </div>
      );
      break;
    case PagingStatus.noItemsFound:
      content = (
        <Delayed ms={emptyViewDelayMs}>
          <div style={{ height: viewport + 1 }}>{noDataView(list, delegate)}</div>
        </Delayed>
      );
      break;
    default:
      content = (
        <>
          <div
            ref={rowsRef}
            style={{
              paddingTop: offsets.top(range.start),
              paddingBottom: offsets.total - offsets.top(range.end),
            }}
          >
            {rows.slice(range.start, range.end).map((item, i) => {
              const index = range.start + i;
              return (
                <MeasuredRow
                  key={list.itemKey ? list.itemKey(item, index) : index}
                  index={index}
                  item={item}
                  build={list.itemBuilder}
                  observer={observer}
                />
              );
            })}
          </div>
          {status === PagingStatus.ongoing && (
            <OnlyNearView scroller={scrollerRef}>
              {delegate?.newPageProgressIndicatorBuilder?.() ?? <LoadingIndicator />}
            </OnlyNearView>
          )}
          {status === PagingStatus.subsequentPageError && (
            <FailedWidget message={model.error} onRetry={retry} />
          )}
          {status === PagingStatus.completed && (
            <Delayed ms={endViewDelayMs}>
              <EndOfList room={viewport - rowsTop - offsets.total}>
                {delegate?.noMoreItemsIndicatorBuilder?.() ?? <DefaultNoMoreView />}
              </EndOfList>
            </Delayed>
          )}
        </>
      );
  }

  return (
    <div ref={scrollerRef} className="neat-paged-list-scroller" onScroll={onScroll}>
      {list.header}
      {content}
    </div>
  );
}

function noDataView<T>(list: PagedListViewProps<T>, delegate?: PagedChildBuilderDelegate) {
  const own = list.noDataBuilder?.();
  if (shown(own)) return own;
  const app = delegate?.noItemsFoundIndicatorBuilder?.();
  if (shown(app)) return app;
  return <DefaultNoDataView />;
}

/** Room left under the rows on a short list: the end view stands at the bottom of the screen. */
function EndOfList({ room, children }: { room: number; children: ReactNode }) {
  if (room <= 0) return <>{children}</>;
  return (
    <div className="neat-paged-list-end" style={{ height: room + 1 }}>
      {children}
    </div>
  );
}

/**
 * Keeps its children in the page only while they are near the scroller's view, holding their
 * last height meanwhile. The next-page spinner animates on every frame, which a fast scroll
 * through rows far above it would pay for.
 */
function OnlyNearView({
  scroller,
  children,
}: {
  scroller: RefObject<HTMLElement>;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(true);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        if (!entry.isIntersecting) setHeight(el.offsetHeight);
        setNear(entry.isIntersecting);
      },
      { root: scroller.current, rootMargin: `${nearViewPx}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [scroller]);
  return (
    <div ref={ref} style={near ? undefined : { height }}>
      {near && children}
    </div>
  );
}

/** Shows nothing for `ms` after mounting, then its children. */
function Delayed({ ms, children }: { ms: number; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setReady(true), ms);
    return () => clearTimeout(t);
  }, [ms]);
  return ready ? <>{children}</> : null;
}

interface RowProps<T> {
  index: number;
  item: T;
  build: (index: number, item: T) => ReactNode;
  observer: ResizeObserver | null;
}

function MeasuredRowInner<T>({ index, item, build, observer }: RowProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    // Observing again measures the new item when a row's index now holds another one.
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer, item]);
  return (
    <div ref={ref} className="neat-paged-list-row" data-index={index}>
      {build(index, item)}
    </div>
  );
}

// Scrolling re-renders the list with the same builder, so rows that stay are not rebuilt.
const MeasuredRow = memo(MeasuredRowInner) as typeof MeasuredRowInner;
