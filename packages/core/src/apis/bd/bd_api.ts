/*
 * Adds the weighbridge ticket calls to an API class, as one layer of the mixin chain that ends in
 * CoreApis. Each method names an endpoint, hands its parameters to the inherited postRequest and
 * passes a reader from bdReaders, which turns the reply's data into a bean. The layer keeps no
 * state of its own.
 */
import type { ApiResult } from '@tovra/neat';
import { asJsonMap, WechatPayOrderInfo } from '@tovra/beans';
import { TotalRowsBean } from '@tovra/saas_base';
import type { ApiCtor } from '../auth/auth_api';
import type { BdQuery } from '../../models/bd/bd_query';
import { BdBean } from './beans/bd_bean';
import { TmdShareDetail } from './beans/tmd_share_detail';

/**
 * The page reader gives BdBean.fromJson to TotalRowsBean for the rows, so a ticket in a list and a
 * ticket from the detail call are read by the same field rules.
 */
export const bdReaders = {
  page: (d: unknown) => TotalRowsBean.fromJson(asJsonMap(d), (row) => BdBean.fromJson(row)),
  ticket: (d: unknown) => BdBean.fromJson(asJsonMap(d)),
  share: (d: unknown) => TmdShareDetail.fromJson(asJsonMap(d)),
  payOrder: (d: unknown) => WechatPayOrderInfo.fromJson(asJsonMap(d)),
};

export function BdApiMixin<B extends ApiCtor>(Base: B) {
  abstract class BdApi extends Base {
    /** The query's parameters as they are at the call; no position. */
    bdList(query: BdQuery): Promise<ApiResult<TotalRowsBean<BdBean>>> {
      return this.postRequest('eticket/epoundList', {
        params: query.toJson(),
        parser: bdReaders.page,
      });
    }

    bdDetail(id: number): Promise<ApiResult<BdBean>> {
      return this.postRequest('eticket/epoundDetail', { params: { id }, parser: bdReaders.ticket });
    }

    /**
     * The share id travels as "id" here, while bindTicket sends the same kind of value as
     * "eticketShareId".
     */
    shareDetail(shareId: string): Promise<ApiResult<TmdShareDetail>> {
      return this.postRequest('eticketShare/view', {
        params: { id: shareId },
        dataKey: 'eticketShare',
        parser: bdReaders.share,
      });
    }

    /** Binds the shared order to the car; a fee may come back as a WeChat pay order. */
    bindTicket(
      carId: string,
      orderId: string | null,
      shareId: string,
    ): Promise<ApiResult<WechatPayOrderInfo>> {
      // With a null orderId the "eticketId" key is still put into params, holding null.
      return this.postRequest('eticket/bindTicketCommit', {
        params: { eticketShareId: shareId, driverCarId: carId, eticketId: orderId },
        parser: bdReaders.payOrder,
      });
    }
  }
  return BdApi;
}
