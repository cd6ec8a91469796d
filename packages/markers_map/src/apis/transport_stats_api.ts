/*
 * Adds the transport statistics requests to whatever API base class it is given, so that they can
 * be combined with other groups of calls in one object. Each method posts to its own 'onWayManage'
 * endpoint and gives the inherited postRequest a parser that turns the raw reply into typed beans.
 * The methods share no state and can be called in any order.
 */
import type { ApiResult } from '@tovra/neat';
import { TotalRowsBean, type MapPoint } from '@tovra/saas_base';
import {
  CoalpitTransportStats,
  StatsByWaybillStatus,
  trackPointsOf,
  WaybillSummary,
  type WaybillQuery,
} from './beans/transport_stats';
import { asObject } from './beans/json_fields';
import type { ApiCtor } from './colliery_api';

/**
 * A missing date, null or undefined, becomes null, while a given one becomes whole milliseconds
 * since the epoch: a date one and a half seconds after it gives 1500.
 */
const ms = (d: Date | null | undefined): number | null =>
  d == null ? null : Math.floor(d.getTime());

/** The transport statistics calls: overview, status groups, waybills, one waybill, its track. */
export function TransportStatsApis<B extends ApiCtor>(Base: B) {
  abstract class TransportStatsCalls extends Base {
    statsHome(
      searchKeyword?: string | null,
    ): Promise<ApiResult<TotalRowsBean<CoalpitTransportStats>>> {
      // An omitted keyword is turned into null, so both ways of leaving it out build the same
      // params.
      return this.postRequest('onWayManage/homePage', {
        params: { searchKeyword: searchKeyword ?? null },
        parser: (d: unknown) => TotalRowsBean.fromJson(asObject(d), CoalpitTransportStats.fromJson),
      });
    }

    statsStatsByWaybillStatus(
      coalpitId: number | null,
    ): Promise<ApiResult<TotalRowsBean<StatsByWaybillStatus>>> {
      return this.postRequest('onWayManage/vehicleAggregation', {
        params: { coalpitId },
        parser: (d: unknown) => TotalRowsBean.fromJson(asObject(d), StatsByWaybillStatus.fromJson),
      });
    }

    statsWaybillList(query: WaybillQuery): Promise<ApiResult<TotalRowsBean<WaybillSummary>>> {
      return this.postRequest('onWayManage/vehicleDetail', {
        params: query.toJson(),
        parser: (d: unknown) => TotalRowsBean.fromJson(asObject(d), WaybillSummary.fromJson),
      });
    }

    statsWaybillDetail(id: number | null): Promise<ApiResult<WaybillSummary>> {
      return this.postRequest('onWayManage/eticketDetail', {
        params: { id },
        dataKey: 'eticket',
        parser: (d: unknown) => WaybillSummary.fromJson(asObject(d)),
      });
    }

    statsWaybillTrack(
      plateNum: string | null,
      startTime?: Date | null,
      endTime?: Date | null,
    ): Promise<ApiResult<MapPoint[] | null>> {
      // Both ends of the time range are optional and converted separately, so a track can be asked
      // with only one of them. The parser gets the raw value, without the asObject step of the
      // other calls.
      return this.postRequest('onWayManage/trace', {
        params: { plateNum, startTime: ms(startTime), endTime: ms(endTime) },
        dataKey: 'data',
        parser: trackPointsOf,
      });
    }
  }
  return TransportStatsCalls;
}
