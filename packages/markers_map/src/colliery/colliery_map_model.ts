/*
 * Loads the collieries, draws a marker for each row that has a coordinate and holds the one
 * selection shared by the list and the map. Loading and map creation may finish in either order:
 * rows that arrive first are drawn once the controller is there. Taps on rows and on markers both
 * end in onCollierySelected, which swaps the icons and recentres the map. Fitting and centring
 * read the sheet's height from sheetController, so that their targets land above the sheet.
 */
import type { Subscription } from 'rxjs';
import { ChangeNotifier, type ApiResult } from '@tovra/neat';
import {
  BMFMarker,
  insetsAll,
  MapFoundation,
  type BMFCoordinate,
  type BMFMapController,
} from '@tovra/map_base';
import { eventBus, screenSize } from '@tovra/saas_base';
import { CollieryEvent, type Colliery, type CollieryList } from '../apis/beans/colliery';
import { BMFCoordinateEx, getBoundsOf } from '../apis/beans/lat_lng';
import type { MapApis } from '../apis/map_apis';
import { DraggableScrollableController } from '../widgets/draggable_scrollable_widget';
import { kIconScale, markersMapIconUrl } from '../widgets/map_icons';
import { boundsAboveSheet, centreAboveSheet, kMapHeightAllowance } from './colliery_map_maths';

export const kCollieryIcon = 'colliery.png';
export const kCollierySelectedIcon = 'map_touched_point.png';

/** A marker's identity: the text of its coordinate's hash. */
function coordinateId(c: BMFCoordinate): string {
  // A rolling hash over the decimal text of the latitude and then the longitude. The | 0 wraps it
  // to a signed 32-bit integer, so the result can start with a minus. The plain and the selected
  // marker of one place share an identifier, as do two rows at the same coordinate.
  let h = 17;
  for (const v of [c.latitude, c.longitude]) {
    const s = String(v);
    for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
  }
  return String(h);
}

export function collieryMarker(at: BMFCoordinate, selected: boolean): BMFMarker {
  const m = new BMFMarker({
    position: { latitude: at.latitude, longitude: at.longitude },
    icon: markersMapIconUrl(selected ? kCollierySelectedIcon : kCollieryIcon),
    centerOffset: { x: 0.5, y: 0.67 },
    scale: kIconScale,
    zIndex: selected ? 2 : 1,
  });
  m.identifier = coordinateId(at);
  return m;
}

export interface CollieryMapHost {
  openAdd(): void;
  openDetail(colliery: Colliery): void;
}

/**
 * The management map: the department's collieries as markers and rows, one selected at a time,
 * reloaded after every change of an assignment.
 */
export class CollieryMapModel extends ChangeNotifier {
  /**
   * The model's own record of what it has put on the map; updateMarkers and toggleMarkerIcon
   * change it together with the controller.
   */
  markers: BMFMarker[] = [];
  selected: Colliery | null = null;
  collieryListFuture: Promise<ApiResult<CollieryList>> | null = null;
  /**
   * Null until a request succeeds; an empty array means it succeeded without rows.
   */
  rows: Colliery[] | null = null;
  readonly sheetController = new DraggableScrollableController();
  controller: BMFMapController | null = null;
  private subscription: Subscription | null = null;

  constructor(
    private readonly apis: Pick<MapApis, 'collieryList'>,
    private readonly host: CollieryMapHost,
  ) {
    super();
  }

  /** The map's height for the centring sums. */
  get mapHeight(): number {
    return screenSize.height - kMapHeightAllowance;
  }

  start(): void {
    // A second start keeps the first subscription, since two would send two requests for each
    // event; the load still runs again.
    this.subscription ??= eventBus.on(CollieryEvent).subscribe(() => this.onReceiveEvent());
    this.load();
  }

  /** Asks for the list; its rows go to the map once, when they arrive. */
  load(): void {
    const future = this.apis.collieryList();
    this.collieryListFuture = future;
    this.notifyListeners();
    void future.then((result) => {
      // An answer is dropped once the model is disposed or a newer load has replaced the future,
      // so a slow early request cannot overwrite later rows. A failed one leaves rows and markers
      // as they were.
      if (this.isDisposed || future !== this.collieryListFuture || !result.success) return;
      void this.updateMarkers(result.data?.rows ?? []);
    });
  }

  onReceiveEvent(): void {
    if (this.isDisposed) return;
    this.load();
  }

  async onMapCreated(controller: BMFMapController): Promise<void> {
    this.controller = controller;
    controller.setMapClickedMarkerCallback((m) => this.onMapMarkerTapped(m));
    // Draws rows that arrived before the map did; without this they would stay off it until the
    // next load.
    if (this.rows != null) await this.updateMarkers(this.rows);
  }

