/*
 * Draws the address picker: a search bar above the map, and over the map a hint, the address card
 * and the keyword results. MapPickerView passes the model and the page's callbacks down; the bar,
 * card and results subscribe to the model themselves and redraw when it notifies. The search
 * field's focus and model.showSearchView mirror each other, so focusing opens the results, and
 * closing them from either side blurs the field. Stacking follows from the z-indexes: hint and
 * card at 1, results at 2, bar at 3.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { CloseOutline, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { useNotifier } from '@tovra/neat';
import {
  mapAssetUrl,
  BMFMapWidget,
  type BMFMapController,
  type BMFMapOptions,
} from '@tovra/map_base';
import type { AddressBean } from '@tovra/saas_base';
import type { MapPickerViewModel } from './map_picker_model';

export const kLongPressHint = '长按地图可更改位置';
export const kNoNearbyText = '暂无附近地址';
const kOrange = '#FA8C16';
/**
 * Height without the safe area: the bar uses content-box sizing, so the top inset is added to
 * these 44 pixels.
 */
const kBarHeight = 44;

/** One address row: its name above its address; the whole row is the button. */
export function MapPickerAddressItem({
  address,
  onTap,
}: {
  /**
   * remark is the upper line and address the lower; a missing one is drawn as empty text.
   */
  address: AddressBean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      data-picker-address=""
      onClick={onTap}
      style={{ background: '#FFFFFF', padding: '8px 12px', cursor: 'pointer' }}
    >
      <div style={{ fontSize: 16, color: '#20242D', lineHeight: '22px' }}>
        {address.remark ?? ''}
      </div>
      <div style={{ height: 4 }} />
      <div style={{ fontSize: 13, color: '#8D9099', lineHeight: '18px' }}>
        {address.address ?? ''}
      </div>
    </div>
  );
}

/**
 * Puts a line before every child but the first, so three rows get two lines and a single row gets
 * none. Children must be an array, which a lone list.map expression provides.
 */
function Divided({ children }: { children: ReactNode[] }) {
  return (
    <>
      {children.map((c, i) => (
        <div key={i}>
          {i > 0 ? <div style={{ height: 1, margin: '0 12px', background: '#EEEEEE' }} /> : null}
          {c}
        </div>
      ))}
    </>
  );
}

/** The search bar: back (or, while searching, leave the search), the search field. */
export function MapPickerNavigator({
  model,
  onBack,
}: {
  model: MapPickerViewModel;
  onBack: () => void;
}) {
  // Redraws the bar when search mode changes, which swaps the back arrow for the close icon.
  useNotifier(model);
  // The field is uncontrolled; the ref serves to move its focus, not to read its text.
  const input = useRef<HTMLInputElement>(null);
  const searching = model.showSearchView;
  // Search mode and the field's focus follow each other.
  useEffect(() => {
    const el = input.current;
    if (el == null) return;
    // Checked first, so an effect that follows the user's own focus or blur does nothing more.
    const focused = document.activeElement === el;
    // Covers search mode being switched on by code instead of by a tap in the field.
    if (searching && !focused) el.focus();
    // Picking a result ends search mode in the model; this then takes the focus out of the field
    // as well.
    if (!searching && focused) el.blur();
  }, [searching]);
  // While searching, the button just blurs the field, and onBlur ends search mode; otherwise it
  // calls onBack. The typed text and the model's results both survive that, so focusing the field
  // again shows the earlier results.
  return (
    <div
      data-picker-bar=""
      data-status-bar-icons="dark"
      style={{
        height: kBarHeight,
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        position: 'relative',
        zIndex: 3,
      }}
    >
      <button
        type="button"
        aria-label={searching ? '取消搜索' : '返回'}
        // Keeps the field's focus until the tap decides what it means.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => (searching ? input.current?.blur() : onBack())}
        style={{
          border: 'none',
          background: 'none',
          padding: 10,
          display: 'flex',
          color: '#20242D',
        }}
      >
        {searching ? <CloseOutline fontSize={24} /> : <LeftOutline fontSize={24} />}
      </button>
      <label
        style={{
          flex: 1,
          height: 34,
          marginRight: 12,
          borderRadius: 17,
          background: '#F0F0F0',
          display: 'flex',
          alignItems: 'center',
          padding: 7,
          boxSizing: 'border-box',
        }}
      >
        <span style={{ padding: '0 8px 0 1px', display: 'flex', color: '#8D9099' }}>
          <SearchOutline fontSize={20} />
        </span>
        <input
          ref={input}
          type="text"
          enterKeyHint="search"
          placeholder="搜索"
          data-picker-search=""
          onFocus={() => {
            // The check saves a needless notification when the effect gave the focus because
            // search mode was already on.
            if (!model.showSearchView) model.showSearchView = true;
          }}
          onBlur={() => {
            // Likewise, when the model left search mode first, the blur made by the effect finds
            // nothing to change.
            if (model.showSearchView) model.showSearchView = false;
          }}
          onChange={(e) => model.searchWithKeyword(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 14,
            color: '#999999',
            padding: 0,
          }}
        />
        <span style={{ width: 14 }} />
      </label>
    </div>
  );
}

