import { ChangeNotifier } from '@tovra/neat';
import {
  MapFoundation,
  MapManager,
  MapModelMixin,
  type AnyOverlay,
  type BMFCoordinate,
  type BMFMapController,
  type BMFMapStatus,
} from '@tovra/map_base';
import {
  saasServices,
  showAlertDialog,
  type BuildContext,
  type MapPointLike,
} from '@tovra/saas_base';
import { DriverCollieryQuery, type DriverCollieryBean } from '../../apis/beans/colliery';
import { kIconScale, markersMapIconUrl } from '../../widgets/map_icons';
import {
  driverCollieryDataProvider,
  type DriverCollieryDataProvider,
} from './driver_colliery_data_provider';

/** Markers are drawn from this zoom level up. */
export const kMarkerMinZoom = 10;
export const kFallbackCenter: BMFCoordinate = { latitude: 39.6085, longitude: 109.7821 };
export const kFallbackZoom = 12;
export const kMyLocationZoom = 16;
/** A colliery outside this box gets no marker (a mistyped coordinate). */
export const kMarkerBox = { minLat: 3, maxLat: 55, minLng: 70, maxLng: 140 } as const;
export const kColliery = 'colliery_map_pin_mk.png';
export const kCollierySelected = 'colliery_map_pin_select.png';

/** A located point: one with both coordinates. */
function coordinateOfPoint(p: MapPointLike | null | undefined): BMFCoordinate | null {
  return p != null && typeof p.latitude === 'number' && typeof p.longitude === 'number'
    ? { latitude: p.latitude, longitude: p.longitude }
    : null;
}

/** What the model needs from the app: the location, distances, the search page, an alert. */
export interface DriverCollieryMapHost {
  currentLocation(): Promise<MapPointLike>;
  lastLocation(): MapPointLike | null;
  distanceKm(a: BMFCoordinate, b: BMFCoordinate): number;
  openSearch(): Promise<void>;
  alert(message: string): void;
}

export function appMapHost(
  context: BuildContext,
  openSearch: () => Promise<void>,
): DriverCollieryMapHost {
  return {
    currentLocation: () => saasServices.mapGetCurrentLocation({ context }),
    lastLocation: () => saasServices.userCurrentLocation.value,
    distanceKm: (a, b) =>
      saasServices.mapDistanceOf(a.latitude, a.longitude, b.latitude, b.longitude),
    openSearch,
    alert: (message) => void showAlertDialog(context, { message }),
  };
}

/**
 * Ascending by distance from `from`; collieries without a coordinate go last in their own order
 * (sorting them as equal to everything would make the order inconsistent).
 */
export function sortByDistance(
  list: DriverCollieryBean[],
  from: BMFCoordinate,
  distanceKm: (a: BMFCoordinate, b: BMFCoordinate) => number,
): DriverCollieryBean[] {
  const keyed = list.map((c, i) => {
    const t = c.target;
    return { c, i, d: t == null ? Number.POSITIVE_INFINITY : distanceKm(from, t) };
  });
  keyed.sort((a, b) => a.d - b.d || a.i - b.i);
  keyed.forEach((k, i) => (list[i] = k.c));
  return list;
}

/** Collieries whose display name contains the keyword, ignoring case, in list order. */
export function filterByName(list: readonly DriverCollieryBean[], keyword: string) {
  const k = keyword.toLowerCase();
  return list.filter((c) => c.displayName?.toLowerCase().includes(k) ?? false);
}

/** The driver's colliery map: camera, nearest-first list, markers by zoom, selection, search. */
export class DriverCollieryMapModel extends MapModelMixin<DriverCollieryBean>()(ChangeNotifier) {
  collieries: DriverCollieryBean[] | null = null;
  searchResult: DriverCollieryBean[] | null = null;
  readonly query = new DriverCollieryQuery();
  markersReady = false;
  private started = false;
  /** A camera asked for before the map existed (the location may come first). */
  private pendingCamera: { at: BMFCoordinate; zoom: number } | null = null;

  constructor(
    private readonly host: DriverCollieryMapHost,
    private readonly provider: DriverCollieryDataProvider = driverCollieryDataProvider(),
  ) {
    super();
  }

  /** Once the page is committed: the location, then the camera and the list. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.host.currentLocation().then(
      (point) => this.onLocated(point),
      () => this.onLocated(null),
    );
  }

  private async onLocated(point: MapPointLike | null): Promise<void> {
    if (this.isDisposed) return;
    const at = coordinateOfPoint(point);
    this.showMyLocation(point);
    void this.updateMapCenter(at);
    await this.fetchCollieryData(at);
  }

  private get map(): BMFMapController | null {
    return this.mapManager?.controller ?? null;
  }

  /** The driver at zoom 16, else the fallback point at zoom 12; kept until the map exists. */
  async updateMapCenter(at: BMFCoordinate | null): Promise<void> {
    const camera =
      at == null ? { at: kFallbackCenter, zoom: kFallbackZoom } : { at, zoom: kMyLocationZoom };
    if (this.map == null) {
      this.pendingCamera = camera;
      return;
    }
    await this.applyCamera(camera);
  }

