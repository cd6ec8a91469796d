import type { ApiResult } from '@tovra/neat';
import { ETicketBean, type ETicketStatus } from '@tovra/beans';
import { TotalRowsBean } from '@tovra/saas_base';
import type { ApiCtor } from '../auth/auth_api';

/** Sort direction of a list. */
export type OrderByType = 'none' | 'asc' | 'desc';

/** The query of the pickup-order list; what the certification side leaves out stays unset. */
export interface TmdQuery {
  page: number;
  rows: number;
  status: ETicketStatus | null;
  orderType?: OrderByType | null;
  keyword?: string | null;
}

/** The query's wire form: empty members are dropped by the request layer. */
export function tmdQueryParams(q: TmdQuery): Record<string, unknown> {
  return {
    page: q.page,
    rows: q.rows,
    status: q.status?.code ?? null,
    keyword: q.keyword || null,
    orderType: q.orderType && q.orderType !== 'none' ? q.orderType : null,
  };
}

export function TmdApiMixin<B extends ApiCtor>(Base: B) {
  abstract class TmdApi extends Base {
    tmdList(query: TmdQuery): Promise<ApiResult<TotalRowsBean<ETicketBean>>> {
      return this.postRequest('eticket/list', {
        params: tmdQueryParams(query),
        parser: (d: Record<string, unknown>) =>
          TotalRowsBean.fromJson(d, (row) => ETicketBean.fromJson(row) as ETicketBean),
      });
    }
  }
  return TmdApi;
}
