import { ChangeNotifier, type ApiResult } from '@tovra/neat';
import { OrderByOption, showFilterDrawer, type TotalRowsBean } from '@tovra/saas_base';
import {
  kSortAsc,
  kSortColumnReceive,
  kSortColumnUpdate,
  kSortDesc,
  WaybillQuery,
  type WaybillSummary,
} from '../../apis/beans/transport_stats';
import { mapApis } from '../../apis/map_apis';
import { WaybillFilterGroup } from './waybill_filter_group';

export type WaybillListCall = (
  q: WaybillQuery,
) => Promise<ApiResult<TotalRowsBean<WaybillSummary>>>;

export const defaultWaybillListCall: WaybillListCall = (q) => mapApis().statsWaybillList(q);

/** The two sort options of a waybill list: "接单时间" descending, "更新时间" unsorted. */
export function waybillOrderByOptions(): OrderByOption[] {
  return [
    new OrderByOption('接单时间', kSortColumnReceive, true),
    new OrderByOption('更新时间', kSortColumnUpdate, null),
  ];
}

/** A waybill list's query with its search, filter and sort; every change is a new query object. */
export class WaybillQueryModel extends ChangeNotifier {
  readonly filterGroup = new WaybillFilterGroup();
  readonly orderByOptions = waybillOrderByOptions();

  constructor(
    public query: WaybillQuery,
    readonly listCall: WaybillListCall = defaultWaybillListCall,
  ) {
    super();
  }

  get hasCondition(): boolean {
    return this.query.hasCondition;
  }

  onSearchChanged(text: string): void {
    const keyword = text.trim();
    if (keyword === (this.query.searchKeyword ?? '')) return;
    this.query = this.query.copyWith({ searchKeyword: keyword });
    this.notifyListeners();
  }

  onFilterChanged(result: WaybillQuery): void {
    this.query = result.copyWith();
    this.notifyListeners();
  }

  onOrderByChanged(): void {
    const o = this.orderByOptions.find((x) => x.desc != null);
    if (o == null) return;
    this.query = this.query.copyWith({
      sortType: o.desc ? kSortDesc : kSortAsc,
      columnType: o.code,
    });
    this.notifyListeners();
  }

  /** The live count of the filter drawer; a failure counts 0. */
  async resultCountQuery(q: WaybillQuery): Promise<number> {
    const r = await this.listCall(q.copyWith({ page: 1, rows: 1 }));
    return r.success ? (r.data?.total ?? 0) : 0;
  }

  /** "条件搜索" at the screen's end, over a copy of the query. */
  showFilterPage(): Promise<WaybillQuery | null> {
    return showFilterDrawer<WaybillQuery>({
      title: '条件搜索',
      groups: [this.filterGroup],
      queryBuilder: (qs) => qs[0],
      initialQuery: this.query,
      resultCount: (q) => this.resultCountQuery(q),
      onChanged: (q) => {
        if (!this.isDisposed) this.onFilterChanged(q);
      },
    });
  }
}

/** The stand-alone list page's model: with filter and sort it starts by time taken, descending. */
export class WaybillListModel extends WaybillQueryModel {
  constructor(query: WaybillQuery, showFilterAndSort: boolean, listCall?: WaybillListCall) {
    super(query, listCall);
    query.columnType = showFilterAndSort ? kSortColumnReceive : null;
    query.sortType = showFilterAndSort ? kSortDesc : null;
  }
}
