/*
 * Renders a region sheet that walks down the region levels and hands one chosen prefix back
 * through `onClose`. The sheet creates a selector model, which gets its region lists through
 * `load`, and a small state object that remembers the latest choice. Two paths end the pick: the
 * model reports that it has finished, or the user confirms and the remembered value is used. The
 * tabs and the list below subscribe to the model and send their taps back to it, so the model
 * alone decides what is shown next.
 */
import { useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { CommonFutureBuilder, usePageModel, useNotifier } from '@tovra/neat';
import { appColor, NoDataSection } from '@tovra/saas_base';
import type { AddressPrefix, ApiAddressRegionBean } from '../../apis/pca/region_beans';
import {
  CitySelectorModel,
  PickAddressPrefixState,
  type RegionLoader,
} from './city_selector_model';

export interface PickAddressPrefixProps {
  initialValue: AddressPrefix | null;
  /**
   * Number of levels that may be picked before the model finishes on its own. With 2, tapping a
   * province and then a city closes the sheet without the confirm button.
   */
  atMost: number;
  title: string;
  load: RegionLoader;
  onClose: (value?: AddressPrefix) => void;
}

/**
 * Shared base of both header buttons. Each one spreads it first and then adds its own colour, so a
 * property placed after the spread wins.
 */
const headerText = { fontSize: 16, background: 'none', border: 'none', padding: 0 } as const;

/** The region sheet: "重置", the title and "确定" over the level-by-level selector. */
export function PickAddressPrefix({
  initialValue,
  atMost,
  title,
  load,
  onClose,
}: PickAddressPrefixProps) {
  // The initializer form builds the state object once, so the model callbacks and both header
  // buttons keep working on the same instance across renders.
  const [state] = useState(() => new PickAddressPrefixState(initialValue));
  const model = usePageModel(
    () =>
      new CitySelectorModel(
        load,
        atMost,
        {
          onChanged: (p) => {
            // This is a plain write that triggers no render. That is enough because nothing drawn
            // here depends on it: the value is only needed when the confirm button is clicked.
            state.remembered = p;
          },
          // Closes with the value the model passes, not with the remembered one, so this path does
          // not depend on `onChanged` having run first.
          onFinished: (p) => onClose(p),
        },
        initialValue,
      ),
    (m) => m.start(),
  );
  return (
    <div
      data-pca-picker=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
        <button
          type="button"
          style={{ ...headerText, color: '#999999' }}
          onClick={() => {
            // Both halves must be cleared. Resetting only the model would leave the earlier choice
            // in the state, and confirming afterwards could still return it. The state is cleared
            // second, so anything `onChanged` stores while the reset runs is overwritten as well.
            model.reset();
            state.remembered = null;
          }}
        >
          重置
        </button>
        <span
          style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 700, color: '#252525' }}
        >
          {title}
        </span>
        <button
          type="button"
          style={{ ...headerText, color: '#1890FF', fontWeight: 700 }}
          onClick={() => onClose(state.confirmValue())}
        >
          确定
        </button>
      </div>
      <div style={{ height: 1, background: appColor('divider') }} />
      <CitySelector model={model} />
    </div>
  );
}

/**
 * Draws the tab strip and the current list from the model and keeps no state of its own. While
 * `model.future` is null the list area stays blank; a null or empty result shows the no-data
 * section. `listKey` is the React key of the list builder, so a new key remounts it instead of
 * reusing the previous list's state.
 */
export function CitySelector({ model }: { model: CitySelectorModel }) {
  // The `model` prop stays the same object while its contents change, so without this subscription
  // a tap would alter the model and leave the old tabs and rows on screen.
  useNotifier(model);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        role="tablist"
        style={{
          height: 43,
          flex: '0 0 43px',
          display: 'flex',
          gap: 30,
          padding: '0 16px',
          overflowX: 'auto',
          whiteSpace: 'nowrap',
        }}
      >
        {model.tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={tab.selected}
            data-pca-tab={i}
            onClick={() => model.onNavigationBarItemClicked(i)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 16,
              color: tab.selected ? appColor('primary') : '#666666',
            }}
          >
            <span>{tab.label}</span>
            <span
              style={{
                marginTop: 6,
                width: 36,
                height: 2,
                borderRadius: 1,
                background: tab.selected ? appColor('primary') : 'transparent',
              }}
            />
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: appColor('divider') }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {model.future != null ? (
          <CommonFutureBuilder
            key={model.listKey}
            future={model.future}
            lazy
            builder={(list: ApiAddressRegionBean[] | null) =>
              list == null || list.length === 0 ? (
                <NoDataSection />
              ) : (
                <div>
                  {list.map((r, i) => (
                    <RegionRow
                      key={`${r.code ?? ''}-${i}`}
                      region={r}
                      highlighted={model.isHighlighted(r)}
                      onTap={() => model.onRegionTapped(r)}
                    />
                  ))}
                </div>
              )
            }
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * One row of the list. Whether it is highlighted is decided by the model and passed in. The
 * caller's key joins code and position, so rows with a missing or repeated code still get distinct
 * keys.
 */
function RegionRow({
  region,
  highlighted,
  onTap,
}: {
  region: ApiAddressRegionBean;
  highlighted: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-pca-region={region.code ?? ''}
      data-highlighted={highlighted ? 'true' : 'false'}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '10px 15px',
        background: highlighted ? '#FAFBFC' : '#FFFFFF',
        fontSize: 16,
        color: highlighted ? appColor('primary') : '#252525',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{region.name ?? ''}</span>
      {highlighted ? <CheckOutline fontSize={18} style={{ color: appColor('primary') }} /> : null}
    </div>
  );
}
