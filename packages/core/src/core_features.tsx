import type { ReactNode } from 'react';
import { ETicketBean, ETicketStatus } from '@tovra/beans';
import { cssColor, featureProvider, styles } from '@tovra/saas_base';
import { DriverShowStatus, kStatusGrey } from './apis/auth/beans';
import { coreApis, type CoreApis } from './apis/core_apis';
import { TmdItemDataImpl, TmdItemWidget } from './stories/tmd/tmd_item_widget';
import { FilterGlyph } from './widgets/icons';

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
    const r = await apis.tmdList({
      page: 1,
      rows: 3,
      status: ETicketStatus.emptyWeight,
      orderType: 'none',
    });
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

/** The list pages' filter button: the primary colour while a condition is set. */
export function FilterEntranceButton({
  hasCondition,
  onTap,
}: {
  hasCondition: boolean;
  onTap: () => void;
}) {
  const color = cssColor(hasCondition ? styles.primary : styles.text3);
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="core-filter-entrance"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'transparent',
        padding: '0 8px',
        color,
        fontSize: 10,
        lineHeight: '14px',
      }}
    >
      <FilterGlyph size={20} color={color} />
      筛选
    </button>
  );
}

/** The filter button from the registry's extra map; a missing "onTap" is a caller's fault. */
function filterEntrance(opts?: { extra?: unknown }): ReactNode {
  const extra = opts?.extra;
  if (extra == null || typeof extra !== 'object' || Array.isArray(extra)) {
    throw new TypeError('core_filter_entrance_widget: extra must be a map');
  }
  const { hasCondition, onTap } = extra as { hasCondition?: unknown; onTap?: unknown };
  if (typeof onTap !== 'function') {
    throw new TypeError('core_filter_entrance_widget: extra has no "onTap"');
  }
  return <FilterEntranceButton hasCondition={hasCondition === true} onTap={onTap as () => void} />;
}

export const coreFeatures = featureProvider('CoreFeatures', {
  core_fetch_driver_and_car_info: { doSomething: () => fetchCertificationSummary() },
  core_filter_entrance_widget: { doSomething: () => null, buildWidget: filterEntrance },
  tmd_can_use_widget_list: {
    doSomething: () => null,
    buildWidgetListAsync: () => usableOrderCards(),
  },
});
