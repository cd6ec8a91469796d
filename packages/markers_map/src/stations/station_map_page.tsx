/*
 * Draws a full-height map page for one kind of station, with a search bar, map controls, a sheet
 * for the chosen location, a detail sheet and a favourites panel stacked over the map. The page
 * component creates one model and passes it down; the overlays defined here hold no state of their
 * own and redraw from the model when it notifies them. Taps go the other way, as calls on the
 * model. Control starts when the map reports its controller: that controller is bound to the model
 * first, and only then may an optional start point from the route be treated as a tap on the map.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Button } from 'antd-mobile';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import {
  CommonFutureBuilder,
  ValueNotifier,
  useNotifier,
  usePageModel,
  useWillPop,
  type MountedContext,
} from '@tovra/neat';
import { MapManager, type BMFMapController, type BMFMapOptions } from '@tovra/map_base';
import { SearchAppBar } from '@tovra/saas_base';
import { latLng } from '../apis/beans/lat_lng';
import type { LocationStationsInfoBean, StationBean, StationKind } from '../apis/beans/station';
import { BottomContainer } from '../widgets/bottom_container';
import { DraggableScrollableWidget } from '../widgets/draggable_scrollable_widget';
import { MapControlsModelProvider, MapControlsWidget } from '../widgets/map_controls_widget';
import { StationDetailSheet } from './station_detail_sheet';
import { appStationHost } from './station_host';
import {
  StationMapModel,
  kLocationSheetMax,
  kLocationSheetMin,
  type StationMapHost,
} from './station_map_model';
import { DistanceAddress, StarIcon, TopIconBottomText, hasPhone, kInk } from './station_widgets';

/**
 * The spread comes first so that the keys after it win over the defaults. The object is built once
 * at module level and shared by every map this module creates, so treat it as read-only.
 */
const mapOptions: BMFMapOptions = {
  ...MapManager.createDefaultMapOptions({ zoomLevel: 6 }),
  center: { latitude: 38.275116, longitude: 109.734335 },
  zoomLevel: 6,
  showMapScaleBar: false,
  overlookEnabled: true,
  showOperateLayer: true,
  logoPosition: 'leftBottom',
  mapPadding: { top: 0, left: 50, bottom: 0, right: 50 },
};

/** The centre of a `latlng` argument waits for the tap's sheet. */
export const kLatLngCentreDelayMs = 500;

/** "latitude,longitude" as a point; none unless both parts are non-zero numbers. */
export function parseLatLngArg(text: string | null | undefined) {
  // Traced: "39.9,116.4" splits into two parts and gives a point. "39.9" has one part and "1,2,3"
  // has three, so both give null. "39.9,abc" becomes 39.9 and 0, and the zero makes the last line
  // return null.
  if (text == null) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [a, b] = parts.map((p) => {
    const n = p.trim() === '' ? NaN : Number(p);
    // Zero doubles as the marker for an unusable part, so text, blanks and infinities all fall to
    // the same test as a literal 0. Spaces around a number do no harm, because Number ignores
    // them.
    return Number.isFinite(n) ? n : 0;
  });
  // The length check above guarantees two entries, which is what the non-null assertions rely on.
  // Order matters: latitude is the first part, longitude the second.
  return a !== 0 && b !== 0 ? latLng(a!, b!) : null;
}

export interface StationMapPageProps {
  kind: StationKind;
  /**
   * Handed to the model's constructor, unlike latlng, which the model never receives as text.
   */
  id?: number | null;
  /**
   * Read only when the map is created, so a later change of this prop alone does not move the map.
   */
  latlng?: string | null;
  /** Tests hand in their own collaborators. */
  host?: (context: MountedContext) => StationMapHost;
}