  private async applyCamera({ at, zoom }: { at: BMFCoordinate; zoom: number }): Promise<void> {
    await this.map?.setZoomTo(zoom);
    await this.moveToVisibleCenter(at);
  }

  async fetchCollieryData(at: BMFCoordinate | null): Promise<void> {
    const list = await this.provider.getCollieryData();
    if (this.isDisposed) return;
    if (at != null) sortByDistance(list, at, this.host.distanceKm);
    this.onCollieryMapDataReady(list);
  }

  onCollieryMapDataReady(list: DriverCollieryBean[]): void {
    this.collieries = list;
    this.notifyListeners();
    if (!this.markersReady && this.mapManager != null) this.placeFirstMarkers();
  }

  override async onMapCreated(controller: BMFMapController): Promise<void> {
    await super.onMapCreated(controller);
    if (this.isDisposed) return;
    const camera = this.pendingCamera;
    this.pendingCamera = null;
    if (camera != null) await this.applyCamera(camera);
    if (!this.markersReady && this.collieries != null) this.placeFirstMarkers();
  }

  private placeFirstMarkers(): void {
    this.markersReady = true;
    this.notifyListeners();
    void this.updateMarkers(null);
    this.showMyLocation(null);
  }

  async updateMarkers(zoom: number | null): Promise<void> {
    if (zoom == null || zoom >= kMarkerMinZoom) {
      await this.addOverlaysInVisibleRegion(this.collieries, (c) => this.coordinateGetter(c));
    } else if (!this.markerCacheManager.isEmpty) {
      await this.clearAllMarkers();
      // The selected look went with the markers; the focus stays for the card's tint.
    }
  }

  override onMapMoved(status: BMFMapStatus): void {
    void this.updateMarkers(status.fLevel ?? null);
  }

  coordinateGetter(c: DriverCollieryBean): BMFCoordinate | null {
    const t = c.target;
    if (t == null) return null;
    const b = kMarkerBox;
    return t.latitude >= b.minLat &&
      t.latitude <= b.maxLat &&
      t.longitude >= b.minLng &&
      t.longitude <= b.maxLng
      ? t
      : null;
  }

  private overlays(c: DriverCollieryBean, selected: boolean): AnyOverlay[] | null {
    const at = c.target;
    if (at == null) return null;
    const zIndex = selected ? 2 : 1;
    const marker = MapManager.createIconOverlay(
      markersMapIconUrl(selected ? kCollierySelected : kColliery),
      at,
      { zIndex },
    );
    marker.scale = kIconScale;
    const text = MapManager.createTextOverlay(at, c.name ?? '', MapFoundation.devicePixelRatio, {
      textColor: 'transparent',
      zIndex,
    });
    return [marker, text];
  }

  override createOverlaysFromData(c: DriverCollieryBean): Promise<AnyOverlay[] | null> {
    return Promise.resolve(this.overlays(c, false));
  }

  override createSelectedOverlaysFromData(c: DriverCollieryBean): Promise<AnyOverlay[] | null> {
    return Promise.resolve(this.overlays(c, true));
  }

  override get getMarkerDataId(): (c: DriverCollieryBean) => string {
    return (c) => String(c.id);
  }

  /** Centres on the point (or the last known position) and adds the user's pin once. */
  showMyLocation(point: MapPointLike | null): void {
    const at = coordinateOfPoint(point ?? this.host.lastLocation());
    if (at == null) return;
    void this.moveToVisibleCenter(at);
    this.addUserLocationMarker(at.latitude, at.longitude);
  }

  async moveToMyLocation(): Promise<void> {
    const point = await this.host.currentLocation().catch(() => null);
    if (this.isDisposed) return;
    if (coordinateOfPoint(point) != null) this.showMyLocation(point);
  }

  /** A card tapped in the sheet: zoom to 15, select its marker, bring it above the sheet. */
  async onCollierySelected(c: DriverCollieryBean): Promise<void> {
    await this.setZoomTo();
    if (this.isDisposed) return;
    this.setAsFocusedMarker(c);
    if (this.map != null) await this.moveToVisibleCenter(c.target);
  }

  isFocused(c: DriverCollieryBean): boolean {
    return this.focusedData != null && this.focusedData.id === c.id;
  }

  get isSearching(): boolean {
    return (this.query.searchKeyword ?? '') !== '';
  }

  get collieryListData(): DriverCollieryBean[] | null {
    return this.isSearching ? this.searchResult : this.collieries;
  }

  onSearchKeywordChange(text: string | null | undefined): void {
    this.query.searchKeyword = text == null ? null : text.trim();
    this.searchResult = this.isSearching
      ? filterByName(this.collieries ?? [], this.query.searchKeyword!)
      : null;
    this.notifyListeners();
  }

  /** Opens "煤矿列表" over this model, or says there is nothing to search. */
  async searchColliery(): Promise<void> {
    if (this.collieries == null || this.collieries.length === 0) {
      this.host.alert('无煤矿数据');
      return;
    }
    await this.host.openSearch();
    if (!this.isDisposed) this.onSearchKeywordChange(null);
  }

  override dispose(): void {
    this.mapReady.dispose();
    super.dispose();
  }
}
