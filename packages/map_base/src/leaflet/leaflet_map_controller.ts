// The map view in a browser (and, until a native map plugin exists, in the shell): Leaflet on
// Web Mercator with fractional zoom. Overlays are held by identity and only those in or near the
// view are in the page; the rest come in as the view reaches them.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet_map.css';
import { MapFoundation } from '../map_foundation';
import { MapControllerBase } from '../view/map_controller';
import type { BMFMapOptions } from '../view/map_options';
import type {
  AnyOverlay,
  BMFCoordinate,
  BMFCoordinateBounds,
  BMFEdgeInsets,
  BMFMapPoi,
  BMFMapStatus,
  BMFPolygon,
  BMFPolyline,
} from '../view/map_types';
import { registerLiveMap, type LiveMap, type LiveOverlayInfo } from '../view/live_maps';
import { mapTileUrl } from '../view/tile_settings';
import { mapSearch } from '../search/map_search_client';
import { MarkerCanvas } from './marker_canvas';

const kLongPressMs = 500;
/**
 * Measured in CSS pixels from where the press began, not from the last move event.
 */
const kLongPressSlop = 10;
/** Overlays this far beyond the view (a share of its size) are already in the page. */
const kViewPad = 0.25;
/** Overlays are put in or taken out of the page in slices of this many milliseconds a frame. */
const kSliceMs = 6;
/** Map points of interest are drawn from this zoom level up. */
const kPoiMinZoom = 12;
const kMinZoom = 3;
const kMaxZoom = 21;

const toLatLng = (c: BMFCoordinate) => L.latLng(c.latitude, c.longitude);
const fromLatLng = (l: L.LatLng): BMFCoordinate => ({ latitude: l.lat, longitude: l.lng });
const toBounds = (b: BMFCoordinateBounds) =>
  L.latLngBounds(toLatLng(b.southwest), toLatLng(b.northeast));
/** Device pixels (as the controller's callers count) to CSS pixels. */
const css = (devicePx: number) =>
  devicePx / (MapFoundation.devicePixelRatio > 0 ? MapFoundation.devicePixelRatio : 1);

/**
 * A shape that is in the page, with a closure that reads the overlay's coordinates again and moves
 * the layer's points to them.
 */
interface Drawn {
  layer: L.Layer;
  update(): void;
}

/**
 * Two paths draw the overlays held by the base class. Polygons and polylines become Leaflet
 * layers, put in and taken out by the sync queue; markers and texts are left to MarkerCanvas,
 * which redraws itself as the map moves.
 */
export class LeafletMapController extends MapControllerBase implements LiveMap {
  readonly map: L.Map;
  /**
   * Polygons and polylines now in the page, by overlay id. Only draw and undraw change single
   * entries, so the map's layers and this record stay in step.
   */
  private readonly drawn = new Map<string, Drawn>();
  /**
   * Bounding boxes kept per overlay object, so a sync after a move need not walk all coordinates
   * again. overlaysChanged drops the box of a changed shape; the weak keys let removed overlays
   * go.
   */
  private readonly extents = new WeakMap<AnyOverlay, L.LatLngBounds>();
  private readonly poiLayer = L.layerGroup();
  private readonly canvas: MarkerCanvas;
  private poiList: BMFMapPoi[] = [];
  private poiAsk = 0;
  /**
   * App moves whose moveend has not been handled yet. While it is above zero, the next moveend is
   * reported as api.
   */
  private apiMoves = 0;
  private suppressClickUntil = 0;
  /**
   * The press that may still become a long press. Its pointerdown event is kept because the
   * coordinate is worked out only when the timer fires.
   */
  private pressing: {
    timer: ReturnType<typeof setTimeout>;
    x: number;
    y: number;
    ev: PointerEvent;
  } | null = null;
  private readonly pointers = new Set<number>();
  private readonly undo: (() => void)[] = [];
  private readonly showPois: boolean;
  /**
   * The handle doubles as a lock: while it is set, a slice is waiting for its frame and schedule
   * starts no second one.
   */
  private syncFrame: number | null = null;
  private queue: AnyOverlay[] = [];
  private queueAt = 0;

