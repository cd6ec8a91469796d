import { ChangeNotifier } from '../../utils/lang/change_notifier';

/** What one page fetch answers; `PageData` of the records module has this shape. */
export interface PageDataLike<T> {
  readonly success: boolean;
  /** The page's items; null or missing stands for an empty page. */
  readonly data?: readonly T[] | null;
  /** The failure message when `success` is false. */
  readonly error?: string | null;
}

export type PageFetcher<T> = (pageKey: number, pageSize: number) => Promise<PageDataLike<T>>;

export enum PagingStatus {
  loadingFirstPage = 'loadingFirstPage',
  firstPageError = 'firstPageError',
  noItemsFound = 'noItemsFound',
  ongoing = 'ongoing',
  subsequentPageError = 'subsequentPageError',
  completed = 'completed',
}

export interface PagingControllerOptions<T> {
  fetch: PageFetcher<T>;
  /** Items per page; a page with fewer items is the last. */
  pageSize?: number;
  firstPageKey?: number;
  /** The next page is asked for once a row this close to the end is built. */
  invisibleItemsThreshold?: number;
  /** Equality used by `remove`; by default an item's own `equals`, else identity. */
  itemEquals?: (a: T, b: T) => boolean;
}

export const defaultPageSize = 10;
export const defaultInvisibleItemsThreshold = 5;

function defaultEquals<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: unknown } | null | undefined)?.equals;
  return typeof eq === 'function' ? Boolean(eq.call(a, b)) : false;
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || String(e);
  return e == null ? '' : String(e);
}

/**
 * Paging state of one list: loaded items, the key of the next page and the last error.
 * The view only reads it and reports which rows it builds.
 */
export class PagingController<T> extends ChangeNotifier {
  readonly pageSize: number;
  readonly firstPageKey: number;
  readonly invisibleItemsThreshold: number;

  fetch: PageFetcher<T>;
  private readonly itemEquals: (a: T, b: T) => boolean;

  // Appended in place: a long list is never copied for one more page.
  private _items: T[] | null = null;
  private _removals = 0;
  private _nextPageKey: number | null;
  private _error: string | null = null;
  /** Key of the request in flight, if any. */
  private _loadingKey: number | null = null;
  /** Bumped by every reset and detach, so answers to older requests are dropped. */
  private _generation = 0;
  private _attached = false;
  private _lastStatus: PagingStatus;
  private statusListeners: Array<(status: PagingStatus) => void> = [];
  private pendingRefresh: (() => void) | null = null;

  constructor(options: PagingControllerOptions<T>) {
    super();
    this.fetch = options.fetch;
    this.pageSize = options.pageSize ?? defaultPageSize;
    this.firstPageKey = options.firstPageKey ?? 1;
    this.invisibleItemsThreshold =
      options.invisibleItemsThreshold ?? defaultInvisibleItemsThreshold;
    this.itemEquals = options.itemEquals ?? defaultEquals;
    this._nextPageKey = this.firstPageKey;
    this._lastStatus = this.status;
  }

  /** The loaded items, null before the first page arrived; the live array, grown in place. */
  get items(): readonly T[] | null {
    return this._items;
  }

  /** Counts removals: rows since the last one were only appended. */
  get removals(): number {
    return this._removals;
  }

  get itemCount(): number {
    return this._items?.length ?? 0;
  }

  get nextPageKey(): number | null {
    return this._nextPageKey;
  }

  get error(): string | null {
    return this._error;
  }

  get isLoading(): boolean {
    return this._loadingKey !== null;
  }

  /** Changes on every reset; the view keys its rows by it. */
  get generation(): number {
    return this._generation;
  }

  get status(): PagingStatus {
    const count = this._items?.length;
    const hasItems = count !== undefined && count > 0;
    const hasNext = this._nextPageKey !== null;
    const hasError = this._error !== null;
    if (hasItems && hasNext && !hasError) return PagingStatus.ongoing;
    if (hasItems && !hasNext) return PagingStatus.completed;
    if (count === undefined && !hasError) return PagingStatus.loadingFirstPage;
    if (hasItems && hasNext && hasError) return PagingStatus.subsequentPageError;
    if (count === 0) return PagingStatus.noItemsFound;
    return PagingStatus.firstPageError;
  }