/** The keyword results, over the map while searching. */
export function MapPickerSearchList({ model }: { model: MapPickerViewModel }) {
  // Must stay above the early return, since hooks have to run in the same order on every render.
  useNotifier(model);
  if (!model.showSearchView) return null;
  // No search yet and a search without results look the same: an empty white layer over the map.
  const list = model.keywordAddresses ?? [];
  // Row keys add the index to the id, because an id can be null. Tapping a row with coordinates
  // closes this layer through the model's address setter; a row without them changes nothing, and
  // the list stays open.
  return (
    <div
      data-picker-results=""
      // A tap on a row must not take the focus first, or the list goes before the tap lands.
      onMouseDown={(e) => e.preventDefault()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: '100%',
        background: '#FFFFFF',
        overflowY: 'auto',
        zIndex: 2,
      }}
    >
      <Divided>
        {list.map((a, i) => (
          <MapPickerAddressItem
            key={`${a.id ?? ''}-${i}`}
            address={a}
            onTap={() => model.pickAddress(a)}
          />
        ))}
      </Divided>
    </div>
  );
}

/** The nearby sheet's list; "暂无附近地址" when there is none. */
export function NearbyList({
  list,
  onPick,
}: {
  /**
   * A snapshot taken by the page when the sheet opens. This list isn't subscribed to the model, so
   * later nearby answers don't change an open sheet.
   */
  list: AddressBean[] | null;
  /**
   * The page's handler picks the address first and then closes the sheet.
   */
  onPick: (a: AddressBean) => void;
}) {
  // Null, meaning no answer, and an empty answer get the same text.
  if (list == null || list.length === 0) {
    return (
      <div style={{ padding: '48px 0', textAlign: 'center', fontSize: 14, color: '#585C66' }}>
        {kNoNearbyText}
      </div>
    );
  }
  return (
    <div data-nearby-list="" style={{ borderTop: '0.5px solid #E5E6EB' }}>
      <Divided>
        {list.map((a, i) => (
          <MapPickerAddressItem key={`${a.id ?? ''}-${i}`} address={a} onTap={() => onPick(a)} />
        ))}
      </Divided>
    </div>
  );
}

