import { ChangeNotifier, type ApiResult } from '@tovra/neat';
import { MapModelMixin, type AnyOverlay, type BMFMapController } from '@tovra/map_base';
import type { TotalRowsBean } from '@tovra/saas_base';
import { coordinatesOf, type CoalpitTransportStats } from '../apis/beans/transport_stats';
import { BottomSheetMixin } from '../widgets/bottom_sheet_mixin';
import { collieryOverlays, renderCollieryMarker, type MarkerRenderer } from './colliery_marker';

type Overview = ApiResult<TotalRowsBean<CoalpitTransportStats>>;

export interface TransportStatsHost {
  overview(keyword: string | null): Promise<Overview>;
  openColliery(c: CoalpitTransportStats): void;
  render?: MarkerRenderer;
}

/** The overview: every colliery's truck count on the map and in the panel, searchable by name. */
export class TransportStatsModel extends MapModelMixin<CoalpitTransportStats>()(
  BottomSheetMixin(ChangeNotifier),
) {
  keyword: string | null = null;
  statsResult: TotalRowsBean<CoalpitTransportStats> | null = null;
  private _summary: Promise<Overview> | null = null;
  private started = false;
  private readonly render: MarkerRenderer;

  constructor(private readonly host: TransportStatsHost) {
    super();
    this.render = host.render ?? renderCollieryMarker;
  }

  /** Once the page is committed: the back guard's focus listener and the first overview. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.onCreate();
    this.request();
  }

  /** The overview of the current keyword; none before the page started. */
  get summaryFuture(): Promise<Overview> | null {
    return this._summary;
  }

  private request(): void {
    const future = this.host.overview(this.keyword).then((r) => {
      // A reply for an older keyword is dropped.
      if (!this.isDisposed && this._summary === future && r.success && r.data != null)
        this.onDataReady(r.data);
      return r;
    });
    this._summary = future;
    this.notifyListeners();
  }

  /** The failure view's "重试": the same keyword asked again. */
  retry(): void {
    this.request();
  }

  onSearch(text: string): void {
    const keyword = text.trim();
    if (keyword === this.keyword) return;
    this.keyword = keyword;
    this.request();
  }

  onDataReady(result: TotalRowsBean<CoalpitTransportStats>): void {
    this.statsResult = result;
    if (this.mapManager != null) void this.drawMarkers(result);
  }

  override async onMapCreated(controller: BMFMapController): Promise<void> {
    await super.onMapCreated(controller);
    if (this.isDisposed) return;
    if (this.statsResult != null) await this.drawMarkers(this.statsResult);
  }

  /** Markers for the collieries inside China only, fitted above the panel. */
  async drawMarkers(result: TotalRowsBean<CoalpitTransportStats>): Promise<void> {
    const kept = (result.rows ?? []).filter((r) => r.isInChina);
    if (kept.length === 0 || this.mapManager == null) return;
    await this.clearAllMarkers();
    await this.addOverlays(kept);
    if (this.isDisposed || this.mapManager == null) return;
    await this.mapManager.makeAllVisible(coordinatesOf(kept), {
      mapViewKey: this.mapViewKey,
      bottomSheetKey: this.bottomSheetKey,
    });
  }

  override createOverlaysFromData(c: CoalpitTransportStats): Promise<AnyOverlay[] | null> {
    return collieryOverlays(c, this.render);
  }

  override get getMarkerDataId(): (c: CoalpitTransportStats) => string {
    return (c) => String(c.coalpitId ?? 0);
  }

  override onMarkerClicked(c: CoalpitTransportStats | null): void {
    if (c != null) this.onTapColliery(c);
  }

  /** Opens the colliery's statistics; a row without an id opens nothing. */
  onTapColliery(c: CoalpitTransportStats): void {
    if (c.coalpitId != null) this.host.openColliery(c);
  }

  override dispose(): void {
    this.mapReady.dispose();
    super.dispose();
    this.onDestroy();
  }
}
