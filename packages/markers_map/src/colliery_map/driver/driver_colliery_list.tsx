/*
 * Draws the driver's collieries as cards with a name, a navigation button, the distance and the
 * queueing and loading hours. DriverCollieryListWidget subscribes to the model and gives each card
 * its focus flag, keyword and tap handler; in search mode the cards highlight the keyword and take
 * no tap. The distance has a second source, the shared userCurrentLocation, to which
 * DistanceWidget subscribes by itself, so a new position updates the distances without the list
 * having to render.
 */
import { useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { asDistance, HighlightText, LoadingIndicator, useNotifier } from '@tovra/neat';
import { MapNavigationButton } from '@tovra/mapkit';
import { NoDataSection, saasServices, type MapPointLike } from '@tovra/saas_base';
import type { DriverCollieryBean } from '../../apis/beans/colliery';
import type { DriverCollieryMapModel } from './driver_colliery_map_model';

/**
 * Kept outside the component because useSyncExternalStore subscribes again whenever it is given a
 * different subscribe function.
 */
function subscribeLocation(cb: () => void) {
  const s = saasServices.userCurrentLocation.subscribe(cb);
  // React expects a clean-up function here, not the subscription object, hence the wrapper.
  return () => s.unsubscribe();
}
/**
 * Returns the stored value itself. React compares snapshots by identity, so building a new object
 * here would make it render again and again.
 */
const currentLocation = (): MapPointLike | null => saasServices.userCurrentLocation.value;

/**
 * Refuses null, 0 and anything up to 0.01, negative values included, so a position of 0, 0 yields
 * no distance. As a type guard it also narrows the value to a number for the distance call.
 */
const usable = (v: number | null | undefined): v is number => typeof v === 'number' && v > 0.01;

/** The distance from the driver's last known position; nothing without a usable one. */
export function DistanceWidget({
  latitude,
  longitude,
  style,
  prefix,
}: {
  latitude?: number | null;
  longitude?: number | null;
  style?: CSSProperties;
  prefix?: string | null;
}) {
  // Has to stay above the early returns, since React needs the same hooks to run on every render.
  const here = useSyncExternalStore(subscribeLocation, currentLocation);
  if (latitude == null || longitude == null) return null;
  if (here == null || !usable(here.latitude) || !usable(here.longitude)) return null;
  const km = saasServices.mapDistanceOf(latitude, longitude, here.latitude, here.longitude);
  return (
    <span data-distance="" style={style}>
      {prefix ?? ''}
      {asDistance(km)}
    </span>
  );
}

function ClockIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" fill="none">
      <circle cx="8" cy="8" r="6.2" stroke="currentColor" strokeWidth="1.3" />
      <path d="M8 4.6V8l2.4 1.6" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

function TruckIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" fill="none">
      <path
        d="M1.8 4.2h7.4v6.4H1.8zM9.2 6.4h2.7l2.3 2.3v1.9H9.2z"
        stroke="currentColor"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
      <circle cx="4.4" cy="11.8" r="1.2" fill="currentColor" />
      <circle cx="11.6" cy="11.8" r="1.2" fill="currentColor" />
    </svg>
  );
}

/**
 * Only a missing value turns into dashes: null gives "-- 小时", while 0 gives "0 小时" and 1.5 gives
 * "1.5 小时".
 */
const hoursText = (v: number | null) => `${v == null ? '--' : String(v)} 小时`;

/**
 * Two of these share a row in equal parts through flex 1; minWidth 0 lets a half become narrower
 * than its content.
 */
function TimeHalf({ icon, label, value }: { icon: JSX.Element; label: string; value: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <span style={{ color: 'var(--app-text3)', display: 'flex' }}>{icon}</span>
      <span style={{ color: 'var(--app-text3)', fontSize: 13 }}>{label}</span>
      <span style={{ color: 'var(--app-primary)', fontSize: 13, fontWeight: 500 }}>{value}</span>
    </div>
  );
}

/** One colliery card: name and navigation, distance, queueing and loading hours. */
export function DriverCollieryCard({
  bean,
  index,
  isSearch,
  focused,
  keyword,
  onTap,
}: {
  bean: DriverCollieryBean;
  /**
   * Decides just the divider line, which is drawn above each card but the one at index 0.
   */
  index: number;
  isSearch: boolean;
  focused: boolean;
  keyword?: string | null;
  /**
   * Without a handler the card also drops its pointer cursor.
   */
  onTap?: () => void;
}) {
  // A search result stays white even when its colliery is the focused one on the map.
  const tint = !isSearch && focused;
  // The wrapper round the navigation button stops the click, so using the button does not select
  // the card too. The distance block takes 12 + 18 + 10 = 40 px even when DistanceWidget renders
  // nothing, so the hours below do not jump once a position arrives.
  return (
    <div
      data-colliery-card={bean.id ?? ''}
      data-focused={tint ? 'true' : 'false'}
      onClick={onTap}
      style={{
        background: tint ? 'color-mix(in srgb, var(--app-gray4) 30%, transparent)' : '#FFFFFF',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {index > 0 ? <div style={{ height: 1, background: 'var(--app-divider)' }} /> : null}
      <div style={{ padding: '12px 16px 12px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 16,
              fontWeight: 500,
              color: 'var(--app-text1)',
            }}
          >
            {isSearch ? (
              <HighlightText text={bean.displayName ?? ''} keyword={keyword} />
            ) : (
              (bean.displayName ?? '')
            )}
          </div>
          <div onClick={(e) => e.stopPropagation()}>
            <MapNavigationButton colliery={bean} />
          </div>
        </div>
        <div style={{ margin: '12px 0 10px', minHeight: 18, lineHeight: '18px' }}>
          <DistanceWidget
            latitude={bean.lat}
            longitude={bean.lng}
            style={{ fontSize: 13, color: '#A1ABB9' }}
          />
        </div>
        <div style={{ display: 'flex' }}>
          <TimeHalf icon={<ClockIcon />} label="排队时长" value={hoursText(bean.queueHours)} />
          <TimeHalf icon={<TruckIcon />} label="装货时长" value={hoursText(bean.loadHours)} />
        </div>
      </div>
    </div>
  );
}

/** The cards of the model's list, or its empty state once the map stands, else a spinner. */
export function DriverCollieryListWidget({
  model,
  scrollRef,
  isSearch,
}: {
  model: DriverCollieryMapModel;
  scrollRef?: RefObject<HTMLDivElement>;
  isSearch: boolean;
}) {
  // The cards do not subscribe to the model; isFocused and the keyword are read here, so this
  // render is what updates their tint and highlighting.
  useNotifier(model);
  const list = model.collieryListData;
  // Rows are shown as soon as there are any, whether or not the markers are ready. With none,
  // markersReady separates an empty result from one still loading; a search goes straight to the
  // empty state.
  const body =
    list != null && list.length > 0 ? (
      list.map((bean, i) => (
        <DriverCollieryCard
          key={bean.id ?? `i${i}`}
          bean={bean}
          index={i}
          isSearch={isSearch}
          focused={model.isFocused(bean)}
          keyword={model.query.searchKeyword}
          onTap={isSearch ? undefined : () => void model.onCollierySelected(bean)}
        />
      ))
    ) : model.markersReady || isSearch ? (
      <NoDataSection showImage />
    ) : (
      <div style={{ paddingTop: 40 }}>
        <LoadingIndicator />
      </div>
    );
  // The contained overscroll keeps a swipe past either end of the list from scrolling what lies
  // behind it.
  return (
    <div
      ref={scrollRef}
      data-colliery-list=""
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {body}
    </div>
  );
}
