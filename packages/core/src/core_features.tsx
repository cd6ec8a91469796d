import type { ReactNode } from 'react';
import { featureProvider } from '@tovra/saas_base';
import { FilterEntranceButton } from './widgets/filter_entrance';

export { FilterEntranceButton };

// The summary and the order cards load on first use: the first screen shows neither.
const loadSummary = () => import('./core_summary');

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
  core_fetch_driver_and_car_info: {
    doSomething: () => loadSummary().then((m) => m.fetchCertificationSummary()),
  },
  core_filter_entrance_widget: { doSomething: () => null, buildWidget: filterEntrance },
  tmd_can_use_widget_list: {
    doSomething: () => null,
    buildWidgetListAsync: () => loadSummary().then((m) => m.usableOrderCards()),
  },
});
