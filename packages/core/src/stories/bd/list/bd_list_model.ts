/*
 * Runs the ticket list: it fetches pages under the current conditions, opens tickets and clears
 * their new marks. The list widget is reached through `listKey`, and `fetchData` turns beans into
 * display items. The query is one shared object whose paging is rewritten on each fetch.
 */
import type { ApiResult, PageData } from '@tovra/neat';
import type { TotalRowsBean } from '@tovra/saas_base';
import type { BdBean } from '../../../apis/bd/beans/bd_bean';
import type { CoreApis } from '../../../apis/core_apis';
import type { BdItemData } from '../../../models/bd/bd_item_data';
import { BdItemDataImpl } from '../../../models/bd/impl/bd_item_data_impl';
import { BdQuery } from '../../../models/bd/bd_query';
import { OrderListModel } from '../../order_list_model';
import {
  conditionsOf,
  newListKey,
  pageDataOf,
  reloadInstead,
  ShownConditions,
  type UnreadAccess,
} from '../../order_list_support';
import { openBdDetailPage } from '../bd_detail_entry';
import { BdFilterGroup } from './bd_filter_group';

export const kNewEpoundModule = 'NEW_EPOUND';

export interface BdListModelOptions {
  apis?: () => CoreApis;
  unread?: UnreadAccess;
  /** Completes when the ticket's page closes. */
  openDetail?: (id: number) => Promise<unknown>;
}

/** The driver's weighbridge tickets: one list, its conditions and the unread marks. */
export class BdListModel extends OrderListModel<BdQuery, BdBean> {
  /**
   * Starts without paging, since `fetchData` fills in page and rows before a request is made.
   */
  query: BdQuery = new BdQuery();
  readonly filterGroup: BdFilterGroup;
  readonly listKey = newListKey<BdItemData>();
  private readonly shown = new ShownConditions<'list'>();
  private readonly openDetail: (id: number) => Promise<unknown>;

  constructor(options: BdListModelOptions = {}) {
    super(kNewEpoundModule, '电子磅单筛选', options);
    this.openDetail = options.openDetail ?? openBdDetailPage;
    // The filter gets a query object of its own, so editing it does not touch `query` directly.
    // `this.apis` can be read only after `super` has run.
    this.filterGroup = new BdFilterGroup(new BdQuery(), { apis: this.apis });
  }

  protected list(query: BdQuery): Promise<ApiResult<TotalRowsBean<BdBean>>> {
    return this.apis().bdList(query);
  }

  refresh(): void {
    // The key is empty while no list is mounted, and the refresh is then skipped.
    if (!this.isDisposed) this.listKey.current?.refresh();
  }

  /** The ticket's mark stays until the driver is back from its detail. */
  async openFromList(id: number): Promise<void> {
    // `finally` clears the mark even when opening fails, and the error still reaches the caller.
    // The model may be disposed while the detail is open, hence the check.
    try {
      await this.openDetail(id);
    } finally {
      if (!this.isDisposed) this.removeNewTag(id);
    }
  }

  fetchData(page: number, rows: number): Promise<PageData<BdItemData>> {
    // Page and rows must be set before `toJson` and the request below, as both read them from the
    // query.
    this.query.page = page;
    this.query.rows = rows;
    // A page that is not admitted under the present conditions is not requested; the list is
    // reloaded instead.
    if (!this.shown.admit('list', page, conditionsOf(this.query.toJson()))) {
      return reloadInstead(this.listKey);
    }
    return this.list(this.query).then((r) =>
      pageDataOf<BdBean, BdItemData>(r, (b) => new BdItemDataImpl(b)),
    );
  }
}