  async updateMarkers(rows: Colliery[]): Promise<void> {
    // The previous list's markers go first, so a reload neither doubles nor keeps stale ones.
    const old = this.markers;
    // Emptied before the first await, so a toggle during the removals finds no old marker to swap.
    this.markers = [];
    for (const m of old) await this.controller?.removeMarker(m);
    this.rows = rows;
    // The selection is carried over by id and then points at the new list's object; a colliery
    // that has left the list is deselected.
    if (this.selected != null) this.selected = rows.find((r) => r.id === this.selected!.id) ?? null;
    this.notifyListeners();
    if (rows.length === 0) return;
    const made: BMFMarker[] = [];
    for (const r of rows) {
      const at = r.target;
      // The selected row is left out here and added last with its own icon, so it does not get two
      // markers.
      if (at == null || r.equals(this.selected)) continue;
      made.push(collieryMarker(at, false));
    }
    const selectedAt = this.selected?.target;
    if (selectedAt != null) made.push(collieryMarker(selectedAt, true));
    if (made.length === 0) return;
    this.markers = made;
    await this.controller?.addMarkers(made);
    await this.makeMarkersVisible(made);
  }

  async makeMarkersVisible(markers: readonly BMFMarker[]): Promise<void> {
    const c = this.controller;
    if (c == null) return;
    if (markers.length === 1) return this.moveTargetToCenter(markers[0]!.position);
    const box = getBoundsOf(markers.map((m) => m.position));
    if (box == null) return;
    // The paddings scale with the pixel ratio: at 3, 40 becomes 120. A ratio of 0 would wipe out
    // the padding, so it counts as 1.
    const r = MapFoundation.devicePixelRatio || 1;
    if (!this.sheetController.isAttached) {
      await c.setVisibleMapRectWithPadding(
        { southwest: box.southWest, northeast: box.northEast },
        insetsAll(40 * r),
      );
      return;
    }
    // With a sheet of 196 on a map of 784, a box from latitude 37 to 40 grows to 3 * 784 / 588 = 4
    // degrees, so its south edge moves to 36 and the original fills the upper three quarters.
    const out = boundsAboveSheet(box, this.sheetController.pixels, this.mapHeight);
    await c.setVisibleMapRectWithPadding(
      { southwest: out.southWest, northeast: out.northEast },
      insetsAll(60 * r),
    );
  }

  async moveTargetToCenter(target: BMFCoordinate | null | undefined): Promise<void> {
    const c = this.controller;
    // The sum needs the sheet's height, so the map stays where it is until the sheet is attached.
    if (target == null || c == null || !this.sheetController.isAttached) return;
    const visible = await c.getVisibleMapBounds();
    if (visible == null) return;
    // With 8 degrees visible and a sheet of 196 on 784, the centre goes 196 / 784 / 2 * 8 = 1
    // degree south of the target.
    await c.setCenterCoordinate(
      centreAboveSheet(
        target,
        { southWest: visible.southwest, northEast: visible.northeast },
        this.sheetController.pixels,
        this.mapHeight,
      ),
    );
  }

  onMapMarkerTapped(marker: BMFMarker): void {
    // Rows are matched by position, not by identifier; where two share a place, the first in the
    // list is taken.
    const row = this.rows?.find((r) => BMFCoordinateEx.isSame(marker.position, r.target));
    if (row != null) void this.onCollierySelected(row);
  }

  /**
   * Choosing the selected colliery again clears it. The field and the listeners change before the
   * map calls, so the row tints without waiting for them, and the previous marker turns plain
   * before the new one is highlighted.
   */
  async onCollierySelected(c: Colliery): Promise<void> {
    if (this.selected != null && this.selected.id === c.id) {
      this.selected = null;
      this.notifyListeners();
      await this.toggleMarkerIcon(c, false);
      return;
    }
    const previous = this.selected;
    this.selected = c;
    this.notifyListeners();
    if (previous != null) await this.toggleMarkerIcon(previous, false);
    await this.toggleMarkerIcon(c, true);
    await this.moveTargetToCenter(c.target);
  }

  async toggleMarkerIcon(c: Colliery, selected: boolean): Promise<void> {
    const at = c.target;
    if (at == null) return;
    const i = this.markers.findIndex((m) => BMFCoordinateEx.isSame(m.position, at));
    if (i < 0) return;
    // Taken out of the array before the awaited removal, so the same marker is not found twice
    // while the map call runs.
    const [old] = this.markers.splice(i, 1);
    await this.controller?.removeMarker(old!);
    const next = collieryMarker(at, selected);
    this.markers.push(next);
    await this.controller?.addMarker(next);
  }

  isSelected(c: Colliery): boolean {
    return this.selected != null && this.selected.id === c.id;
  }

  openAdd(): void {
    this.host.openAdd();
  }

  updateCollieryTime(c: Colliery): void {
    this.host.openDetail(c);
  }

  override dispose(): void {
    // The event bus is shared and outlives the model, so the subscription has to end here; an
    // answer still on its way is dropped by the isDisposed check in load.
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }
}
