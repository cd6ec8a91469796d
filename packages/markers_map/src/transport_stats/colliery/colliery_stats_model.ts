/*
 * Runs the page of one colliery: it loads the status summary, places the colliery's marker on the
 * map and opens waybill lists. The base model holds the query, preset here to this colliery and
 * sorted by the receive column, descending; both list openings derive theirs from it. The summary
 * request waits for start(), while the map part runs on its own when the map is created.
 */
import type { ApiResult } from '@tovra/neat';
import { MapModelMixin, type AnyOverlay, type BMFMapController } from '@tovra/map_base';
import { ETicketStatus } from '@tovra/beans';
import type { TotalRowsBean } from '@tovra/saas_base';
import {
  kSortColumnReceive,
  kSortDesc,
  WaybillQuery,
  type CoalpitTransportStats,
  type StatsByCoalType,
  type StatsByWaybillStatus,
} from '../../apis/beans/transport_stats';
import { collieryOverlays, renderCollieryMarker, type MarkerRenderer } from '../colliery_marker';
import {
  defaultWaybillListCall,
  WaybillQueryModel,
  type WaybillListCall,
} from '../waybill/waybill_query_model';

export const kCollieryZoom = 15;

export interface CollieryStatsHost {
  summary(coalpitId: number | null): Promise<ApiResult<TotalRowsBean<StatsByWaybillStatus>>>;
  /**
   * Optional, like render: the constructor falls back to the default list call and marker
   * renderer, so a caller needs to give only summary and openList.
   */
  listCall?: WaybillListCall;
  render?: MarkerRenderer;
  /** Pushes the waybill list page. */
  openList(title: string, query: WaybillQuery, showFilterAndSort: boolean): void;
}

/** "【n车】" after a name. */
export const carCountText = (n: number | null | undefined) => `【${n ?? 0}车】`;

/** One colliery's trucks: its marker, the status summary and the waybill details. */
export class CollieryStatsModel extends MapModelMixin<CoalpitTransportStats>()(WaybillQueryModel) {
  private _summary: Promise<ApiResult<TotalRowsBean<StatsByWaybillStatus>>> | null = null;
  private readonly render: MarkerRenderer;

  constructor(
    readonly stats: CoalpitTransportStats,
    private readonly host: CollieryStatsHost,
  ) {
    super(
      new WaybillQuery({
        coalpitId: stats.coalpitId,
        columnType: kSortColumnReceive,
        sortType: kSortDesc,
      }),
      host.listCall ?? defaultWaybillListCall,
    );
    this.render = host.render ?? renderCollieryMarker;
  }

  /** Once the page is committed: the summary, asked once for the page's life. */
  start(): void {
    // The field is never reset, so a failed summary isn't asked again by a second start().
    if (this._summary != null) return;
    this._summary = this.host.summary(this.stats.coalpitId);
    this.notifyListeners();
  }

  get carSummaryFuture(): Promise<ApiResult<TotalRowsBean<StatsByWaybillStatus>>> | null {
    return this._summary;
  }

  override async onMapCreated(controller: BMFMapController): Promise<void> {
    await super.onMapCreated(controller);
    if (this.isDisposed) return;
    const at = this.stats.coordinate;
    // Without a coordinate the map keeps its default place and gets no marker.
    if (at == null) return;
    // Zoomed first: without the panel's measured height the centring alone would skip the zoom.
    await controller.setZoomTo(kCollieryZoom);
    await this.moveToVisibleCenter(at, { zoomLevel: kCollieryZoom });
    await this.addOverlays([this.stats]);
  }

  override createOverlaysFromData(c: CoalpitTransportStats): Promise<AnyOverlay[] | null> {
    return collieryOverlays(c, this.render);
  }

  override get getMarkerDataId(): (c: CoalpitTransportStats) => string {
    // A colliery without an id gets the key 0.
    return (c) => String(c.coalpitId ?? 0);
  }

  gotoWaybillListPage(): void {
    this.host.openList('车辆明细', this.query.copyWith(), true);
  }

  gotoWaybillListOfCoalPage(coal: StatsByCoalType, statusCode: number | null): void {
    // Narrows the colliery's query to one coal and one status; the id becomes a string, 7 turning
    // into '7', and a missing one stays null. The list opens without filter and sort, and a coal A
    // with 3 trucks gives the title A【3车】.
    const q = this.query.copyWith({
      outerCoalId: coal.outerCoalId == null ? null : String(coal.outerCoalId),
      status: ETicketStatus.of(statusCode),
    });
    this.host.openList(`${coal.coalName ?? ''}${carCountText(coal.number)}`, q, false);
  }

  override dispose(): void {
    this.mapReady.dispose();
    super.dispose();
  }
}
