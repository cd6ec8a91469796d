import type { ApiResult } from '@tovra/neat';
import { ChangeNotifierEvent, KelbObjectEvent, PageBean } from '@tovra/saas_base';
import { homeApis } from '../../../apis/home_apis';
import { isSourceBean, type SourceBean } from './source_bean';
import { settledPrefetchedSources, takePrefetchedSources } from './source_prefetch';

export type SourceListResult = ApiResult<PageBean<SourceBean>>;

/** The recommended-source card's list: fetched once, kept, fetched again on the tab's reload. */
export class PlanGoodsListCardModel extends ChangeNotifierEvent<KelbObjectEvent> {
  private _sourceListFuture: Promise<SourceListResult> | null = null;
  /** A prefetched answer that had come when this card was made, and the request it was. */
  private readonly early: PageBean<SourceBean> | undefined;
  private takenPrefetch: Promise<SourceListResult> | null = null;

  constructor(
    readonly onRefreshReady: ((refresh: () => Promise<void>) => void) | null,
    private readonly fetch: () => Promise<SourceListResult> = () => homeApis().recommendSource(),
    /** A request the start sent ahead for the first card; taken once. */
    private readonly prefetched: () => Promise<SourceListResult> | null = takePrefetchedSources,
    settled: () => SourceListResult | null = settledPrefetchedSources,
  ) {
    super(KelbObjectEvent);
    const early = settled();
    this.early = early?.success ? (early.data ?? new PageBean<SourceBean>([], 0)) : undefined;
  }

  /**
   * The list the card draws before its request has answered: the prefetched answer that was
   * already there, as long as that request is the one shown (not after a reload).
   */
  get initialSources(): PageBean<SourceBean> | undefined {
    if (this._sourceListFuture == null) return this.early;
    return this._sourceListFuture === this.takenPrefetch ? this.early : undefined;
  }

  /** The first request, the events and the tab's reload hook: only for the committed card. */
  override start(): void {
    if (this.listening || this.isDisposed) return;
    super.start();
    this.takenPrefetch = this.prefetched();
    this._sourceListFuture = this.takenPrefetch ?? this.fetch();
    this.onRefreshReady?.(() => this.refresh());
    this.notifyListeners();
  }

  /** The request shown; none before `start` (reading it never asks the server). */
  get sourceListFuture(): Promise<SourceListResult> | null {
    return this._sourceListFuture;
  }

  /** A new request; the card keeps the old result on screen until this one has completed. */
  async refresh(): Promise<void> {
    const next = this.fetch();
    await next;
    if (this.isDisposed) return;
    this._sourceListFuture = next;
    this.notifyListeners();
  }

  onReceiveEvent(event: KelbObjectEvent): void {
    if (isSourceBean(event.object)) void this.refresh();
  }
}
