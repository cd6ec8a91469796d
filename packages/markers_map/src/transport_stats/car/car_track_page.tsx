/*
 * Shows one order's track: a map on top and, below it, a panel with the order card, the time
 * window and the query button. CarTrackPage builds the model with the app's calls and hands it to
 * CarTrackView, which needs nothing but a model. The model owns the state; the controls call its
 * handlers and redraw when it notifies. The panel stays empty until the model has started, and the
 * card appears with the order's reply.
 */
import { useRef } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import {
  asDistance,
  CommonFutureBuilder,
  formatDateTime,
  useNotifier,
  usePageModel,
} from '@tovra/neat';
import { MapManager } from '@tovra/map_base';
import {
  AppBarX,
  DatetimeRangeFilter,
  DateTimePickerMode,
  selectorSingleTime,
  showAlertDialog,
} from '@tovra/saas_base';
import { mapApis } from '../../apis/map_apis';
import type { WaybillSummary } from '../../apis/beans/transport_stats';
import { contextOf } from '../../colliery/page_context';
import { CarTrackModel, type CarTrackHost } from './car_track_model';
import {
  CoalIcon,
  IconTextTagWidget,
  LocationIcon,
  WaybillHeaderRow,
  WaybillNumberRow,
} from './waybill_parts';

/**
 * In CSS pixels. The panel keeps this height and scrolls inside, while the map takes the rest; the
 * -8 margin slides the panel 8 over the map, so its rounded corners show map behind them.
 */
export const kTrackBottomHeight = 355;

/**
 * Takes a getter, not the model, because the model's constructor needs this host before the model
 * exists.
 */
function appHost(model: () => CarTrackModel | undefined): CarTrackHost {
  const context = contextOf(model);
  return {
    waybillDetail: (id) => mapApis().statsWaybillDetail(id),
    track: (plate, start, end) => mapApis().statsWaybillTrack(plate, start, end),
    alert: (message) => void showAlertDialog(context, { message }),
  };
}

/** "车辆轨迹" of one order: the map with the track above, the order and the window below. */
export function CarTrackPage({ plateNo, tmdId }: { plateNo: string; tmdId: number }) {
  const ref = useRef<CarTrackModel>();
  const model = usePageModel(
    () =>
      (ref.current = new CarTrackModel(
        plateNo,
        tmdId,
        appHost(() => ref.current),
      )),
    (m) => m.start(),
  );
  return <CarTrackView model={model} />;
}

export function CarTrackView({ model }: { model: CarTrackModel }) {
  useNotifier(model);
  // Null until start() runs, then one and the same promise for the model's life, so redraws hand
  // the builder an unchanged future.
  const future = model.waybillFuture;
  return (
    <div
      data-car-track=""
      style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <AppBarX title="车辆轨迹" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {MapManager.createDefaultMap(
          model.mapViewKey,
          (c) => void model.onMapCreated(c),
          model.mapReady,
        )}
      </div>
      <div
        data-track-bottom=""
        style={{
          height: kTrackBottomHeight,
          flexShrink: 0,
          marginTop: -8,
          position: 'relative',
          zIndex: 1,
          background: '#FFFFFF',
          borderRadius: '8px 8px 0 0',
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
          overflowY: 'auto',
        }}
      >
        {future == null ? null : (
          <CommonFutureBuilder<WaybillSummary>
            future={future}
            lazy
            builder={(w) => (w == null ? null : <WaybillContentWidget waybill={w} model={model} />)}
          />
        )}
      </div>
    </div>
  );
}

function DistanceTag({ km }: { km: number }) {
  return (
    <IconTextTagWidget
      icon={<LocationIcon color="var(--app-primary)" />}
      text={asDistance(km)}
      color="var(--app-primary)"
      textStyle={{ color: 'var(--app-primary)' }}
    />
  );
}

const kRowText = { fontSize: 14, color: 'var(--app-text2, #4E5969)' } as const;