  constructor(
    readonly element: HTMLElement,
    options: BMFMapOptions,
  ) {
    super();
    const gestures = options.gesturesEnabled ?? true;
    const zoom = options.zoomEnabled ?? true;
    const limit = options.limitMapRegion;
    this.showPois = options.showMapPoi ?? true;
    // zoomSnap 0 permits fractional levels such as 13.5. With a region limit, a viscosity of 1
    // makes its edge solid while dragging. The SVG renderer's padding matches kViewPad, so shapes
    // put in early are also painted before they reach the view.
    this.map = L.map(element, {
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      zoomControl: options.showZoomControl ?? false,
      attributionControl: false,
      dragging: gestures && (options.scrollEnabled ?? true),
      touchZoom: gestures && zoom,
      scrollWheelZoom: gestures && zoom,
      doubleClickZoom: gestures && zoom && (options.zoomEnabledWithDoubleClick ?? true),
      boxZoom: false,
      keyboard: false,
      inertia: options.flingEnable ?? true,
      minZoom: kMinZoom,
      maxZoom: kMaxZoom,
      maxBounds: limit ? toBounds(limit) : undefined,
      maxBoundsViscosity: limit ? 1 : 0,
      renderer: L.svg({ padding: kViewPad }),
      // Zooms jump, so the marker canvas is drawn right at every step of a move.
      zoomAnimation: false,
    });
    this.canvas = new MarkerCanvas(this.map, () => this.overlays.values(), css);
    // The map's own points lie under the markers.
    this.map.createPane('tovraPois').style.zIndex = '420';
    const tiles = mapTileUrl();
    if (tiles !== '') L.tileLayer(tiles, { maxZoom: kMaxZoom }).addTo(this.map);
    if (options.showMapScaleBar ?? true) {
      L.control.scale({ imperial: false, position: 'topleft' }).addTo(this.map);
    }
    this.poiLayer.addTo(this.map);
    // Attached before the first setView below, so the moveend of that call already runs onMoveEnd
    // inside the constructor.
    this.map.on('moveend', this.onMoveEnd);
    this.map.on('click', this.onClick);
    this.map.on('contextmenu', (e) => e.originalEvent.preventDefault());
    element.addEventListener('pointerdown', this.onPointerDown);
    element.addEventListener('pointermove', this.onPointerMove);
    element.addEventListener('pointerup', this.onPointerEnd);
    element.addEventListener('pointercancel', this.onPointerEnd);
    element.dataset.tovraMap = '';
    const center = options.center ?? { latitude: 39.605654, longitude: 109.787674 };
    this.map.setView(toLatLng(center), options.zoomLevel ?? 10, { animate: false });
    this.undo.push(registerLiveMap(this));
    // The view reports that it loaded once it has its size and first position.
    const t = setTimeout(() => {
      // Leaflet remembers the container's size. It is measured again first, because sync and
      // loadPois do nothing while the size is zero.
      this.map.invalidateSize({ animate: false });
      this.sync();
      this.loadPois();
      this.markLoaded();
    }, 0);
    // Without this, a view disposed at once would still touch its removed map and report that it
    // loaded.
    this.undo.push(() => clearTimeout(t));
  }

  dispose(): void {
    // Timers, frames and listeners go before the map itself, since their callbacks use it; the
    // canvas also takes its own listeners off the map, so it must be disposed before map.remove.
    this.undo.forEach((u) => u());
    if (this.syncFrame != null) cancelAnimationFrame(this.syncFrame);
    this.canvas.dispose();
    this.cancelLongPress();
    this.element.removeEventListener('pointerdown', this.onPointerDown);
    this.element.removeEventListener('pointermove', this.onPointerMove);
    this.element.removeEventListener('pointerup', this.onPointerEnd);
    this.element.removeEventListener('pointercancel', this.onPointerEnd);
    this.map.remove();
    this.drawn.clear();
  }

  // ---- moves ----

  private get hasSize(): boolean {
    const s = this.map.getSize();
    return s.x > 0 && s.y > 0;
  }

