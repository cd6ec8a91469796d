import type { ReactNode } from 'react';
import { ETicketBean, ETicketStatus } from '@tovra/beans';
import { DriverShowStatus, kStatusGrey } from './apis/auth/beans';
import { coreApis, type CoreApis } from './apis/core_apis';
import { TmdItemDataImpl } from './models/tmd/impl/tmd_item_data_impl';
import { TmdQuery } from './models/tmd/tmd_query';
import { TmdItemWidget } from './stories/tmd/tmd_item_widget';

/** The certification summary the mine tab reads. */
export type CertificationSummary = Record<string, boolean | string | number>;

/** Nothing certified yet: every flag off, both states "去认证" in grey. */
export const kNoCertificationSummary: Readonly<CertificationSummary> = Object.freeze({
  isAuth: false,
  isToDriverDetail: false,
  driverStatusName: '去认证',
  driverStatusColor: kStatusGrey,
  carStatusName: '去认证',
  carStatusColor: kStatusGrey,
  allAuthPass: false,
  anyCarCanUse: false,
  anyCardCanUse: false,
});

/** The summary of a "driverAudit/show" answer; null for a failed query. */
export async function fetchCertificationSummary(
  apis: CoreApis = coreApis(),
): Promise<CertificationSummary | null> {
  const r = await apis.driverAuditShow();
  if (!r.success) return null;
  const s = r.data;
  if (!(s instanceof DriverShowStatus)) return { ...kNoCertificationSummary };
  return {
    isAuth: s.realInfo === 1,
    isToDriverDetail: s.realInfo != null && s.realInfo !== 0,
    driverStatusName: s.getDriverStatusName(),
    driverStatusColor: s.getDriverStatusColor(),
    carStatusName: s.getCarStatusName(),
    carStatusColor: s.getCarStatusColor(),
    allAuthPass: s.allAuthPass,
    anyCarCanUse: s.anyCarCanUse,
    anyCardCanUse: s.anyCardCanUse,
  };
}

/** The home page's usable orders: up to 3 past the empty weighing; none on any failure. */
export async function usableOrderCards(apis: CoreApis = coreApis()): Promise<ReactNode[]> {
  try {
    const r = await apis.tmdList(
      new TmdQuery({ page: 1, rows: 3, status: ETicketStatus.emptyWeight }),
    );
    if (!r.success || r.data == null) return [];
    return (r.data.rows ?? [])
      .filter((b): b is ETicketBean => b != null)
      .map((bean, i) => (
        <TmdItemWidget
          key={bean.id ?? `row-${i}`}
          data={new TmdItemDataImpl(bean)}
          headerCard={false}
          showNewDot={false}
          showStatusInHeader={true}
        />
      ));
  } catch {
    return [];
  }
}