/** `/parking_lot` and `/unload_station`: every place of the kind on a map. */
export function StationMapPage({ kind, id = null, latlng = null, host }: StationMapPageProps) {
  // Lets the context below look up the model, which does not exist yet when that context is built.
  const ref = useRef<StationMapModel>();
  const model = usePageModel(
    () => {
      const context: MountedContext = {
        // A getter, so the answer is worked out at each read instead of being frozen at creation.
        // While the ref is still empty, undefined !== true holds and the page counts as mounted;
        // once the model is disposed it turns false, which asynchronous host code can check before
        // touching the page.
        get mounted() {
          return ref.current?.isDisposed !== true;
        },
      };
      // The assignment both fills the ref and returns the model. The host is an argument of the
      // constructor, so it is built before the model and can reach it only later, through the
      // context.
      return (ref.current = new StationMapModel(
        kind,
        (host ?? ((c) => appStationHost(c, kind)))(context),
        id,
      ));
    },
    (m) => m.start(),
  );
  // With the detail open, a back request is answered with false and passed to backFromDetail, the
  // same call the round on-screen button makes. Only without a detail does true let the page
  // itself go.
  useWillPop(() => {
    if (!model.detailVisible) return true;
    void model.backFromDetail();
    return false;
  });
  return <StationMapView model={model} latlng={latlng} />;
}

/**
 * This component does not subscribe to the model; each overlay does so for itself, which keeps the
 * map out of their redraws. The map's frame has z-index 0 and its own stacking context, so
 * whatever z-indexes the map uses inside stay below the overlays.
 */
export function StationMapView({
  model,
  latlng,
}: {
  model: StationMapModel;
  latlng: string | null;
}) {
  // The ref keeps the first notifier for the life of the view, so the map gets the same object on
  // every render. The ones constructed by later renders are dropped.
  const ready = useRef(new ValueNotifier(false)).current;
  const mapKey = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The frame element exists only after the first commit, hence an effect and not the render body.
  // The cleanup closes over the array itself, which is never replaced, so it also clears timers
  // that onCreated pushes later.
  useEffect(() => {
    model.mapElement = frame.current;
    const list = timers.current;
    return () => list.forEach(clearTimeout);
  }, [model]);

  const onCreated = (controller: BMFMapController) => {
    // Must come before the simulated tap, so that the model already has its controller when it
    // handles the point.
    model.bindMap(controller);
    const point = parseLatLngArg(latlng);
    if (point == null) return;
    void model.onMapBlankTaped(point);
    timers.current.push(
      setTimeout(() => {
        // The cleanup covers unmounting; this check also covers a model disposed while the timer
        // is still pending.
        if (!model.isDisposed) void controller.setCenterCoordinate(point);
      }, kLatLngCentreDelayMs),
    );
  };

  return (
    <div
      data-station-page={model.kind}
      style={{ position: 'relative', height: '100vh', overflow: 'hidden', background: '#F5F6F7' }}
    >
      <div ref={frame} style={{ position: 'absolute', inset: 0, zIndex: 0, isolation: 'isolate' }}>
        {MapManager.createDefaultMap(mapKey, onCreated, ready, { mapOptions })}
      </div>
      <MapTopBar model={model} />
      <BackFromDetailButton model={model} />
      <MapControlsModelProvider model={model}>
        <ControlsAndFavourites model={model} />
      </MapControlsModelProvider>
      <BottomLocationSheet model={model} />
      <StationDetailSheet model={model} />
      <CollectionPanel model={model} />
    </div>
  );
}

/**
 * The hook runs before the early return, as React requires the same hooks on every render. This
 * bar and the back button test the same flag in opposite senses, so exactly one of them shows.
 */
function MapTopBar({ model }: { model: StationMapModel }) {
  useNotifier(model);
  if (model.detailVisible) return null;
  return (
    <div
      data-station-top-bar=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 20,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: 'var(--app-primary-dark, #1141BC)',
        ['--app-appbar-background' as string]: 'var(--app-primary-dark, #1141BC)',
      }}
    >
      <SearchAppBar
        hintText={`搜索${model.info.label}`}
        leading={<div style={{ width: 16, flexShrink: 0 }} />}
        onTap={() => void model.gotoSearchPage()}
      />
    </div>
  );
}

