/*
 * Shows a paged list of BdBean records, with a keyword search and a filter, all driven by one
 * BdListModel. The page creates the model and passes it to the view, which hands the same instance
 * to the search page. Rows are fetched ten at a time through the model, which also answers whether
 * a row is unread and opens a tapped one.
 */
import { goto, PagedListView, useNotifier, usePageModel } from '@tovra/neat';
import type { BdBean } from '../../../apis/bd/beans/bd_bean';
import type { BdItemData } from '../../../models/bd/bd_item_data';
import { BdItemDataImpl } from '../../../models/bd/impl/bd_item_data_impl';
import { OrderListColumn, OrderSearchPage } from '../../order_list_frame';
import { BdItemWidget } from '../bd_item_widget';
import { BdListModel } from './bd_list_model';

/** The driver's weighbridge tickets. */
export function BdListPage() {
  const model = usePageModel(() => new BdListModel());
  return <BdListView model={model} />;
}

export function BdSearchPage({ model }: { model: BdListModel }) {
  return (
    <OrderSearchPage<BdBean>
      historyKey="bd_search"
      searchApi={(keyword, page, rows) => model.searchApi(keyword, page, rows)}
      itemBuilder={(_, bean) => <BdItemWidget data={new BdItemDataImpl(bean)} />}
    />
  );
}

/**
 * A record without an id is keyed by its position, so index 3 becomes "i3".
 */
export function BdListView({ model }: { model: BdListModel }) {
  // Subscribes the view to the model, so a notification makes it read hasCondition again.
  useNotifier(model);
  return (
    <OrderListColumn
      page="bd-list"
      title="电子磅单列表"
      hint="磅单编号/煤种/收货公司"
      hasCondition={model.hasCondition}
      onSearch={() => void goto(<BdSearchPage model={model} />)}
      onFilter={() => void model.showFilterPage()}
    >
      <PagedListView<BdItemData>
        ref={model.listKey}
        rows={10}
        fetch={(page, rows) => model.fetchData(page, rows)}
        itemKey={(item, i) => item.bean.id ?? `i${i}`}
        itemBuilder={(_, item) => (
          <BdItemWidget
            data={item}
            isNew={model.isUnread(item.id)}
            onTap={() => void model.openFromList(item.id)}
          />
        )}
        style={{ flex: 1, minHeight: 0 }}
      />
    </OrderListColumn>
  );
}