/** The order card of the track page, with the track controls under it. */
export function WaybillContentWidget({
  waybill,
  model,
}: {
  waybill: WaybillSummary;
  model: CarTrackModel;
}) {
  // The name falls back from shortName to name to an empty text. Distance is tested against null,
  // so a distance of 0 still gets its tag, and a missing receive time leaves the row's label in
  // place.
  return (
    <div
      data-waybill-content=""
      style={{ padding: '16px 16px 12px', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <WaybillHeaderRow waybill={waybill} />
      <div
        style={{
          background: '#F1F4F7',
          borderRadius: 4,
          padding: '8px 10px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              fontWeight: 500,
              color: 'var(--app-text1, #1D2129)',
            }}
          >
            {waybill.shortName ?? waybill.name ?? ''}
          </span>
          {waybill.distance != null && <DistanceTag km={waybill.distance} />}
        </div>
        <div>
          <IconTextTagWidget icon={<CoalIcon />} text={waybill.coalName ?? ''} />
        </div>
      </div>
      <WaybillNumberRow waybill={waybill} />
      <div style={kRowText}>
        接单时间：
        {waybill.receiveTime == null ? '' : formatDateTime(waybill.receiveTime, 'yyyy-MM-dd HH:mm')}
      </div>
      <div style={{ height: 1, background: 'var(--app-divider, #E5E6EB)' }} />
      <CarTrackWidget model={model} />
    </div>
  );
}

/**
 * Kept outside the components, so the filter gets the same function on every render.
 */
const pickDateTime = (context: unknown, current: Date | null) =>
  selectorSingleTime(context, current, DateTimePickerMode.ymdhm);

/**
 * Seconds are shown here though the pickers show minutes, since a suggested window can end at the
 * current moment, seconds included.
 */
const fixed = (d: Date | null) => (d == null ? '--' : formatDateTime(d, 'yyyy-MM-dd HH:mm:ss'));

function FixedTime({ label, value, end }: { label: string; value: Date | null; end?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        textAlign: end ? 'right' : 'left',
      }}
    >
      <span style={{ fontSize: 13, color: 'var(--app-text3, #86909C)' }}>{label}</span>
      <span style={{ fontSize: 14, color: 'var(--app-text1, #1D2129)' }}>{fixed(value)}</span>
    </div>
  );
}

/** The window: pickers and "查询" while editing, else the fixed times and "重新查询". */
export function CarTrackWidget({ model }: { model: CarTrackModel }) {
  // Subscribes itself, so picks and mode changes reach the controls even when the builder above
  // them doesn't run again.
  useNotifier(model);
  return (
    <div data-track-controls="">
      {model.isEditingTime ? (
        <DatetimeRangeFilter
          title="轨迹时间"
          start={model.startTime}
          end={model.endTime}
          format="yyyy-MM-dd HH:mm"
          picker={pickDateTime}
          onStartChanged={(d) => model.onStartTimeChanged(d)}
          onEndChanged={(d) => model.onEndTimeChanged(d)}
          startHint="开始时间"
          endHint="结束时间"
          intervalText="~"
        />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <FixedTime label="轨迹开始时间" value={model.startTime} />
          <FixedTime label="轨迹结束时间" value={model.endTime} end />
        </div>
      )}
      <div style={{ height: 24 }} />
      <QueryButtonWidget model={model} />
    </div>
  );
}

/**
 * Has no subscription of its own: it redraws with CarTrackWidget, which listens to the model. Its
 * three faces are a spinner while a query runs, 查询 while editing and 重新查询 once a track has been
 * found.
 */
export function QueryButtonWidget({ model }: { model: CarTrackModel }) {
  // Read once per render, so the label and the click handler belong to the same mode.
  const editing = model.isEditingTime;
  // The button is disabled by the same isQuerying flag that queryTrackData checks. The cast is
  // needed because React's style type has no custom properties such as --border-radius.
  return (
    <Button
      block
      fill="outline"
      color="primary"
      data-query-button=""
      disabled={model.isQuerying}
      onClick={() => (editing ? model.onQuery() : model.onReQuery())}
      style={{ '--border-radius': '4px', height: 40 } as React.CSSProperties}
    >
      {model.isQuerying ? (
        <SpinLoading style={{ '--size': '18px' }} />
      ) : editing ? (
        '查询'
      ) : (
        '重新查询'
      )}
    </Button>
  );
}
