import { BehaviorSubject, type Subscription } from 'rxjs';
import { ChangeNotifier, type ApiResult } from '@tovra/neat';
import {
  BMFMarker,
  type BMFCoordinate,
  type BMFMapController,
  type BMFMapStatus,
  type BMFRegionChangeReason,
} from '@tovra/map_base';
import type { MapPointLike } from '@tovra/saas_base';
import { LatLngExtension, latLng, type LatLng } from '../apis/beans/lat_lng';
import {
  StationQuery,
  type LocationStationsInfoBean,
  type StationBean,
  type StationKind,
  type StationListBean,
} from '../apis/beans/station';
import {
  DraggableScrollableController,
  type SheetExtent,
} from '../widgets/draggable_scrollable_widget';
import { markersMapIconUrl } from '../widgets/map_icons';
import { StationSearchEntry } from './station_search';

/** The calls the model makes; `MapApis` answers them. */
export interface StationCalls {
  stationQueryList(kind: StationKind, query: StationQuery): Promise<ApiResult<StationListBean>>;
  stationCollectList(kind: StationKind): Promise<ApiResult<StationListBean>>;
  stationQueryDetail(
    kind: StationKind,
    id: number,
    lat: number | null,
    lng: number | null,
  ): Promise<ApiResult<StationBean>>;
  addStationCollect(kind: StationKind, id: number): Promise<ApiResult<unknown>>;
  cancelStationCollect(kind: StationKind, id: number): Promise<ApiResult<unknown>>;
  stationMarkNavigationAction(
    kind: StationKind,
    id: number,
    mapName: string,
  ): Promise<ApiResult<unknown>>;
  stationQueryAt(
    kind: StationKind,
    lat: number,
    lng: number,
  ): Promise<ApiResult<LocationStationsInfoBean>>;
}

