import { goto, PagedListView, type PageDataLike } from '@tovra/neat';
import { SectionCardWidget } from '@tovra/saas_base';
import type { WaybillQuery, WaybillSummary } from '../../apis/beans/transport_stats';
import { CarTrackPage } from '../car/car_track_page';
import {
  coalDistanceText,
  CoalIcon,
  IconTextTagWidget,
  LocationIcon,
  WaybillHeaderRow,
  WaybillNumberRow,
} from '../car/waybill_parts';
import { defaultWaybillListCall, type WaybillListCall } from './waybill_query_model';

export const kWaybillPageSize = 10;

/** One page of the list: the rows of the reply, or a failed page with its message. */
export async function fetchWaybillPage(
  listCall: WaybillListCall,
  query: WaybillQuery,
  page: number,
  rows: number,
): Promise<PageDataLike<WaybillSummary>> {
  const r = await listCall(query.copyWith({ page, rows }));
  return r.success
    ? { success: true, data: r.data?.rows ?? [] }
    : { success: false, error: r.message || '请求失败' };
}

/** Opens the truck track of the order when it has a plate and an id. */
export function openTrack(w: WaybillSummary): void {
  if (w.plateNum == null || w.plateNum === '' || w.id == null) return;
  void goto(<CarTrackPage plateNo={w.plateNum} tmdId={w.id} />);
}

/** A waybill card: the driver and status, the order number, the colliery and the coal. */
export function WaybillSummaryItemWidget({
  waybill,
  keyword,
}: {
  waybill: WaybillSummary;
  keyword?: string | null;
}) {
  return (
    <SectionCardWidget
      onTap={() => openTrack(waybill)}
      margin={{ left: 12, right: 12, top: 10, bottom: 0 }}
      radius={8}
      cardPadding={{ left: 12, right: 12, top: 12, bottom: 12 }}
    >
      <div data-waybill-card="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <WaybillHeaderRow waybill={waybill} keyword={keyword} />
        <WaybillNumberRow waybill={waybill} keyword={keyword} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <IconTextTagWidget icon={<LocationIcon />} text={coalDistanceText(waybill)} />
          <IconTextTagWidget icon={<CoalIcon />} text={waybill.coalName ?? ''} />
        </div>
      </div>
    </SectionCardWidget>
  );
}

/** The paged waybills of one query; give it `key={query}` so a new query starts afresh. */
export function WaybillListWidget({
  query,
  listCall = defaultWaybillListCall,
}: {
  query: WaybillQuery;
  listCall?: WaybillListCall;
}) {
  return (
    <PagedListView<WaybillSummary>
      rows={kWaybillPageSize}
      fetch={(page, rows) => fetchWaybillPage(listCall, query, page, rows)}
      itemBuilder={(_, w) => <WaybillSummaryItemWidget waybill={w} keyword={query.searchKeyword} />}
      estimatedItemHeight={130}
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}