  addStatusListener(listener: (status: PagingStatus) => void): () => void {
    this.statusListeners.push(listener);
    return () => {
      const i = this.statusListeners.indexOf(listener);
      if (i >= 0) this.statusListeners.splice(i, 1);
    };
  }

  /** The view is mounted: start with the first page unless it is loaded or on its way. */
  attach(): void {
    if (this.isDisposed) return;
    this._attached = true;
    if (this.status === PagingStatus.loadingFirstPage && !this.isLoading) {
      this.request(this.firstPageKey);
    }
  }

  /** The view is gone: answers still on their way are dropped. */
  detach(): void {
    this._attached = false;
    if (this._loadingKey !== null) {
      this._generation++;
      this._loadingKey = null;
    }
    this.completeRefresh();
  }

  /** The view built the row at `index`; near the end that asks for the next page. */
  onItemBuilt(index: number): void {
    if (!this._attached || this.isLoading) return;
    if (this.status !== PagingStatus.ongoing || this._nextPageKey === null) return;
    if (index >= this.itemCount - this.invisibleItemsThreshold) {
      this.request(this._nextPageKey);
    }
  }

  /** Repeats the request that failed, with the same key. */
  retryLastFailedRequest(): void {
    if (this._error === null || this._nextPageKey === null) return;
    this._error = null;
    this.changed();
    if (this._attached && !this.isLoading) this.request(this._nextPageKey);
  }

  /** Back to the first page, fetched again; rows from before are dropped. */
  refresh(): void {
    if (this.isDisposed) return;
    this._generation++;
    this._loadingKey = null;
    this._items = null;
    this._error = null;
    this._nextPageKey = this.firstPageKey;
    this.changed();
    if (this._attached) this.request(this.firstPageKey);
  }

  /**
   * The pull gesture's refresh: resolves at the next status change, which is the reset itself
   * unless the first page was already loading.
   */
  pullToRefresh(): Promise<void> {
    this.completeRefresh();
    const done = new Promise<void>((resolve) => {
      this.pendingRefresh = resolve;
    });
    this.refresh();
    if (this.isDisposed) this.completeRefresh();
    return done;
  }

  /** Removes the first loaded item equal to `item`; false when there is none. */
  remove(item: T): boolean {
    const items = this._items;
    if (!items || items.length === 0) return false;
    const i = items.findIndex((x) => this.itemEquals(x, item));
    if (i < 0) return false;
    items.splice(i, 1);
    this._removals++;
    this.changed();
    return true;
  }

  override dispose(): void {
    this.detach();
    this.statusListeners = [];
    super.dispose();
  }

  private request(key: number): void {
    const generation = this._generation;
    this._loadingKey = key;
    let answer: Promise<PageDataLike<T>>;
    try {
      answer = Promise.resolve(this.fetch(key, this.pageSize));
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      (result) => this.onAnswer(generation, key, result),
      // A rejecting fetch is a failed page, not an unhandled error.
      (e: unknown) => this.onAnswer(generation, key, { success: false, error: messageOf(e) }),
    );
  }

  private onAnswer(generation: number, key: number, result: PageDataLike<T> | null | undefined) {
    if (this.isDisposed || generation !== this._generation || this._loadingKey !== key) return;
    this._loadingKey = null;
    if (result?.success) {
      const page = result.data ?? [];
      const items = (this._items ??= []);
      for (const item of page) items.push(item);
      this._nextPageKey = page.length > this.pageSize - 1 ? key + 1 : null;
      this._error = null;
    } else {
      this._error = result?.error ?? '';
    }
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    const status = this.status;
    if (status === this._lastStatus) return;
    this._lastStatus = status;
    this.completeRefresh();
    for (const l of [...this.statusListeners]) l(status);
  }

  private completeRefresh(): void {
    const done = this.pendingRefresh;
    this.pendingRefresh = null;
    done?.();
  }
}