function BackFromDetailButton({ model }: { model: StationMapModel }) {
  useNotifier(model);
  if (!model.detailVisible) return null;
  return (
    <button
      type="button"
      aria-label="返回"
      data-back-from-detail=""
      onClick={() => void model.backFromDetail()}
      style={{
        position: 'absolute',
        left: 16,
        top: 56,
        zIndex: 20,
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: 'none',
        background: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
        color: '#585C66',
        fontSize: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <LeftOutline />
    </button>
  );
}

function ControlsAndFavourites({ model }: { model: StationMapModel }) {
  useNotifier(model);
  // One offset places both items as mirror images. With x = 16 and y = 120 the controls sit 16px
  // from the left edge, the favourites button 16px from the right, and both 120px above the
  // bottom.
  const { x, y } = model.mapControlsOffset;
  // Only (0, 0) hides them; an offset with a single zero is still drawn.
  if (x === 0 && y === 0) return null;
  return (
    <>
      <div style={{ position: 'absolute', left: x, bottom: y, zIndex: 15 }}>
        <MapControlsWidget />
      </div>
      <button
        type="button"
        data-favourites-button=""
        onClick={() => model.showCollect()}
        style={{
          position: 'absolute',
          right: x,
          bottom: y,
          zIndex: 15,
          height: 40,
          padding: '0 16px',
          borderRadius: 30,
          border: 'none',
          background: '#FFFFFF',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          fontSize: 14,
          color: kInk,
          cursor: 'pointer',
        }}
      >
        <StarIcon filled />
        收藏夹
      </button>
    </>
  );
}

/**
 * Has no subscription of its own, so the "my location" prefix is re-evaluated only when the sheet
 * around it renders again.
 */
function Summary({ model, info }: { model: StationMapModel; info: LocationStationsInfoBean }) {
  const mine = model.isMyLocation();
  return (
    <div style={{ padding: '0 16px' }}>
      <div
        data-location-title=""
        style={{
          fontSize: 16,
          fontWeight: 500,
          color: kInk,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {mine ? `我的位置: ${info.titleText}` : info.titleText}
      </div>
      <div
        data-location-subtitle=""
        style={{
          marginTop: 4,
          fontSize: 12,
          color: '#8D9099',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {info.subTitleText}
      </div>
    </div>
  );
}

/**
 * Tapping the row selects the station through the same model call as a favourites row. The call
 * action appears only when the record has a phone, while navigation and sharing are always
 * offered.
 */
function NearbyRow({ model, record }: { model: StationMapModel; record: StationBean }) {
  return (
    <div
      role="button"
      data-nearby-row={record.id}
      onClick={() => model.onStationSelected(record)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '12px 16px',
        borderBottom: '1px solid #F2F4F5',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, fontWeight: 500, color: kInk }}>{record.name}</div>
        <div style={{ marginTop: 4 }}>
          <DistanceAddress distance={record.distance} address={record.fullAddress} prefix="约" />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, flexShrink: 0 }}>
        {hasPhone(record) && (
          <TopIconBottomText action="call" onTap={() => model.actionMakeCall(record)} />
        )}
        <TopIconBottomText action="navigate" onTap={() => void model.actionNavigation(record)} />
        <TopIconBottomText action="share" onTap={() => void model.actionShareToWechat(record)} />
      </div>
    </div>
  );
}

function LocationContent({
  model,
  info,
  scrollRef,
}: {
  model: StationMapModel;
  info: LocationStationsInfoBean;
  scrollRef: RefObject<HTMLDivElement>;
}) {
  // Feeds the button's label and disables it below 1, so an empty neighbourhood cannot be expanded
  // from here. The rows come from info.list instead, and a missing list simply renders none.
  const count = info.nearbyCount;
  // Switches the body between the single button and the full list. The flag lives in the model, so
  // it does not depend on this component staying mounted.
  const expanded = model.nearbyListVisible;
  return (
    <BottomContainer
      headers={
        <>
          <Summary model={model} info={info} />
          {expanded && <div style={{ height: 16, borderBottom: '1px solid #F2F4F5' }} />}
        </>
      }
      padding={{ top: 12 }}
      scrollRef={scrollRef}
      controller={model.locationSheetController}
      maxSize={kLocationSheetMax}
    >
      {expanded ? (
        (info.list?.rows ?? []).map((r) => <NearbyRow key={r.id} model={model} record={r} />)
      ) : (
        <div style={{ textAlign: 'center', paddingTop: 4 }}>
          <Button
            fill="none"
            color="primary"
            disabled={count < 1}
            onClick={() => model.toggleNearbyListVisibility()}
          >
            查看附近{model.info.label}({count})
          </Button>
        </div>
      )}
    </BottomContainer>
  );
}

function BottomLocationSheet({ model }: { model: StationMapModel }) {
  useNotifier(model);
  const hash = model.locationHashCode;
  const request = model.locationInfoRequest;
  // Both are needed: the hash identifies the location and the request supplies its data. With
  // either missing there is no sheet at all.
  if (hash == null || request == null) return null;
  // An invalid location draws nothing, just like missing info. The starting size is the extent
  // remembered by the model, with the minimum as fallback, so a rebuilt sheet can open where the
  // last one stood.
  const shown = (info: LocationStationsInfoBean | null) =>
    info == null || !info.validLocation ? null : (
      <DraggableScrollableWidget
        initialChildSize={model.locationSheetExtent ?? kLocationSheetMin}
        maxChildSize={kLocationSheetMax}
        controller={model.locationSheetController}
        onDrag={(e) => model.onLocationWidgetDragged(e)}
        snap={false}
        style={{ zIndex: 25 }}
        builder={(scrollRef) => (
          <div data-location-sheet="" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <LocationContent model={model} info={info} scrollRef={scrollRef} />
          </div>
        )}
      />
    );
  // The hash as key makes React discard the builder when the location changes, so no result of the
  // previous request carries over. Info the model already holds is passed as initial data, and
  // both loading and failure show nothing.
  return (
    <CommonFutureBuilder<LocationStationsInfoBean>
      key={hash}
      future={request}
      initialData={model.selectedLocationInfo ?? undefined}
      builder={(info) => shown(info)}
      failedBuilder={() => <></>}
      loadingWidget={null}
    />
  );
}

/**
 * Stays mounted when closed and shrinks to height 0, because the height transition needs an
 * existing element to animate. Its z-index of 35 puts it above the location sheet at 25.
 */
function CollectionPanel({ model }: { model: StationMapModel }) {
  useNotifier(model);
  // An open detail hides the panel without clearing collectVisible, so the panel returns after the
  // detail closes if the flag is still set.
  const open = model.collectVisible && !model.detailVisible;
  return (
    <div
      data-collection-panel={open ? 'open' : 'closed'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 35,
        height: open ? '50vh' : 0,
        transition: 'height 250ms ease',
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        boxShadow: open ? '0 -2px 8px rgba(0, 0, 0, 0.12)' : 'none',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 44,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
          fontWeight: 500,
          color: '#252525',
        }}
      >
        收藏夹
        <button
          type="button"
          aria-label="关闭"
          onClick={() => model.hideCollect()}
          style={{
            position: 'absolute',
            right: 12,
            border: 'none',
            background: 'none',
            color: 'rgba(0, 0, 0, 0.54)',
            fontSize: 18,
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <CloseOutline />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {model.collectList.length === 0 ? (
          <div style={{ padding: 32, textAlign: 'center', color: '#8D9099', fontSize: 14 }}>
            暂无收藏
          </div>
        ) : (
          model.collectList.map((r) => (
            <div
              key={r.id}
              role="button"
              data-collect-row={r.id}
              onClick={() => model.onStationSelected(r)}
              style={{ margin: '0 12px', padding: '12px 0', borderBottom: '1px solid #F2F4F5' }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={{ flex: 1, fontSize: 16, color: '#252525' }}>{r.name}</span>
                <button
                  type="button"
                  aria-label={r.collectFlag ? '取消收藏' : '收藏'}
                  data-collect-star={r.collectFlag ? 'on' : 'off'}
                  onClick={(e) => {
                    // The star sits inside the clickable row; without this the click would bubble
                    // up and select the station as well.
                    e.stopPropagation();
                    void model.toggleCollect(r);
                  }}
                  style={{ border: 'none', background: 'none', padding: 4, display: 'flex' }}
                >
                  <StarIcon filled={r.collectFlag === true} />
                </button>
              </div>
              <div style={{ marginTop: 4, fontSize: 12, color: '#666666' }}>{r.fullAddress}</div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
