import { ChangeNotifier, PageData } from '@tovra/neat';
import { showFilterDrawer } from '@tovra/saas_base';
import type { BdBean } from '../../../apis/bd/beans/bd_bean';
import { coreApis, type CoreApis } from '../../../apis/core_apis';
import type { BdItemData } from '../../../models/bd/bd_item_data';
import { BdItemDataImpl } from '../../../models/bd/impl/bd_item_data_impl';
import { BdQuery } from '../../../models/bd/bd_query';
import {
  conditionsOf,
  newListKey,
  pageDataOf,
  reloadInstead,
  ShownConditions,
  totalOf,
  UnreadIds,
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
export class BdListModel extends ChangeNotifier {
  /** The live conditions; the drawer edits this very object, and each fetch its paging. */
  query: BdQuery = new BdQuery();
  readonly filterGroup: BdFilterGroup;
  readonly listKey = newListKey<BdItemData>();
  private readonly shown = new ShownConditions<'list'>();
  private readonly unread: UnreadIds;
  private readonly apis: () => CoreApis;
  private readonly openDetail: (id: number) => Promise<unknown>;

  constructor(options: BdListModelOptions = {}) {
    super();
    this.apis = options.apis ?? coreApis;
    this.openDetail = options.openDetail ?? openBdDetailPage;
    this.unread = new UnreadIds(kNewEpoundModule, options.unread);
    this.filterGroup = new BdFilterGroup(new BdQuery(), { apis: this.apis });
  }

  refresh(): void {
    if (!this.isDisposed) this.listKey.current?.refresh();
  }

  onFilterChanged(query: BdQuery): void {
    this.query = query;
    this.refresh();
    this.notifyListeners();
  }

  async resultCountQuery(query: BdQuery): Promise<number> {
    query.page = 1;
    query.rows = 1;
    return totalOf(await this.apis().bdList(query));
  }

  async showFilterPage(): Promise<void> {
    await showFilterDrawer<BdQuery>({
      title: '电子磅单筛选',
      groups: [this.filterGroup],
      queryBuilder: (queries) => queries[0]!,
      initialQuery: this.query,
      resultCount: (q) => this.resultCountQuery(q),
      onChanged: (q) => this.onFilterChanged(q),
    });
    if (!this.isDisposed) this.notifyListeners();
  }

  get hasCondition(): boolean {
    const q = this.query;
    return (
      (q.keyword != null && q.keyword !== '') ||
      [
        q.tareTimeStart,
        q.tareTimeEnd,
        q.grossTimeStart,
        q.grossTimeEnd,
        q.coal,
        q.coalpit,
        q.tradeCompany,
      ].some((v) => v != null)
    );
  }

  async searchApi(keyword: string, page: number, rows: number): Promise<PageData<BdBean>> {
    const q = this.query.copyWith();
    q.page = page;
    q.rows = rows;
    q.keyword = keyword;
    return pageDataOf(await this.apis().bdList(q), (b) => b);
  }

  isUnread(id: number): boolean {
    return this.unread.has(id);
  }

  removeNewTag(id: number): void {
    this.unread.remove(id);
    this.notifyListeners();
  }

  /** The ticket's mark stays until the driver is back from its detail. */
  async openFromList(id: number): Promise<void> {
    try {
      await this.openDetail(id);
    } finally {
      if (!this.isDisposed) this.removeNewTag(id);
    }
  }

  fetchData(page: number, rows: number): Promise<PageData<BdItemData>> {
    this.query.page = page;
    this.query.rows = rows;
    if (!this.shown.admit('list', page, conditionsOf(this.query.toJson()))) {
      return reloadInstead(this.listKey);
    }
    return this.apis()
      .bdList(this.query)
      .then((r) => pageDataOf<BdBean, BdItemData>(r, (b) => new BdItemDataImpl(b)));
  }
}
