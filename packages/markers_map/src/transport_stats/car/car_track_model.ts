/*
 * Holds the state behind one order's track on the map: it asks for the order, derives a time
 * window from it, queries the points in that window and draws them as a line with start, end and
 * truck markers. start() sends the order request, whose reply fills the window and schedules the
 * first query; later queries come from the button. The query and the map's creation can finish in
 * either order, and trackPoints with isTrackDrawn lets the later one do the drawing. Pending
 * timers are cleared on dispose.
 */
import { ChangeNotifier, clock, roundHalfAwayFromZero, type ApiResult } from '@tovra/neat';
import {
  insetsAll,
  MapManager,
  MapModelMixin,
  type AnyOverlay,
  type BMFCoordinate,
  type BMFMapController,
  type BMFMarker,
  type BMFPolyline,
} from '@tovra/map_base';
import { ETicketStatus } from '@tovra/beans';
import type { MapPoint } from '@tovra/saas_base';
import { isValidCoordinate, type WaybillSummary } from '../../apis/beans/transport_stats';
import { kIconScale, markersMapIconUrl } from '../../widgets/map_icons';

/**
 * Marks put on the first and last point of a track. They choose the icon and enter the marker id,
 * while the markers themselves are drawn at zIndex 3.
 */
export const kStartZIndex = 100;
export const kEndZIndex = 200;
export const kWindowCapMs = 48 * 3_600_000;
export const kAutoQueryDelayMs = 50;
export const kPlaybackDelayMs = 1000;
export const kTrackInsets = 64;
export const kNoTrackText = '没有查询到轨迹数据';

/** The statuses whose track runs until now. */
const kOpenStatuses = [
  ETicketStatus.take,
  ETicketStatus.queue,
  ETicketStatus.inCoal,
  ETicketStatus.emptyWeight,
];

/** The calls the page needs and the one-button alert. */
export interface CarTrackHost {
  waybillDetail(id: number): Promise<ApiResult<WaybillSummary>>;
  track(plateNo: string, start: Date, end: Date): Promise<ApiResult<MapPoint[] | null>>;
  alert(message: string): void;
}

const nextFrame = () =>
  new Promise<void>((r) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => r())
      : setTimeout(r, 0),
  );

/** The tick of the truck: 300 ms up to 100 points, 50 ms from 1000, linear in between. */
export function getAnimationDuration(n: number): number {
  // Both ends are clamped: 550 points give 300 - round(450 / 900 * 250) = 175 ms. A longer track
  // ticks faster yet can still take longer in all: 99 moves of 300 ms for 100 points, 999 moves of
  // 50 ms for 1000.
  if (n <= 100) return 300;
  if (n >= 1000) return 50;
  return 300 - roundHalfAwayFromZero(((n - 100) / 900) * 250);
}

/**
 * The window an order suggests: taken to loaded for 已过重, taken to now while it is open,
 * nothing otherwise; never longer than 48 whole hours.
 */
export function initialWindow(
  order: WaybillSummary | null,
  now: number,
): { start: Date | null; end: Date | null } | null {
  const status = order?.status;
  if (order == null || status == null) return null;
  let start: Date | null;
  let end: Date | null;
  if (status === ETicketStatus.fullWeight) {
    start = order.receiveTime;
    end = order.grossTime;
    // A missing time is handed back as null for the user to pick; the cap below needs both.
    if (start == null || end == null) return { start, end };
  } else if (kOpenStatuses.includes(status)) {
    start = order.receiveTime;
    end = new Date(now);
    if (start == null) return { start, end };
  } else {
    return null;
  }
  // Hours are truncated before the test: 48 h 59 min counts as 48 and passes unchanged, while 50 h
  // moves the start 2 h later and keeps the end.
  const hours = Math.trunc((end.getTime() - start.getTime()) / 3_600_000);
  if (hours > 48) start = new Date(end.getTime() - kWindowCapMs);
  return { start, end };
}

const coordinateOf = (p: MapPoint): BMFCoordinate | null =>
  isValidCoordinate(p.longitude, p.latitude)
    ? { latitude: p.latitude!, longitude: p.longitude! }
    : null;

