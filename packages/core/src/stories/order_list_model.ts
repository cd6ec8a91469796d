import { ChangeNotifier, type ApiResult, type PageData } from '@tovra/neat';
import { showFilterDrawer, type TotalRowsBean } from '@tovra/saas_base';
import { coreApis, type CoreApis } from '../apis/core_apis';
import type { OrderFilterGroup, TagFields } from './order_filter_parts';
import { pageDataOf, totalOf, UnreadIds, type UnreadAccess } from './order_list_support';

/** What the order and ticket queries share: the tags, the keyword, paging and copies. */
export interface OrderListQuery<Q> extends TagFields {
  keyword: string | null;
  page: number | null;
  rows: number | null;
  copyWith(): Q;
  reset(): Q;
}

export interface OrderListModelOptions {
  apis?: () => CoreApis;
  unread?: UnreadAccess;
}

/**
 * The conditions, drawer, search and unread marks of an order or ticket list; a list model
 * adds its lists and its call.
 */
export abstract class OrderListModel<Q extends OrderListQuery<Q>, B> extends ChangeNotifier {
  /** The live conditions; the drawer edits this very object. */
  abstract query: Q;
  abstract readonly filterGroup: OrderFilterGroup<Q>;
  protected readonly apis: () => CoreApis;
  private readonly unread: UnreadIds;

  constructor(
    unreadModule: string,
    private readonly filterTitle: string,
    options: OrderListModelOptions,
  ) {
    super();
    this.apis = options.apis ?? coreApis;
    this.unread = new UnreadIds(unreadModule, options.unread);
  }

  /** The list call under a query. */
  protected abstract list(query: Q): Promise<ApiResult<TotalRowsBean<B>>>;

  /** Every built list reloads from its first page. */
  abstract refresh(): void;

  onFilterChanged(query: Q): void {
    this.query = query;
    this.refresh();
    this.notifyListeners();
  }

  async resultCountQuery(query: Q): Promise<number> {
    query.page = 1;
    query.rows = 1;
    return totalOf(await this.list(query));
  }

  /** The drawer over the list, editing `query` itself; the entrance follows what it left. */
  async showFilterPage(): Promise<void> {
    await showFilterDrawer<Q>({
      title: this.filterTitle,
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
    return (q.keyword != null && q.keyword !== '') || this.filterGroup.conditionSetIn(q);
  }

  /** The search: the list's conditions with the keyword. */
  async searchApi(keyword: string, page: number, rows: number): Promise<PageData<B>> {
    const q = this.query.copyWith();
    q.page = page;
    q.rows = rows;
    q.keyword = keyword;
    return pageDataOf(await this.list(q), (b) => b);
  }

  isUnread(id: number): boolean {
    return this.unread.has(id);
  }

  removeNewTag(id: number): void {
    this.unread.remove(id);
    this.notifyListeners();
  }
}
