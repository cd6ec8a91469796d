import { KeyValue, type ApiResult } from '@tovra/neat';
import { asJsonMap, ETicketBean } from '@tovra/beans';
import { TotalRowsBean, userCurrentLocation } from '@tovra/saas_base';
import type { ApiCtor } from '../auth/auth_api';
import type { TmdQuery } from '../../models/tmd/tmd_query';
import { TmdServiceFeeBean } from './beans/tmd_service_fee_bean';

/** A condition list: none when the data is not a list, null items dropped. */
const conditionList =
  (codeKey: string, nameKey: string) =>
  (d: unknown): KeyValue[] | null =>
    Array.isArray(d) ? KeyValue.parserList(d, { codeKey, nameKey }) : null;

/** Readers of the order replies, shared with the tests and the other calls that read them. */
export const tmdReaders = {
  page: (d: unknown) =>
    TotalRowsBean.fromJson(asJsonMap(d), (row) => ETicketBean.fromJson(row) as ETicketBean),
  order: (d: unknown) => ETicketBean.fromJson(asJsonMap(d)) as ETicketBean,
  /** Name: the code to show; code: its validity in seconds as sent. None without a code. */
  pickupCode: (d: unknown) =>
    KeyValue.fromJson(asJsonMap(d), 'validitySeconds', 'pickupCode') as KeyValue | null,
  fee: (d: unknown) => TmdServiceFeeBean.fromJson(asJsonMap(d)),
  coal: conditionList('outerCoalId', 'coalName'),
  company: conditionList('companyId', 'companyName'),
};

/** The list's parameters: the query's, then the position known at this moment (never awaited). */
export function tmdListParams(query: TmdQuery): Record<string, unknown> {
  const params = query.toJson();
  const here = userCurrentLocation().value;
  params.lng = here?.longitude ?? null;
  params.lat = here?.latitude ?? null;
  return params;
}

export function TmdApiMixin<B extends ApiCtor>(Base: B) {
  abstract class TmdApi extends Base {
    tmdList(query: TmdQuery): Promise<ApiResult<TotalRowsBean<ETicketBean>>> {
      return this.postRequest('eticket/list', {
        params: tmdListParams(query),
        parser: tmdReaders.page,
      });
    }

    tmdDetail(id: number): Promise<ApiResult<ETicketBean>> {
      return this.postRequest('eticket/detail', { params: { id }, parser: tmdReaders.order });
    }

    tmdComplete(id: number): Promise<ApiResult<ETicketBean>> {
      return this.postRequest('eticket/complete', { params: { id }, parser: tmdReaders.order });
    }

    /** Gives the order back; the reply's data is not read. */
    tmdCallback(id: number): Promise<ApiResult<unknown>> {
      return this.postRequest('eticket/unbindTicket', { data: { eticketId: id } });
    }

    tmdPickupCode(id: number): Promise<ApiResult<KeyValue | null>> {
      return this.postRequest('eticket/pickupCode', {
        params: { eticketId: id },
        parser: tmdReaders.pickupCode,
      });
    }

    /** A reply without data is a fee record with every field empty. */
    async tmdQueryFee(shareId: string): Promise<ApiResult<TmdServiceFeeBean>> {
      const r = await this.postRequest<TmdServiceFeeBean>('eticket/queryEticketFee', {
        params: { eticketShareId: shareId },
        parser: tmdReaders.fee,
      });
      return r.success && r.data == null ? r.withData(new TmdServiceFeeBean()) : r;
    }

    coalCondition(): Promise<ApiResult<KeyValue[] | null>> {
      return this.postRequest('eticket/coalCondition', { parser: tmdReaders.coal });
    }

    tradeCompanyCondition(): Promise<ApiResult<KeyValue[] | null>> {
      return this.postRequest('eticket/tradeCompanyCondition', { parser: tmdReaders.company });
    }

    coalPitCondition(): Promise<ApiResult<KeyValue[] | null>> {
      return this.postRequest('eticket/coalpitCondition', { parser: tmdReaders.company });
    }
  }
  return TmdApi;
}