  /** Runs a move of the app's and resolves when the map has come to rest (or soon after). */
  private moveByApi(move: () => void, waitMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      let done = false;
      // Both the moveend and the timer can get here; the flag lets the first one settle the
      // promise and makes the other do nothing.
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.map.off('moveend', finish);
        resolve(true);
      };
      // A fallback in case no moveend arrives: a 250 ms pan is given up on after 650 ms, and the
      // promise still resolves with true.
      const timer = setTimeout(finish, waitMs + 400);
      // Registered after the controller's own moveend handler, so the region change has been
      // handled before the caller's await continues.
      this.map.on('moveend', finish);
      // Counted before the move runs, because an unanimated Leaflet move fires moveend inside the
      // call and onMoveEnd would otherwise report a gesture.
      this.apiMoves += 1;
      try {
        move();
      } catch {
        // The move threw, so its count is taken back; left standing, it would mark the user's next
        // drag as api.
        this.apiMoves = Math.max(0, this.apiMoves - 1);
        finish();
      }
    });
  }

  setCenterCoordinate(c: BMFCoordinate, animated = false, durationMs = 250): Promise<boolean> {
    // Leaflet takes the pan's duration in seconds, so the default 250 ms becomes 0.25, while
    // moveByApi waits in milliseconds.
    return this.moveByApi(
      () => this.map.panTo(toLatLng(c), { animate: animated, duration: durationMs / 1000 }),
      animated ? durationMs : 0,
    );
  }

  setNewMapStatus({
    mapStatus,
    animateDurationMs,
  }: {
    mapStatus: BMFMapStatus;
    animateDurationMs?: number;
  }): Promise<boolean> {
    // A field left out of the status keeps the map's present value, so a caller can change the
    // centre or the zoom alone.
    const center = mapStatus.targetGeoPt ? toLatLng(mapStatus.targetGeoPt) : this.map.getCenter();
    const zoom = mapStatus.fLevel ?? this.map.getZoom();
    const animate = (animateDurationMs ?? 0) > 0;
    return this.moveByApi(
      () => this.map.setView(center, zoom, { animate }),
      animateDurationMs ?? 0,
    );
  }

  setZoomTo(zoom: number): Promise<boolean> {
    return this.moveByApi(() => this.map.setZoom(zoom, { animate: false }), 0);
  }

  async getZoomLevel(): Promise<number | null> {
    return this.map.getZoom();
  }

  async getVisibleMapBounds(): Promise<BMFCoordinateBounds | null> {
    if (!this.hasSize) return null;
    const b = this.map.getBounds();
    return { southwest: fromLatLng(b.getSouthWest()), northeast: fromLatLng(b.getNorthEast()) };
  }

  setVisibleMapRectWithPadding(
    bounds: BMFCoordinateBounds,
    insets: BMFEdgeInsets,
    animated = false,
  ): Promise<boolean> {
    // Without a size there is nothing to fit into. Here false means that no move was started.
    if (!this.hasSize) return Promise.resolve(false);
    // Insets come in device pixels: at a pixel ratio of 3, a bottom inset of 900 keeps 300 CSS
    // pixels free.
    return this.moveByApi(
      () =>
        this.map.fitBounds(toBounds(bounds), {
          paddingTopLeft: [css(insets.left), css(insets.top)],
          paddingBottomRight: [css(insets.right), css(insets.bottom)],
          animate: animated,
          maxZoom: kMaxZoom,
        }),
      animated ? 250 : 0,
    );
  }

  private readonly onMoveEnd = () => {
    // Read before the count goes down. With one app move pending this gives api and leaves 0, so a
    // drag after it gives gesture.
    const reason = this.apiMoves > 0 ? 'api' : 'gesture';
    this.apiMoves = Math.max(0, this.apiMoves - 1);
    this.sync();
    this.loadPois();
    this.regionChanged(
      { fLevel: this.map.getZoom(), targetGeoPt: fromLatLng(this.map.getCenter()) },
      reason,
    );
  };

  // ---- taps ----

  private readonly onClick = (e: L.LeafletMouseEvent) => {
    // The click that follows a long press arrives when the finger lifts and must not count as a
    // tap as well.
    if (Date.now() < this.suppressClickUntil) return;
    // The canvas lets pointer events through, so a tap on a marker reaches the map as an ordinary
    // click and the marker is found by its picture's box.
    const hit = this.canvas.hitTest(e.containerPoint);
    if (hit != null) this.tapMarker(hit.id);
    else this.callbacks.blankClicked?.(fromLatLng(e.latlng));
  };

  private readonly onPointerDown = (ev: PointerEvent) => {
    this.pointers.add(ev.pointerId);
    // Any further finger ends the press under way: two fingers are a pinch, not a long press.
    this.cancelLongPress();
    if (this.pointers.size > 1 || ev.button > 0) return;
    const timer = setTimeout(() => {
      const at = this.map.mouseEventToLatLng(ev as unknown as MouseEvent);
      // Cleared before the callback runs, so the later pointerup finds no press to cancel.
      this.pressing = null;
      this.suppressClickUntil = Date.now() + 800;
      this.callbacks.longClicked?.(fromLatLng(at));
    }, kLongPressMs);
    this.pressing = { timer, x: ev.clientX, y: ev.clientY, ev };
  };

  private readonly onPointerMove = (ev: PointerEvent) => {
    const p = this.pressing;
    // A drift of 6 across and 8 down is exactly 10 and keeps the press; 6 and 9 is about 10.8 and
    // ends it.
    if (p && Math.hypot(ev.clientX - p.x, ev.clientY - p.y) > kLongPressSlop)
      this.cancelLongPress();
  };

  private readonly onPointerEnd = (ev: PointerEvent) => {
    // Cancelled pointers must leave the set too. An id left behind would make every later single
    // touch look like a second finger.
    this.pointers.delete(ev.pointerId);
    this.cancelLongPress();
  };

  private cancelLongPress(): void {
    if (this.pressing) clearTimeout(this.pressing.timer);
    this.pressing = null;
  }

  // ---- overlays ----

  protected overlaysChanged(changed: readonly AnyOverlay[], removed: readonly AnyOverlay[]): void {
    // The canvas is told of every change, whatever the kind; it rebuilds its order in the next
    // frame.
    this.canvas.itemsChanged();
    for (const o of removed) this.undraw(o.id);
    for (const o of changed) {
      if (o.kind === 'marker' || o.kind === 'text') continue;
      // The old box must go before the queue is worked, or a shape moved into view would be judged
      // by its former place.
      this.extents.delete(o);
      const d = this.drawn.get(o.id);
      if (d != null) d.update();
      // Queued even when already drawn, since its new coordinates may have taken it out of view.
      this.queue.push(o);
    }
    this.schedule();
  }

  private extentOf(o: AnyOverlay): L.LatLngBounds {
    let e = this.extents.get(o);
    if (e == null) {
      e =
        o.kind === 'marker' || o.kind === 'text'
          ? L.latLngBounds(toLatLng(o.position), toLatLng(o.position))
          : L.latLngBounds(o.coordinates.map(toLatLng));
      this.extents.set(o, e);
    }
    return e;
  }

  /** After a move every overlay is looked at again; after an add only the new ones. */
  private sync(): void {
    // Replacing a half-worked queue skips nothing, because the new one holds every polygon and
    // polyline again.
    this.queue = [...this.overlays.values()].filter(
      (o) => o.kind === 'polygon' || o.kind === 'polyline',
    );
    this.queueAt = 0;
    this.schedule();
  }

  private schedule(): void {
    // With no frame waiting, the first slice runs at once, so a small change is in the page before
    // the call returns. Otherwise the waiting frame picks up the new queue entries.
    if (this.syncFrame == null) this.syncSlice();
  }

  /**
   * Puts in the page what is in or near the view and takes out the rest, a few milliseconds a
   * frame, so a move that brings many overlays into view never blocks the page for long.
   */
  private syncSlice(): void {
    this.syncFrame = null;
    if (!this.hasSize) return;
    const started = performance.now();
    // A share of 0.25 is added on every side: a view 400 pixels wide takes in shapes up to 100
    // pixels beyond each edge.
    const view = this.map.getBounds().pad(kViewPad);
    while (this.queueAt < this.queue.length) {
      const o = this.queue[this.queueAt++];
      // An overlay can be removed between two frames while it still stands in the queue.
      if (!this.overlays.has(o.id) || (o.kind !== 'polygon' && o.kind !== 'polyline')) continue;
      const wanted = view.intersects(this.extentOf(o));
      const has = this.drawn.has(o.id);
      if (wanted === has) continue;
      if (wanted) this.draw(o);
      else this.undraw(o.id);
      // The clock is read only after a shape was put in or taken out, so each slice makes progress
      // even if one shape alone uses up the time.
      if (performance.now() - started > kSliceMs) {
        this.syncFrame = requestAnimationFrame(() => this.syncSlice());
        return;
      }
    }
    this.queue = [];
    this.queueAt = 0;
  }

  private undraw(id: string): void {
    const d = this.drawn.get(id);
    // overlaysChanged passes the ids of removed markers and texts as well, which have no entry
    // here.
    if (d == null) return;
    d.layer.remove();
    this.drawn.delete(id);
  }

  /**
   * The shape must not be drawn yet: a second call would overwrite the entry and leave the first
   * layer on the map with nothing to remove it.
   */
  private draw(o: BMFPolygon | BMFPolyline): void {
    const d = o.kind === 'polygon' ? this.drawPolygon(o) : this.drawPolyline(o);
    d.layer.addTo(this.map);
    this.drawn.set(o.id, d);
  }

  private drawPolygon(p: BMFPolygon): Drawn {
    // Full fill opacity leaves any transparency to the fill colour itself. Not being interactive,
    // the shape lets taps reach the map.
    const layer = L.polygon(p.coordinates.map(toLatLng), {
      color: p.strokeColor,
      weight: css(p.width),
      fillColor: p.fillColor,
      fillOpacity: 1,
      interactive: false,
    });
    return { layer, update: () => layer.setLatLngs(p.coordinates.map(toLatLng)) };
  }

  private drawPolyline(p: BMFPolyline): Drawn {
    const layer = L.polyline(p.coordinates.map(toLatLng), {
      color: p.color,
      weight: css(p.width),
      interactive: false,
    });
    return { layer, update: () => layer.setLatLngs(p.coordinates.map(toLatLng)) };
  }

  // ---- the map's own points of interest ----

  private loadPois(): void {
    if (!this.showPois || !this.hasSize) return;
    if (this.map.getZoom() < kPoiMinZoom) {
      this.poiLayer.clearLayers();
      this.poiList = [];
      return;
    }
    // A ticket for this request. If requests 4 and 5 are both out, a late answer to 4 no longer
    // matches and is dropped.
    const ask = ++this.poiAsk;
    const b = this.map.getBounds().pad(kViewPad);
    void mapSearch
      .poisIn({ southwest: fromLatLng(b.getSouthWest()), northeast: fromLatLng(b.getNorthEast()) })
      .then((pois) => {
        // Only the answer for the latest view is drawn.
        if (ask !== this.poiAsk || !this.map.getContainer().isConnected) return;
        // Holds the whole answer, including points left undrawn below, so tapPoi can find those
        // too.
        this.poiList = pois;
        this.poiLayer.clearLayers();
        // Names that would overlap one already placed are left out at this zoom.
        const placed: L.Bounds[] = [];
        for (const poi of pois) {
          if (poi.pt == null) continue;
          const at = this.map.latLngToContainerPoint(toLatLng(poi.pt));
          // The width is an estimate of 11 pixels a character: a name of four runs from 6 left of
          // the point to 14 + 44 = 58 right. Points earlier in the answer win the space.
          const box = L.bounds(
            L.point(at.x - 6, at.y - 9),
            L.point(at.x + 14 + poi.text.length * 11, at.y + 9),
          );
          if (placed.some((b) => b.intersects(box))) continue;
          placed.push(box);
          const el = document.createElement('div');
          el.className = 'tovra-map-poi';
          const dot = document.createElement('i');
          const name = document.createElement('span');
          // Set as text, so markup characters in a name are shown and not interpreted.
          name.textContent = poi.text;
          el.append(dot, name);
          const m = L.marker(toLatLng(poi.pt), {
            icon: L.divIcon({ html: el, className: 'tovra-map-poi-icon', iconSize: [0, 0] }),
            keyboard: false,
            pane: 'tovraPois',
          });
          // Leaflet markers do not pass their clicks on to the map by default, so the checks made
          // in onClick are repeated here.
          m.on('click', (e: L.LeafletMouseEvent) => {
            if (Date.now() < this.suppressClickUntil) return;
            // A marker drawn over the point takes the tap.
            const hit = this.canvas.hitTest(e.containerPoint);
            if (hit != null) this.tapMarker(hit.id);
            else this.callbacks.poiClicked?.(poi);
          });
          // The icon's element exists only once the marker is on the map, so the uid is attached
          // on add.
          m.on('add', () => {
            const e = m.getElement();
            if (e && poi.uid) e.dataset.poiUid = poi.uid;
          });
          this.poiLayer.addLayer(m);
        }
      });
  }

  // ---- hooks for tests and the console ----

  overlayList(): LiveOverlayInfo[] {
    return [...this.overlays.values()].map((o) => ({
      id: o.id,
      kind: o.kind,
      latitude: o.kind === 'marker' || o.kind === 'text' ? o.position.latitude : null,
      longitude: o.kind === 'marker' || o.kind === 'text' ? o.position.longitude : null,
      text: o.kind === 'text' ? o.text : null,
      drawn:
        o.kind === 'marker' || o.kind === 'text' ? this.canvas.isDrawn(o.id) : this.drawn.has(o.id),
    }));
  }

  pagePointOf(c: BMFCoordinate): { x: number; y: number } {
    const p = this.map.latLngToContainerPoint(toLatLng(c));
    // Container pixels become viewport pixels, the same frame as clientX and clientY: with the
    // element 20 from the left, a point at 100 gives 120. coordinateAt is the inverse.
    const r = this.element.getBoundingClientRect();
    return { x: r.left + p.x, y: r.top + p.y };
  }

  coordinateAt(pageX: number, pageY: number): BMFCoordinate {
    const r = this.element.getBoundingClientRect();
    return fromLatLng(this.map.containerPointToLatLng(L.point(pageX - r.left, pageY - r.top)));
  }

  view(): { center: BMFCoordinate; zoom: number } {
    return { center: fromLatLng(this.map.getCenter()), zoom: this.map.getZoom() };
  }

  pois(): BMFMapPoi[] {
    return [...this.poiList];
  }

  tapBlank(c: BMFCoordinate): void {
    this.callbacks.blankClicked?.(c);
  }

  tapPoi(uid: string): boolean {
    // Searches the latest answer only; below kPoiMinZoom the list has been emptied, so the result
    // is false.
    const poi = this.poiList.find((p) => p.uid === uid);
    if (poi == null) return false;
    this.callbacks.poiClicked?.(poi);
    return true;
  }

  override tapMarker(id: string): boolean {
    return super.tapMarker(id);
  }

  longPress(c: BMFCoordinate): void {
    this.callbacks.longClicked?.(c);
  }

  moveTo(c: BMFCoordinate, zoom = this.map.getZoom()): Promise<void> {
    return new Promise((resolve) => {
      // Listens before the view is set, because an unanimated move fires moveend inside setView.
      // The move bypasses moveByApi and so is reported as a gesture when no app move is pending.
      this.map.once('moveend', () => resolve());
      this.map.setView(toLatLng(c), zoom, { animate: false });
    });
  }
}

/** Makes the view inside the element; the map widget loads this module only when a map shows. */
export function createLeafletMap(
  element: HTMLElement,
  options: BMFMapOptions,
): LeafletMapController {
  // Leaflet refuses an element that already holds a map, so an earlier controller on it must be
  // disposed first.
  return new LeafletMapController(element, options);
}
