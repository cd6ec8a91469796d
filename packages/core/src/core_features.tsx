import { featureProvider } from '@tovra/saas_base';

/** The list pages' filter button: highlighted while a condition is set. */
export function FilterEntranceButton({
  hasCondition,
  onTap,
}: {
  hasCondition: boolean;
  onTap?: () => void;
}) {
  const color = hasCondition ? '#0C50E9' : '#4E5969';
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'transparent',
        padding: '0 8px',
        color,
        fontSize: 14,
      }}
    >
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M3 4h18l-7 8v6l-4 2v-8z" fill={color} />
      </svg>
      筛选
    </button>
  );
}

export const coreFeatures = featureProvider('CoreFeatures', {
  /** The certification summary arrives with the certification pages; until then, nothing. */
  core_fetch_driver_and_car_info: { doSomething: () => Promise.resolve(undefined) },
  core_filter_entrance_widget: {
    doSomething: () => undefined,
    buildWidget: (opts) => {
      const extra = (opts?.extra ?? {}) as { hasCondition?: unknown; onTap?: unknown };
      return (
        <FilterEntranceButton
          hasCondition={extra.hasCondition === true}
          onTap={typeof extra.onTap === 'function' ? (extra.onTap as () => void) : undefined}
        />
      );
    },
  },
  /** The home page's pickup-order cards; none until the order list exists. */
  tmd_can_use_widget_list: {
    doSomething: () => undefined,
    buildWidgetListAsync: () => Promise.resolve([]),
  },
});
