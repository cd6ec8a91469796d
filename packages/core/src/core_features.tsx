import type { ReactNode } from 'react';
import { IFeatureProvider, type DoSomethingOptions } from '@tovra/saas_base';

const claimed = new Set([
  'core_fetch_driver_and_car_info',
  'core_filter_entrance_widget',
  'tmd_can_use_widget_list',
]);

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

export class CoreFeatures extends IFeatureProvider {
  override get typeName(): string {
    return 'CoreFeatures';
  }

  hasFeature(code: string): boolean {
    return claimed.has(code);
  }

  /** The certification summary arrives with the certification pages; until then, nothing. */
  override doSomething(code: string, opts?: DoSomethingOptions): unknown {
    if (code === 'core_fetch_driver_and_car_info') return Promise.resolve(undefined);
    if (claimed.has(code)) return undefined;
    return super.doSomething(code, opts);
  }

  override buildWidget(code: string, opts?: { extra?: unknown }): ReactNode {
    if (code === 'core_filter_entrance_widget') {
      const extra = (opts?.extra ?? {}) as { hasCondition?: unknown; onTap?: unknown };
      return (
        <FilterEntranceButton
          hasCondition={extra.hasCondition === true}
          onTap={typeof extra.onTap === 'function' ? (extra.onTap as () => void) : undefined}
        />
      );
    }
    return super.buildWidget(code, opts);
  }

  /** The home page's pickup-order cards; none until the order list exists. */
  override buildWidgetListAsync(code: string): Promise<ReactNode[]> {
    if (code === 'tmd_can_use_widget_list') return Promise.resolve([]);
    return super.buildWidgetListAsync(code);
  }
}

export const coreFeatures = new CoreFeatures();
