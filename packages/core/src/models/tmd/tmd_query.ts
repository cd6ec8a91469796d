import type { KeyValue } from '@tovra/neat';
import type { ETicketStatus } from '@tovra/beans';
import { OrderByType } from '@tovra/saas_base';
import { dayEnd, dayStart, keywordParam } from '../query_days';
import type { TmdSortType } from './tmd_sort_type';

export type TmdQueryFields = Partial<Omit<TmdQuery, 'sortValue' | 'toJson' | 'copyWith' | 'reset'>>;

/**
 * The conditions of the order list. One object is shared by a list, its counter and its filter
 * drawer, which edit it in place; `toJson` is what a call sends at the moment it is made.
 */
export class TmdQuery {
  page: number | null = null;
  rows: number | null = null;
  keyword: string | null = null;
  receiveTimeStart: Date | null = null;
  receiveTimeEnd: Date | null = null;
  tareTimeStart: Date | null = null;
  tareTimeEnd: Date | null = null;
  grossTimeStart: Date | null = null;
  grossTimeEnd: Date | null = null;
  status: ETicketStatus | null = null;
  /** No screen sets these two. */
  salePlanId: number | null = null;
  coalPlanId: number | null = null;
  coalpit: KeyValue | null = null;
  tradeCompany: KeyValue | null = null;
  coal: KeyValue | null = null;
  sortType: TmdSortType | null = null;
  order: OrderByType = OrderByType.none;

  constructor(fields: TmdQueryFields = {}) {
    Object.assign(this, fields);
  }

  get sortValue(): number | null {
    return this.sortType?.sortRule(this.order) ?? null;
  }

  /** The list call's parameters, in the server's order; empty members are left out on the wire. */
  toJson(): Record<string, unknown> {
    return {
      page: this.page,
      rows: this.rows,
      keyword: keywordParam(this.keyword),
      status: this.status?.code ?? null,
      salePlanId: this.salePlanId,
      coalPlanId: this.coalPlanId,
      outerCoalId: this.coal?.code ?? null,
      tradeCompanyId: this.tradeCompany?.code ?? null,
      coalpitId: this.coalpit?.code ?? null,
      sortRule: this.sortValue,
      receiveTimeStart: dayStart(this.receiveTimeStart),
      receiveTimeEnd: dayEnd(this.receiveTimeEnd),
      enterTimeStart: null,
      enterTimeEnd: null,
      tareTimeStart: dayStart(this.tareTimeStart),
      tareTimeEnd: dayEnd(this.tareTimeEnd),
      grossTimeStart: dayStart(this.grossTimeStart),
      grossTimeEnd: dayEnd(this.grossTimeEnd),
    };
  }

  /** The conditions for another stage (this one's when none is given); no paging, no plan ids. */
  copyWith(status?: ETicketStatus | null): TmdQuery {
    return new TmdQuery({
      keyword: this.keyword,
      receiveTimeStart: this.receiveTimeStart,
      receiveTimeEnd: this.receiveTimeEnd,
      tareTimeStart: this.tareTimeStart,
      tareTimeEnd: this.tareTimeEnd,
      grossTimeStart: this.grossTimeStart,
      grossTimeEnd: this.grossTimeEnd,
      coalpit: this.coalpit,
      tradeCompany: this.tradeCompany,
      coal: this.coal,
      sortType: this.sortType,
      order: this.order,
      status: status ?? this.status,
    });
  }

  /** The first page of ten with no condition, stage or sort. */
  reset(): TmdQuery {
    return new TmdQuery({ page: 1, rows: 10 });
  }
}