/** The locate button above the card with the picked address, "确定" and "附近地址". */
export function MapPickerAddressCard({
  model,
  onLocate,
  onConfirm,
  onNearby,
}: {
  model: MapPickerViewModel;
  onLocate: () => void;
  /**
   * The button sits inside the card, so confirming here takes an address that is already picked.
   */
  onConfirm: () => void;
  /**
   * Also inside the card: the nearby list can't be opened from here until there is an address.
   */
  onNearby: () => void;
}) {
  useNotifier(model);
  // Null hides the card alone; the locate button stays and moves down to the bottom edge.
  const a = model.address;
  // The wrapper spans the full width but ignores pointer events, so the map beside the locate
  // button can still be dragged. The button and the card switch events back on for themselves;
  // without that they couldn't be tapped.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        aria-label="定位"
        data-picker-locate=""
        onClick={onLocate}
        style={{
          pointerEvents: 'auto',
          width: 40,
          height: 40,
          margin: 12,
          borderRadius: 20,
          border: 'none',
          background: '#FFFFFF',
          boxShadow: '0 1px 5px rgba(0,0,0,0.26)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <img src={mapAssetUrl('assets/icons/3.0x/ico_dingwei.png')} alt="" width={22} height={22} />
      </button>
      {a == null ? null : (
        <div
          data-picker-card=""
          style={{
            pointerEvents: 'auto',
            background: '#FFFFFF',
            borderRadius: '10px 10px 0 0',
            padding: '12px 12px env(safe-area-inset-bottom)',
            boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 15, fontWeight: 500, color: '#252525', lineHeight: '21px' }}>
                {a.remark ?? ''}
              </div>
              <div style={{ fontSize: 13, color: '#999999', lineHeight: '18px', marginTop: 2 }}>
                {a.fullAddress}
              </div>
            </div>
            <button
              type="button"
              onClick={onConfirm}
              style={{
                marginLeft: 12,
                width: 80,
                height: 30,
                flex: '0 0 80px',
                borderRadius: 15,
                border: 'none',
                background: kOrange,
                color: '#FFFFFF',
                fontSize: 14,
                padding: 0,
              }}
            >
              确定
            </button>
          </div>
          <div style={{ height: 12 }} />
          <div style={{ height: 1, background: '#DDDDDD', margin: '0 -12px' }} />
          <button
            type="button"
            onClick={onNearby}
            style={{
              width: '100%',
              height: 44,
              border: 'none',
              background: 'none',
              color: kOrange,
              fontSize: 14,
              padding: 0,
            }}
          >
            附近地址
          </button>
        </div>
      )}
    </div>
  );
}

/** The pill over the map's top right; its button hides it for the page's life. */
export function LongPressHint({ onClose }: { onClose: () => void }) {
  // Keeps no state of its own: onClose has to make the parent stop rendering it.
  return (
    <div
      data-picker-hint=""
      style={{
        position: 'absolute',
        top: 12,
        right: 12,
        height: 30,
        borderRadius: 22,
        background: 'rgba(0,0,0,0.3)',
        paddingLeft: 12,
        display: 'flex',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      <span style={{ color: '#FFFFFF', fontSize: 12 }}>{kLongPressHint}</span>
      <button
        type="button"
        aria-label="关闭提示"
        onClick={onClose}
        style={{
          border: 'none',
          background: 'none',
          color: '#FFFFFF',
          display: 'flex',
          padding: '0 8px',
        }}
      >
        <CloseOutline fontSize={14} />
      </button>
    </div>
  );
}

/**
 * What the page supplies. The view starts no navigation, locating or sheet itself but reports the
 * taps through these callbacks.
 */
export interface MapPickerViewProps {
  /**
   * The bar, card and results must share one instance, or picking a result wouldn't reach the
   * card.
   */
  model: MapPickerViewModel;
  mapOptions: BMFMapOptions;
  hintShown: boolean;
  /**
   * Receives the map's controller, on which the page registers its tap, long press and movement
   * handlers.
   */
  onMapCreated: (c: BMFMapController) => void;
  /**
   * Called from the bar only outside search mode.
   */
  onBack: () => void;
  onCloseHint: () => void;
  onLocate: () => void;
  onConfirm: () => void;
  onNearby: () => void;
}

export function MapPickerView(p: MapPickerViewProps) {
  // The bar takes its own height and the map area the rest. That area is positioned relative, so
  // the absolute layers inside it are measured against the map: the results cover all of the map
  // yet leave the search bar visible and usable.
  return (
    <div
      data-map-picker=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <MapPickerNavigator model={p.model} onBack={p.onBack} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <BMFMapWidget mapOptions={p.mapOptions} onCreated={p.onMapCreated} />
        {p.hintShown ? <LongPressHint onClose={p.onCloseHint} /> : null}
        <MapPickerAddressCard
          model={p.model}
          onLocate={p.onLocate}
          onConfirm={p.onConfirm}
          onNearby={p.onNearby}
        />
        <MapPickerSearchList model={p.model} />
      </div>
    </div>
  );
}