/** "车辆轨迹": the order, its time window, the track and the truck that runs along it. */
export class CarTrackModel extends MapModelMixin<MapPoint>()(ChangeNotifier) {
  startTime: Date | null = null;
  endTime: Date | null = null;
  trackPoints: MapPoint[] | null = null;
  trackPolyline: BMFPolyline | null = null;
  isQuerying = false;
  isEditingTime = true;
  /**
   * Set before the drawing is awaited, so a map that finishes its setup meanwhile doesn't draw the
   * same points again.
   */
  isTrackDrawn = false;
  isAutoQueryStarted = false;
  private _waybillFuture: Promise<ApiResult<WaybillSummary>> | null = null;
  private truckTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private windowSet = false;

  constructor(
    readonly plateNo: string,
    readonly tmdId: number,
    private readonly host: CarTrackHost,
  ) {
    super();
  }

  /** Once the page is committed: the order, and from it the window and the first query. */
  start(): void {
    if (this._waybillFuture != null) return;
    // The window is filled inside the chain, so it is ready before anyone awaiting this promise
    // sees the reply. A failed reply leaves the times as they are and schedules no automatic
    // query.
    this._waybillFuture = this.host.waybillDetail(this.tmdId).then((r) => {
      if (!this.isDisposed && r.success) this.updateWaybillSummary(r.data ?? null);
      return r;
    });
    this.notifyListeners();
  }

  /** The order request; none before the page started. */
  get waybillFuture(): Promise<ApiResult<WaybillSummary>> | null {
    return this._waybillFuture;
  }

