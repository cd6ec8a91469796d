import type { RefObject } from 'react';
import type { Subscription } from 'rxjs';
import type { ApiResult, PageData, PagedListViewState } from '@tovra/neat';
import { ETicketStatus, type ETicketBean } from '@tovra/beans';
import {
  eventBus,
  kNewETicketModule,
  ObjectUpdatedEvent,
  OrderByType,
  saasServices,
  type TotalRowsBean,
} from '@tovra/saas_base';
import type { CoreApis } from '../../../apis/core_apis';
import { TmdItemDataImpl } from '../../../models/tmd/impl/tmd_item_data_impl';
import type { TmdItemData } from '../../../models/tmd/tmd_item_data';
import { TmdQuery } from '../../../models/tmd/tmd_query';
import type { TmdSortType } from '../../../models/tmd/tmd_sort_type';
import { OrderListModel } from '../../order_list_model';
import {
  conditionsOf,
  newListKey,
  pageDataOf,
  reloadInstead,
  ShownConditions,
  type UnreadAccess,
} from '../../order_list_support';
import { openTmdDetailPage } from '../tmd_detail_entry';
import { TmdFilterGroup } from './tmd_filter_group';

export const kTmdListRefresh = 'tmd_list_refresh';

export interface TmdListModelOptions {
  apis?: () => CoreApis;
  unread?: UnreadAccess;
  /** Asks for a fresh position so the cards' distances are current; none in tests. */
  locate?: (() => void) | null;
  openDetail?: (id: number) => void;
}

const locateQuietly = () => {
  try {
    void saasServices.mapGetCurrentLocation({ requestPermission: false }).catch(() => null);
  } catch (e) {
    console.warn('[tmd] location', e);
  }
};

/** The driver's order list: its conditions, the tab lists and the unread marks. */
export class TmdListModel extends OrderListModel<TmdQuery, ETicketBean> {
  query: TmdQuery = new TmdQuery();
  readonly filterGroup: TmdFilterGroup;
  readonly tabs: readonly ETicketStatus[] = ETicketStatus.driverTab;
  private readonly tabKeys = new Map<ETicketStatus, RefObject<PagedListViewState<TmdItemData>>>();
  private readonly shown = new ShownConditions<ETicketStatus>();
  private readonly locate: (() => void) | null;
  private readonly openDetail: (id: number) => void;
  private subscription: Subscription | null = null;
  private _tabIndex = 0;

  constructor(options: TmdListModelOptions = {}) {
    super(kNewETicketModule, '提煤单筛选', options);
    this.locate = options.locate === undefined ? locateQuietly : options.locate;
    this.openDetail = options.openDetail ?? openTmdDetailPage;
    this.filterGroup = new TmdFilterGroup(new TmdQuery(), { apis: this.apis });
    this.query.status = this.tabs[0]!;
  }

  /** The page is on screen: listen for returned orders and freshen the position. */
  start(): void {
    if (this.isDisposed || this.subscription) return;
    this.subscription = eventBus
      .on(ObjectUpdatedEvent)
      .subscribe((event) => this.onReceiveEvent(event));
    this.locate?.();
  }

  onReceiveEvent(event: ObjectUpdatedEvent): void {
    if (event.object === kTmdListRefresh) this.refresh();
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  /** The shown tab's stage becomes the stage of the search and the count. */
  onTabChanged(index: number): void {
    const stage = this.tabs[index];
    if (stage == null || index === this._tabIndex) return;
    this._tabIndex = index;
    this.query.status = stage;
    this.notifyListeners();
  }

  /** Every tab list that is built reloads from its first page. */
  refresh(): void {
    if (this.isDisposed) return;
    for (const key of this.tabKeys.values()) key.current?.refresh();
  }

  protected list(query: TmdQuery): Promise<ApiResult<TotalRowsBean<ETicketBean>>> {
    return this.apis().tmdList(query);
  }

  getTabKey(stage: ETicketStatus): RefObject<PagedListViewState<TmdItemData>> {
    let key = this.tabKeys.get(stage);
    if (key == null) {
      key = newListKey<TmdItemData>();
      this.tabKeys.set(stage, key);
    }
    return key;
  }

  getOrderType(sortType: TmdSortType): OrderByType {
    return this.query.sortType === sortType ? this.query.order : OrderByType.none;
  }

  updateOrderByType(sortType: TmdSortType, order: OrderByType): void {
    this.query.sortType = sortType;
    this.query.order = order;
    this.refresh();
    this.notifyListeners();
  }

  /** A tab's card: the detail opens, and the order counts as read. */
  openFromTab(id: number): void {
    this.openDetail(id);
    this.removeNewTag(id);
  }

  fetchData(stage: ETicketStatus, page: number, rows: number): Promise<PageData<TmdItemData>> {
    const q = this.query.copyWith(stage);
    q.page = page;
    q.rows = rows;
    if (!this.shown.admit(stage, page, conditionsOf(q.toJson()))) {
      return reloadInstead(this.getTabKey(stage));
    }
    return this.list(q).then((r) =>
      pageDataOf<ETicketBean, TmdItemData>(r, (b) => new TmdItemDataImpl(b)),
    );
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
