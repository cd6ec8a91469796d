/*
 * Lays out a waybill list with its search box and, when offered, a filter entrance and a sort bar.
 * Changes go to the model, which notifies the view; the view then derives the list's key from the
 * model's current query object. Paging therefore restarts when that object is replaced, not when
 * its fields change.
 */
import { useRef, type ReactNode } from 'react';
import { useNotifier, usePageModel } from '@tovra/neat';
import { AppBarX, OrderGroupWidget, saasServices, SearchBoxWidget } from '@tovra/saas_base';
import type { WaybillQuery } from '../../apis/beans/transport_stats';
import { WaybillListWidget } from './waybill_list_widget';
import { WaybillListModel, type WaybillQueryModel } from './waybill_query_model';

/**
 * Weak keys let a replaced query be collected; a plain `Map` would hold on to each one.
 */
const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A list key per query object: a new query object starts its list from the first page. */
export function queryKey(query: object): number {
  // Identity decides, not content: the first object gets 1 and keeps it on later renders, and an
  // equal copy gets 2. Editing a query in place leaves the key, and so the loaded pages, as they
  // were.
  let k = keys.get(query);
  if (k == null) keys.set(query, (k = ++nextKey));
  return k;
}

/** The filter entrance of the certification package, lit while a condition is set. */
export function FilterEntrance({ model }: { model: WaybillQueryModel }): ReactNode {
  // The entrance is built by name through `saasServices`, so this package needs no direct import
  // of it. It gets the lit state and the tap handler through `extra`.
  return (
    <div data-filter-entrance={model.hasCondition ? 'active' : ''} style={{ flexShrink: 0 }}>
      {saasServices.buildWidget('core_filter_entrance_widget', {
        extra: { hasCondition: model.hasCondition, onTap: () => void model.showFilterPage() },
      })}
    </div>
  );
}

/**
 * `onOrderByChanged` is called without the chosen option, so the model learns only that the order
 * changed.
 */
export function SortBar({ model }: { model: WaybillQueryModel }) {
  return (
    <div data-sort-bar="" style={{ background: '#FFFFFF', flexShrink: 0 }}>
      <OrderGroupWidget options={model.orderByOptions} onChanged={() => model.onOrderByChanged()} />
    </div>
  );
}

/** The waybills of a query, with search, and with the filter drawer and sort bar when offered. */
export function WaybillListPage({
  title,
  query,
  showFilterAndSort,
}: {
  title: string;
  query: WaybillQuery;
  /**
   * Goes to the model as well as the view, so both agree on whether filter and sort are offered.
   */
  showFilterAndSort: boolean;
}) {
  const ref = useRef<WaybillListModel>();
  const model = usePageModel(() => (ref.current = new WaybillListModel(query, showFilterAndSort)));
  return <WaybillListView model={model} title={title} showFilterAndSort={showFilterAndSort} />;
}

export function WaybillListView({
  model,
  title,
  showFilterAndSort,
}: {
  model: WaybillQueryModel;
  title: string;
  showFilterAndSort: boolean;
}) {
  // Without this subscription a replaced query would not reach the key below, and the old list
  // would stay on screen.
  useNotifier(model);
  return (
    <div
      data-waybill-list-page=""
      style={{
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-scaffold-background, #F4F5F9)',
      }}
    >
      <AppBarX title={title} />
      <div
        style={{
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 16px',
          flexShrink: 0,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchBoxWidget hintText="车牌号/提煤单号" onChanged={(t) => model.onSearchChanged(t)} />
        </div>
        {showFilterAndSort && <FilterEntrance model={model} />}
      </div>
      <WaybillListWidget
        key={queryKey(model.query)}
        query={model.query}
        listCall={model.listCall}
      />
      <div style={{ height: 10, flexShrink: 0 }} />
      {showFilterAndSort && <SortBar model={model} />}
    </div>
  );
}