  get truckTimerRunning(): boolean {
    return this.truckTimer != null;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      if (!this.isDisposed) fn();
    }, ms);
    this.timeouts.add(t);
  }

  /** Runs once per arrived order: the window is set the first time only, so picks survive. */
  updateWaybillSummary(order: WaybillSummary | null): void {
    if (!this.windowSet) {
      this.windowSet = true;
      const w = initialWindow(order, clock.now());
      if (w != null) {
        this.startTime = w.start;
        this.endTime = w.end;
      }
    }
    if (this.startTime == null || this.endTime == null) this.isEditingTime = true;
    if (!this.isAutoQueryStarted) {
      this.isAutoQueryStarted = true;
      // The times are read when the delay ends, not now; with either still null the query returns
      // without a request or an alert.
      this.later(kAutoQueryDelayMs, () => void this.queryTrackData());
    }
    this.notifyListeners();
  }

  onStartTimeChanged(d: Date): void {
    this.startTime = d;
    this.notifyListeners();
  }

  onEndTimeChanged(d: Date): void {
    this.endTime = d;
    this.notifyListeners();
  }

  onQuery(): void {
    if (this.startTime == null) this.host.alert('请选择开始时间');
    else if (this.endTime == null) this.host.alert('请选择结束时间');
    else void this.queryTrackData();
  }

  /**
   * Goes back to the pickers with the chosen times kept. The old line and markers stay on the map
   * until the next drawTrackData replaces them.
   */
  onReQuery(): void {
    this.trackPoints = null;
    this.isEditingTime = true;
    this.notifyListeners();
  }

  async queryTrackData(): Promise<void> {
    const { startTime, endTime } = this;
    // isQuerying admits one request at a time, so replies can't overtake each other.
    if (startTime == null || endTime == null || this.isQuerying) return;
    this.isQuerying = true;
    this.notifyListeners();
    const r = await this.host.track(this.plateNo, startTime, endTime);
    if (this.isDisposed) return;
    this.isQuerying = false;
    this.notifyListeners();
    if (r.success) {
      this.trackPoints = r.data ?? null;
      if (this.trackPoints != null && this.trackPoints.length > 0) {
        this.isEditingTime = false;
        this.notifyListeners();
        if (this.mapManager != null) {
          this.isTrackDrawn = true;
          await this.drawTrackData(this.trackPoints);
        }
        return;
      }
    }
    // Reached on failure and on a null or empty list; a failed reply shows its own message when it
    // has one.
    this.host.alert(r.success ? kNoTrackText : r.message || kNoTrackText);
  }

  override async onMapCreated(controller: BMFMapController): Promise<void> {
    await super.onMapCreated(controller);
    if (this.isDisposed) return;
    if (!this.isTrackDrawn && this.trackPoints != null && this.trackPoints.length > 0) {
      this.isTrackDrawn = true;
      await this.drawTrackData(this.trackPoints);
    }
  }

  async drawTrackData(points: MapPoint[]): Promise<void> {
    const manager = this.mapManager;
    if (manager == null) return;
    if (this.trackPolyline != null) await manager.controller.removeOverlay(this.trackPolyline.id);
    const coordinates = points.map(coordinateOf).filter((c): c is BMFCoordinate => c != null);
    // Fitted first, so the long line is laid out once, at its final zoom; a frame between the
    // steps keeps each of them a short task.
    await manager.makeAllVisible(coordinates, { insets: insetsAll(kTrackInsets) });
    await nextFrame();
    if (this.isDisposed) return;
    this.trackPolyline = await manager.addTrack(coordinates);
    await nextFrame();
    if (this.isDisposed) return;
    await this.clearAllMarkers();
    // The marks must be set before addOverlay, since createOverlaysFromData picks the icon by them
    // and getMarkerDataId builds the id from them. The second point gets no mark here, which makes
    // it the truck; with two points it is already the end, and no truck is added.
    if (points.length >= 2) {
      points[0].zIndex = kStartZIndex;
      points[points.length - 1].zIndex = kEndZIndex;
      await this.addOverlay(points[0]);
      await this.addOverlay(points[points.length - 1]);
      if (points.length > 2) await this.addOverlay(points[1]);
    }
    this.playTruck(coordinates);
  }

  playTruck(coordinates: BMFCoordinate[]): void {
    if (coordinates.length < 3) return;
    this.later(kPlaybackDelayMs, () => this.animateTruck(coordinates));
  }

  private animateTruck(coordinates: BMFCoordinate[]): void {
    if (coordinates.length <= 1) return;
    // Stops an earlier run, so that two timers don't move the truck at once.
    this.cancelTruckTimer();
    let index = 0;
    const last = coordinates.length - 1;
    this.truckTimer = setInterval(() => {
      if (index >= last) {
        this.cancelTruckTimer();
        return;
      }
      // Looked up on each tick because a redraw clears the markers; a tick without a truck doesn't
      // advance index.
      const marker = this.getTruckMarker();
      if (marker == null) return;
      index++;
      void this.mapManager?.controller.updateMarkerMember(marker, coordinates[index]);
      // Stops on the tick that reaches the end: with 4 coordinates the moves go to 1, 2 and 3,
      // then the timer is gone.
      if (index >= last) this.cancelTruckTimer();
    }, getAnimationDuration(coordinates.length));
  }

  private cancelTruckTimer(): void {
    if (this.truckTimer != null) clearInterval(this.truckTimer);
    this.truckTimer = null;
  }

  /**
   * zIndex 1 is what identifies the truck, as createOverlaysFromData gives the start and end
   * markers 3. Changing it there without changing it here stops the playback.
   */
  getTruckMarker(): BMFMarker | null {
    return this.markerCacheManager.getAllMarkers().find((m) => m.zIndex === 1) ?? null;
  }

  override createOverlaysFromData(p: MapPoint): Promise<AnyOverlay[] | null> {
    const at = coordinateOf(p);
    if (at == null) return Promise.resolve(null);
    let marker: BMFMarker;
    if (p.zIndex === kStartZIndex || p.zIndex === kEndZIndex) {
      const icon = p.zIndex === kStartZIndex ? 'line_start.png' : 'line_end.png';
      marker = MapManager.createIconOverlay(markersMapIconUrl(icon), at, { zIndex: 3 });
    } else {
      // The truck's picture sits 10 points below the point (the picture is 32 high).
      const dy = 10 / 32;
      marker = MapManager.createIconOverlay(markersMapIconUrl('icon_chengdian.png'), at, {
        zIndex: 1,
        centerOffset: { x: 0.5, y: 0.5 - dy },
      });
    }
    marker.scale = kIconScale;
    return Promise.resolve([marker]);
  }

  override get getMarkerDataId(): (p: MapPoint) => string {
    // The mark is part of the id, so a start and an end point with equal hashCode still count as
    // two markers.
    return (p) => `${p.hashCode}:${p.zIndex ?? ''}`;
  }

  override dispose(): void {
    this.cancelTruckTimer();
    for (const t of this.timeouts) clearTimeout(t);
    this.timeouts.clear();
    this.mapReady.dispose();
    super.dispose();
  }
}