/** What the model needs of the app beyond the server. */
export interface StationMapHost {
  apis: StationCalls;
  /** The position, asking for the permission. */
  currentLocation(): Promise<MapPointLike>;
  locationGranted(): Promise<boolean>;
  requestLocation(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  toast(message: string): void;
  /** The search page; answers the chosen entry, or nothing. */
  openSearch(myLocation: LatLng | null): Promise<unknown>;
  /** The chosen map app's name, or why none opened. */
  navigate(point: MapPointLike): Promise<string>;
  makeCall(number: string): void;
  share(record: StationBean): Promise<void>;
}

/** Per kind: names, icons and the map's options. */
export interface StationKindInfo {
  kind: StationKind;
  /** "停车场" / "卸车台". */
  label: string;
  icon: string;
  focusedIcon: string;
}

export const kStationKinds: Record<StationKind, StationKindInfo> = {
  parking: {
    kind: 'parking',
    label: '停车场',
    icon: 'map_parking_lot.png',
    focusedIcon: 'map_parking_lot_focus.png',
  },
  station: {
    kind: 'station',
    label: '卸车台',
    icon: 'map_unload_station.png',
    focusedIcon: 'map_unload_station_focused.png',
  },
};

export const kTouchPointIcon = 'map_touched_point.png';
export const kMarkerCenterOffset = { x: 0.5, y: 0.67 } as const;
export const kZFocused = 101;
export const kZTouchPoint = 100;
export const kZMarker = 99;
/** The route's record opens this long after the first fetch. */
export const kOpenStartIdDelayMs = 1000;
export const kLocationSheetMin = 0.2;
export const kLocationSheetMax = 0.6;
export const kDetailSheetSize = 0.35;
export const kDetailSheetMax = 0.7;
export const kFitInset = 60;

export interface MapControlsOffset {
  x: number;
  y: number;
}

/** Where the zoom column and the favourites button sit; (0, 0) hides them. */
export function mapControlsOffsetOf(s: {
  nearbyListVisible: boolean;
  detailVisible: boolean;
  collectVisible: boolean;
  hasSelectedPoint: boolean;
}): MapControlsOffset {
  if (s.nearbyListVisible || s.detailVisible || s.collectVisible) return { x: 0, y: 0 };
  return s.hasSelectedPoint ? { x: 20, y: 164 } : { x: 20, y: 60 };
}

/** A coordinate's hash, as the touch-point marker's identifier. */
export function hashOf(p: LatLng): number {
  const text = `${p.latitude},${p.longitude}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

const located = (p: MapPointLike | null | undefined): LatLng | null =>
  p != null &&
  typeof p.latitude === 'number' &&
  typeof p.longitude === 'number' &&
  p.latitude !== 0 &&
  p.longitude !== 0
    ? latLng(p.latitude, p.longitude)
    : null;

/** The map page of one kind of place; the parking-lot and unload-station pages share it. */
export class StationMapModel extends ChangeNotifier {
  readonly info: StationKindInfo;
  myMapController: BMFMapController | null = null;
  /** The laid-out map view; its size places the camera. */
  mapElement: { clientWidth: number; clientHeight: number } | null = null;
  selectedLocation: LatLng | null = null;
  selectedStation: StationBean | null = null;
  readonly stations = new Map<number, StationBean>();
  collectList: StationBean[] = [];
  markerRecords = new Map<string, StationBean>();
  /** The map the markers below are on, each placed record's marker, and which one is focused. */
  private markersOn: BMFMapController | null = null;
  private stationMarkers = new Map<number, BMFMarker>();
  private focusedMarkerId: number | null = null;
  touchedMarker: BMFMarker | null = null;
  nearbyListVisible = false;
  detailVisible = false;
  collectVisible = false;
  detailId: number | null = null;
  myLocation: LatLng | null = null;
  readonly locationSheetController = new DraggableScrollableController();
  readonly detailSheetController = new DraggableScrollableController();
  readonly sheetPixelsSubject = new BehaviorSubject<number | null>(null);
  locationSheetExtent: number | null = null;
  selectedLocationInfo: LocationStationsInfoBean | null = null;
  private detailFuture: Promise<ApiResult<StationBean>> | null = null;
  private locationInfoFuture: Promise<ApiResult<LocationStationsInfoBean>> | null = null;
  private subscription: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private redrawing: Promise<void> = Promise.resolve();
  private readonly onLocationSheet = () =>
    this.sheetPixelsSubject.next(this.locationSheetController.pixels);
  private readonly onDetailSheet = () =>
    this.sheetPixelsSubject.next(this.detailSheetController.pixels);

  constructor(
    kind: StationKind,
    private readonly host: StationMapHost,
    private readonly moveToStationId: number | null = null,
  ) {
    super();
    this.info = kStationKinds[kind];
  }

  get kind(): StationKind {
    return this.info.kind;
  }

  /** Once the page is committed: the first fetches, the sheet listener, the position. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    void this.fetchStationsData({ allVisible: true, moveToStationId: this.moveToStationId });
    void this.fetchCollectData();
    this.locationSheetController.addListener(this.onLocationSheet);
    this.detailSheetController.addListener(this.onDetailSheet);
    this.subscription = this.sheetPixelsSubject.subscribe((px) => {
      const size = this.mapViewSize;
      if (px == null || size == null || this.selectedLocation == null) return;
      void this.moveToVisibleCenter(this.selectedLocation, px, size.height);
    });
    void this.host.currentLocation().then(
      (p) => {
        const at = located(p);
        if (at != null && !this.isDisposed) this.myLocation = at;
      },
      () => {},
    );
  }

  // ---- derived values

  get currentLatLng(): LatLng | null {
    return this.myLocation != null && LatLngExtension.notZero(this.myLocation)
      ? this.myLocation
      : null;
  }

  get mapViewSize(): { width: number; height: number } | null {
    const el = this.mapElement;
    return el == null || el.clientHeight <= 0
      ? null
      : { width: el.clientWidth, height: el.clientHeight };
  }

  private get hasSelectedPoint(): boolean {
    return this.selectedLocation != null && LatLngExtension.notZero(this.selectedLocation);
  }

  /** Set while the location sheet shows; it changes with the point. */
  get locationHashCode(): number | null {
    return this.hasSelectedPoint && !this.detailVisible ? hashOf(this.selectedLocation!) : null;
  }

  /** Set while a detail shows; it changes with the record. */
  get stationDetailHashCode(): string | null {
    return this.detailVisible ? `detail:${this.detailId}` : null;
  }

  get mapControlsOffset(): MapControlsOffset {
    return mapControlsOffsetOf({
      nearbyListVisible: this.nearbyListVisible,
      detailVisible: this.detailVisible,
      collectVisible: this.collectVisible,
      hasSelectedPoint: this.hasSelectedPoint,
    });
  }

  // ---- records and markers

  async fetchStationsData({
    allVisible = false,
    center = null,
    moveToStationId = null,
  }: { allVisible?: boolean; center?: LatLng | null; moveToStationId?: number | null } = {}) {
    const query = new StationQuery({
      page: 1,
      rows: center == null ? 100000 : 100,
      lat: center?.latitude ?? null,
      lng: center?.longitude ?? null,
      showAround: center == null ? null : true,
    });
    const r = await this.host.apis.stationQueryList(this.kind, query);
    if (this.isDisposed || !r.success) return;
    const rows = r.data?.rows;
    if ((r.data?.total ?? 0) <= 0 || rows == null || rows.length === 0) return;
    await this.onGotStations(rows, allVisible);
    if (moveToStationId == null) return;
    const target = rows.find((s) => s.id === moveToStationId);
    if (target == null) return;
    this.later(kOpenStartIdDelayMs, () => void this.gotoDetailPage(target.id, target.latLng));
  }

  async onGotStations(rows: readonly StationBean[], allVisible: boolean): Promise<void> {
    let added = false;
    for (const s of rows) {
      if (this.stations.has(s.id)) continue;
      this.stations.set(s.id, s);
      added = true;
    }
    if (added) await this.updateMarkers(allVisible);
  }

  async updateMarkers(allVisible: boolean): Promise<void> {
    // The fit first: the map moves while it holds no markers yet, and the thousands added after
    // are drawn in the next frame, not in the same task as the move.
    if (allVisible) await this.ensureAllStationsVisible();
    await this.redrawMarkers();
    this.notifyListeners();
  }

  private markerOf(s: StationBean, focused: boolean): BMFMarker {
    return this.markerWith(
      s,
      focused,
      markersMapIconUrl(focused ? this.info.focusedIcon : this.info.icon),
    );
  }

  private markerWith(s: StationBean, focused: boolean, icon: string): BMFMarker {
    const m = new BMFMarker({
      position: s.latLng,
      icon,
      centerOffset: kMarkerCenterOffset,
      zIndex: focused ? kZFocused : kZMarker,
      scale: 1 / 3,
    });
    m.identifier = String(s.id);
    m.title = s.name;
    // Thousands of places: a crowded view shows one per cell, the focused one always (its z).
    m.thinnable = true;
    return m;
  }

  /** Redraws one after another: two interleaved would each add a full set. */
  redrawMarkers({ focusStationId = null }: { focusStationId?: number | null } = {}) {
    const next = this.redrawing.then(() => this.drawMarkers(focusStationId));
    this.redrawing = next.catch(() => {});
    return next;
  }

  /**
   * The map holds one marker per placed record. The first draw on a map adds them all in one
   * batch; later ones add only the records that came since and swap the markers whose focus
   * changed, since clearing and adding thousands again made every tap on a marker slow.
   */
  private async drawMarkers(focusStationId: number | null): Promise<void> {
    const map = this.myMapController;
    if (map == null) return;
    if (this.markersOn !== map) {
      if (!(await map.cleanAllMarkers())) return;
      this.markersOn = map;
      this.markerRecords = new Map();
      this.stationMarkers = new Map();
      this.focusedMarkerId = null;
      if (this.touchedMarker != null) await map.addMarker(this.touchedMarker);
    }
    const markers: BMFMarker[] = [];
    // One icon address for the thousands of places, not one look-up each.
    const icon = markersMapIconUrl(this.info.icon);
    for (const s of this.placed()) {
      if (this.stationMarkers.has(s.id)) continue;
      const m = this.markerWith(s, false, icon);
      markers.push(m);
      this.stationMarkers.set(s.id, m);
      this.markerRecords.set(m.identifier!, s);
    }
    if (markers.length > 0 && !(await map.addMarkers(markers))) {
      for (const m of markers) {
        this.stationMarkers.delete(Number(m.identifier));
        this.markerRecords.delete(m.identifier!);
      }
    }
    const before = this.focusedMarkerId;
    if (before === focusStationId) return;
    this.focusedMarkerId = focusStationId;
    if (before != null) await this.swapMarker(map, before, false);
    if (focusStationId != null) await this.swapMarker(map, focusStationId, true);
  }

  /** Puts the record's marker in its focused or normal look; a record without one stays without. */
  private async swapMarker(map: BMFMapController, id: number, focused: boolean): Promise<void> {
    const old = this.stationMarkers.get(id);
    const record = this.stations.get(id);
    if (old == null || record == null) return;
    const m = this.markerOf(record, focused);
    this.stationMarkers.set(id, m);
    await map.removeMarker(old);
    await map.addMarker(m);
  }

  /**
   * The records with a coordinate. One the server has not placed reads as (0, 0): a marker off
   * Africa, and a fit that takes in the whole world.
   */
  private placed(): StationBean[] {
    return [...this.stations.values()].filter((s) => LatLngExtension.notZero(s.latLng));
  }

  getStationsBounds(): { southwest: LatLng; northeast: LatLng } | null {
    // One pass: spreading thousands of values into Math.min is slow and can overflow the stack.
    let s = Infinity;
    let w = Infinity;
    let n = -Infinity;
    let e = -Infinity;
    for (const r of this.stations.values()) {
      const { latitude, longitude } = r.location;
      if (latitude === 0 || longitude === 0) continue;
      if (latitude < s) s = latitude;
      if (latitude > n) n = latitude;
      if (longitude < w) w = longitude;
      if (longitude > e) e = longitude;
    }
    if (s === Infinity) return null;
    return { southwest: latLng(s, w), northeast: latLng(n, e) };
  }

  async ensureAllStationsVisible(): Promise<void> {
    const bounds = this.getStationsBounds();
    if (bounds == null || this.myMapController == null) return;
    const inset = kFitInset;
    await this.myMapController.setVisibleMapRectWithPadding(bounds, {
      top: inset,
      left: inset,
      bottom: inset,
      right: inset,
    });
  }

  // ---- map events

  /** The map view's four callbacks, registered when it is created. */
  bindMap(controller: BMFMapController): void {
    controller.setMapDidLoadCallback(() => void this.onMapCreated(controller));
    controller.setMapOnClickedMapBlankCallback((p) => void this.onMapBlankTaped(p));
    controller.setMapClickedMarkerCallback((m) => this.onMapMarkerTapped(m));
    controller.setMapRegionDidChangeWithReasonCallback(
      (st, why) => void this.onMapMoveEnd(st, why),
    );
  }

  async onMapCreated(controller: BMFMapController): Promise<void> {
    this.myMapController = controller;
    await this.updateMarkers(true);
  }

  /**
   * The driver's own pans fetch around the new centre; the camera's moves (the fit, centring a
   * detail) would only ask again for what the opening fetched.
   */
  async onMapMoveEnd(status: BMFMapStatus, reason: BMFRegionChangeReason = 'gesture') {
    const center = status.targetGeoPt;
    if (center == null || reason !== 'gesture') return;
    if (!(await this.checkLocationPermission()) || this.isDisposed) return;
    await this.fetchStationsData({ center: latLng(center.latitude, center.longitude) });
  }

  onMapMarkerTapped(marker: BMFMarker): void {
    void this.removeTouchedMarker();
    const record = marker.identifier == null ? null : this.markerRecords.get(marker.identifier);
    if (record == null) return;
    // The tapped record shows while its detail loads, not one chosen earlier from a list.
    this.selectedStation = record;
    void this.gotoDetailPage(record.id, marker.position);
  }

  async onMapBlankTaped(point: BMFCoordinate): Promise<void> {
    if (this.detailVisible) return;
    const map = this.myMapController;
    if (this.touchedMarker != null) await map?.removeMarker(this.touchedMarker);
    const at = latLng(point.latitude, point.longitude);
    const marker = new BMFMarker({
      position: at,
      icon: markersMapIconUrl(kTouchPointIcon),
      centerOffset: kMarkerCenterOffset,
      zIndex: kZTouchPoint,
      scale: 1 / 3,
    });
    marker.identifier = String(hashOf(at));
    this.touchedMarker = marker;
    await map?.addMarker(marker);
    this.updateSelectedLocation(at);
  }

  private async removeTouchedMarker(): Promise<void> {
    const m = this.touchedMarker;
    if (m == null) return;
    this.touchedMarker = null;
    await this.myMapController?.removeMarker(m);
    this.notifyListeners();
  }

  // ---- detail

  async gotoDetailPage(id: number, point: LatLng): Promise<void> {
    if (this.isDisposed) return;
    this.detailId = id;
    this.detailVisible = true;
    // Started here, not by the sheet's render: one request per opening.
    this.detailFuture = null;
    void this.getStationDetail();
    this.updateSelectedLocation(point);
    await this.redrawMarkers({ focusStationId: id });
    await this.moveCameraToLocation(point);
  }

  async backFromDetail(): Promise<void> {
    this.detailVisible = false;
    this.startLocationInfo();
    this.notifyListeners();
    await this.redrawMarkers();
    if (this.selectedLocation != null) await this.moveCameraToLocation(this.selectedLocation);
  }

  onStationSelected(record: StationBean): void {
    this.updateSelectedStation(record);
    void this.gotoDetailPage(record.id, record.latLng);
  }

  updateSelectedLocation(point: LatLng): void {
    this.selectedLocation = point;
    this.locationInfoFuture = null;
    this.startLocationInfo();
    this.notifyListeners();
  }

  updateSelectedStation(record: StationBean | null): void {
    this.selectedStation = record;
    this.notifyListeners();
  }

  /** The location sheet's request, started when the sheet is to show (never by its render). */
  private startLocationInfo(): void {
    if (this.locationHashCode != null && this.locationInfoFuture == null) {
      void this.getSelectedLocationInfo(this.selectedLocation!);
    }
  }

  /** The running or finished request of the sheet's point; none while the sheet is hidden. */
  get locationInfoRequest(): Promise<ApiResult<LocationStationsInfoBean>> | null {
    return this.locationHashCode == null ? null : this.locationInfoFuture;
  }

  /** The running or finished detail request; none without a detail. */
  get detailRequest(): Promise<ApiResult<StationBean>> | null {
    return this.detailVisible ? this.detailFuture : null;
  }

  getSelectedLocationInfo(point: LatLng): Promise<ApiResult<LocationStationsInfoBean>> {
    this.locationInfoFuture ??= this.host.apis
      .stationQueryAt(this.kind, point.latitude, point.longitude)
      .then((r) => {
        if (r.success && r.data?.validLocation && !this.isDisposed) {
          this.selectedLocationInfo = r.data;
        }
        return r;
      });
    return this.locationInfoFuture;
  }

  getStationDetail(): Promise<ApiResult<StationBean>> {
    const me = this.currentLatLng;
    this.detailFuture ??= this.host.apis.stationQueryDetail(
      this.kind,
      this.detailId!,
      me?.latitude ?? null,
      me?.longitude ?? null,
    );
    return this.detailFuture;
  }

  isMyLocation(point: LatLng | null = this.selectedLocation): boolean {
    const me = this.currentLatLng;
    return me != null && point != null && LatLngExtension.isSameLocation(me, point);
  }

  // ---- camera

  /** The bottom part of the map the sheets cover, in pixels. */
  bottomOffset(h: number): number {
    if (this.detailSheetController.isAttached) return this.detailSheetController.pixels;
    if (this.locationSheetController.isAttached) return this.locationSheetController.pixels;
    if (this.detailVisible) return 0.35 * h;
    if (this.nearbyListVisible) return 0.6 * h;
    if (this.collectVisible) return 0.5 * h;
    if (this.locationHashCode != null) return 0.2 * h;
    return 0;
  }

  async moveCameraToLocation(point: LatLng): Promise<void> {
    const size = this.mapViewSize;
    if (size == null) return;
    await this.moveToVisibleCenter(point, this.bottomOffset(size.height), size.height);
  }

  /** Centres the point in the part of the map above the sheet. */
  async moveToVisibleCenter(point: LatLng, offset: number, height: number): Promise<void> {
    const map = this.myMapController;
    if (map == null || height <= 0) return;
    const b = await map.getVisibleMapBounds();
    if (b == null) return;
    const span = b.northeast.latitude - b.southwest.latitude;
    await map.setCenterCoordinate(
      latLng(point.latitude - (offset / height / 2) * span, point.longitude),
    );
  }

  // ---- the location sheet

  onLocationWidgetDragged(e: SheetExtent): void {
    this.nearbyListVisible = Math.abs(e.extent - e.minExtent) > 0.001;
    this.locationSheetExtent = e.extent;
    this.notifyListeners();
  }

  toggleNearbyListVisibility(): void {
    this.nearbyListVisible = !this.nearbyListVisible;
    this.locationSheetController.animateTo(
      this.nearbyListVisible ? kLocationSheetMax : kLocationSheetMin,
    );
    this.notifyListeners();
  }

  // ---- favourites

  async fetchCollectData(): Promise<void> {
    const r = await this.host.apis.stationCollectList(this.kind);
    if (this.isDisposed || !r.success) return;
    this.collectList = (r.data?.rows ?? []).map((s) => {
      s.collectFlag = true;
      return s;
    });
    this.notifyListeners();
  }

  showCollect(): void {
    this.collectVisible = true;
    this.notifyListeners();
    void this.fetchCollectData();
  }

  hideCollect(): void {
    this.collectVisible = false;
    this.notifyListeners();
  }

  /**
   * The star turns at once; a refused call turns it back and says why (the flags would
   * otherwise claim a favourite the server does not hold).
   */
  async toggleCollect(record: StationBean): Promise<void> {
    const entry = this.collectList.find((s) => s.id === record.id) ?? null;
    const wasCollected = record.collectFlag === true;
    const wasListed = entry != null;
    const set = (flag: boolean) => {
      record.collectFlag = flag;
      if (entry != null) entry.collectFlag = flag;
    };
    set(!wasCollected);
    if (!wasCollected && entry == null) this.collectList = [...this.collectList, record];
    this.notifyListeners();
    const r = wasCollected
      ? await this.host.apis.cancelStationCollect(this.kind, record.id)
      : await this.host.apis.addStationCollect(this.kind, record.id);
    if (this.isDisposed) return;
    if (r.success) {
      this.host.toast(wasCollected ? '取消收藏成功' : '收藏成功');
      return;
    }
    set(wasCollected);
    if (!wasListed) this.collectList = this.collectList.filter((s) => s !== record);
    if (r.message) this.host.toast(r.message);
    this.notifyListeners();
  }

  // ---- the driver's position

  async showMyLocation(): Promise<void> {
    const p = this.currentLatLng;
    if (p != null) {
      this.updateSelectedLocation(p);
      await this.moveCameraToLocation(p);
      return;
    }
    await this.ensureLocationPermission();
  }

  async ensureLocationPermission(): Promise<boolean> {
    if (await this.host.locationGranted()) return true;
    if (await this.host.requestLocation()) return true;
    await this.host.openAppSettings();
    return false;
  }

  checkLocationPermission(): Promise<boolean> {
    return this.host.locationGranted();
  }

  zoomIn(): void {
    void this.myMapController?.zoomIn();
  }

  zoomOut(): void {
    void this.myMapController?.zoomOut();
  }

  // ---- hand-offs

  async gotoSearchPage(): Promise<void> {
    const result = await this.host.openSearch(this.currentLatLng);
    if (this.isDisposed || !(result instanceof StationSearchEntry) || result.kind !== this.kind) {
      return;
    }
    this.updateSelectedStation(null);
    await this.gotoDetailPage(result.id, latLng(result.lat, result.lng));
  }

  async actionNavigation(record: StationBean): Promise<void> {
    const answer = await this.host.navigate({
      latitude: record.location.latitude,
      longitude: record.location.longitude,
      addressTitle: record.name,
      address: record.name,
    });
    if (answer === '用户已取消' || answer === '经纬度数据不能为空' || answer === '') return;
    void this.host.apis.stationMarkNavigationAction(this.kind, record.id, answer).catch(() => {});
  }

  actionMakeCall(record: StationBean): void {
    if (record.contactMobile != null && record.contactMobile !== '') {
      this.host.makeCall(record.contactMobile);
    }
  }

  actionShareToWechat(record: StationBean): Promise<void> {
    return this.host.share(record);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isDisposed) fn();
    }, ms);
    this.timers.add(t);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.subscription?.unsubscribe();
    this.locationSheetController.removeListener(this.onLocationSheet);
    this.detailSheetController.removeListener(this.onDetailSheet);
    super.dispose();
  }
}
