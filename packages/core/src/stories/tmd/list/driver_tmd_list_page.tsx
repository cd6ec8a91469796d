/*
 * Shows the driver's pickup orders in tabs, one per stage, with search, filter and sorting. The
 * model shared by page, tabs and search holds the shown tab, the conditions and the sort orders;
 * the components pass taps to it and redraw when it notifies. Each tab's paged list fetches
 * through the model for its own stage and takes its ref from getTabKey, which gives the model a
 * hold on that list.
 */
import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { goto, PagedListView, useNotifier, usePageModel } from '@tovra/neat';
import { ETicketStatus, type ETicketBean } from '@tovra/beans';
import { OrderByWidget } from '@tovra/saas_base';
import type { TmdItemData } from '../../../models/tmd/tmd_item_data';
import { TmdItemDataImpl } from '../../../models/tmd/impl/tmd_item_data_impl';
import { TmdSortType } from '../../../models/tmd/tmd_sort_type';
import { OrderListColumn, OrderSearchPage } from '../../order_list_frame';
import { TmdItemWidget } from '../tmd_item_widget';
import { TmdListModel } from './tmd_list_model';
import './tmd_list.css';

const kTabBarHeight = 48;

/** The driver's pickup-order list. */
export function DriverTmdListPage() {
  const model = usePageModel(
    () => new TmdListModel(),
    (m) => m.start(),
  );
  return <DriverTmdListView model={model} />;
}

/** The search over the list's conditions and shown stage. */
export function TmdSearchPage({ model }: { model: TmdListModel }) {
  return (
    <OrderSearchPage<ETicketBean>
      historyKey="tmd_search"
      searchApi={(keyword, page, rows) => model.searchApi(keyword, page, rows)}
      itemBuilder={(_, bean, keyword) => (
        <TmdItemWidget data={new TmdItemDataImpl(bean)} cardStyle showStatus keyword={keyword} />
      )}
    />
  );
}

export function DriverTmdListView({ model }: { model: TmdListModel }) {
  useNotifier(model);
  // A tab's list is built when first shown and kept, with its scroll, afterwards.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([model.tabIndex]));
  // Tells the model first, then marks the tab as built. A new Set is needed because React compares
  // state by identity: adding to the old one would draw no new pane.
  const select = (index: number) => {
    model.onTabChanged(index);
    if (!built.has(index)) setBuilt(new Set([...built, index]));
  };
  // Tabs works with string keys, so the index is turned to text here and back to a number on
  // change; both must stay the position in model.tabs.
  const tabs = (
    <Tabs
      className="tmd-list-tabs"
      activeKey={`${model.tabIndex}`}
      onChange={(key) => select(Number(key))}
      style={{ '--title-font-size': '15px', '--active-line-height': '3px' } as never}
    >
      {model.tabs.map((stage, i) => (
        <Tabs.Tab key={`${i}`} title={stage.tabText} />
      ))}
    </Tabs>
  );
  // Panes already built stay mounted when another tab is shown. They are hidden by visibility,
  // which keeps their layout and so their scroll position, where display: none would drop it;
  // pointerEvents keeps taps off them.
  return (
    <OrderListColumn
      page="tmd-list"
      title="提煤单列表"
      hint="煤矿/车牌号"
      hasCondition={model.hasCondition}
      onSearch={() => void goto(<TmdSearchPage model={model} />)}
      onFilter={() => void model.showFilterPage()}
      tabs={{ height: kTabBarHeight, element: tabs }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {model.tabs.map((stage, i) =>
          built.has(i) ? (
            <div
              key={stage.code ?? i}
              data-tab-pane={stage.code ?? ''}
              aria-hidden={i !== model.tabIndex}
              className="tmd-list-pane"
              style={
                i === model.tabIndex ? undefined : { visibility: 'hidden', pointerEvents: 'none' }
              }
            >
              <TmdListWidget model={model} status={stage} />
            </div>
          ) : null,
        )}
      </div>
    </OrderListColumn>
  );
}

/** One tab: its paged list and, where the stage has sort keys, the sort bar below. */
export function TmdListWidget({ model, status }: { model: TmdListModel; status: ETicketStatus }) {
  useNotifier(model);
  // The fully weighed and cancelled tabs leave the status off their cards.
  const showStatus = status !== ETicketStatus.fullWeight && status !== ETicketStatus.cancel;
  // No keys means no sort bar. Slot width is 100 / max(count, 2): one key takes 50 %, not the full
  // row, and four would take 25 % each.
  const keys = TmdSortType.driverSortValue(status);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PagedListView<TmdItemData>
        ref={model.getTabKey(status)}
        rows={10}
        fetch={(page, rows) => model.fetchData(status, page, rows)}
        itemKey={(item, i) => item.bean.id ?? `i${i}`}
        itemBuilder={(_, item) => {
          // A bean without an id is looked up and opened as -1, while its row key falls back to
          // its index, as in "i3".
          const id = item.bean.id ?? -1;
          return (
            <TmdItemWidget
              data={item}
              cardStyle
              isNew={model.isUnread(id)}
              showStatus={showStatus}
              onTap={() => model.openFromTab(id)}
            />
          );
        }}
        style={{ flex: 1, minHeight: 0 }}
      />
      {keys.length > 0 && (
        <div data-sort-bar="" className="tmd-sort-bar">
          {keys.map((key) => (
            <div
              key={key.identifier}
              className="tmd-sort-slot"
              style={{ width: `${100 / Math.max(keys.length, 2)}%` }}
            >
              <OrderByWidget
                type={model.getOrderType(key)}
                label={key.name}
                onChanged={(order) => model.updateOrderByType(key, order)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
