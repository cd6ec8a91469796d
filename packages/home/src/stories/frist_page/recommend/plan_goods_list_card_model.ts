import type { ApiResult } from '@tovra/neat';
import { ChangeNotifierEvent, KelbObjectEvent, type PageBean } from '@tovra/saas_base';
import { homeApis } from '../../../apis/home_apis';
import { isSourceBean, type SourceBean } from './source_bean';
import { takePrefetchedSources } from './source_prefetch';

export type SourceListResult = ApiResult<PageBean<SourceBean>>;

/** The recommended-source card's list: fetched once, kept, fetched again on the tab's reload. */
export class PlanGoodsListCardModel extends ChangeNotifierEvent<KelbObjectEvent> {
  private _sourceListFuture: Promise<SourceListResult> | null = null;

  constructor(
    readonly onRefreshReady: ((refresh: () => Promise<void>) => void) | null,
    private readonly fetch: () => Promise<SourceListResult> = () => homeApis().recommendSource(),
    /** A request the start sent ahead for the first card; taken once. */
    private readonly prefetched: () => Promise<SourceListResult> | null = takePrefetchedSources,
  ) {
    super(KelbObjectEvent);
  }

  /** The first request, the events and the tab's reload hook: only for the committed card. */
  override start(): void {
    if (this.listening || this.isDisposed) return;
    super.start();
    this._sourceListFuture = this.prefetched() ?? this.fetch();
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
