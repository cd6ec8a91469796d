// Markers and texts of a map view drawn on one canvas over the map, redrawn at every step of a
// pan or pinch: hundreds of them cost a few drawImage calls a frame instead of hundreds of
// elements to restyle, and none is in the page as an element at all.
import L from 'leaflet';
import { assetScaleOf, mapAssetUrl } from '../view/map_assets';
import type { AnyOverlay, BMFMarker, BMFText } from '../view/map_types';
import { kThinCellPx, ThinningGrid } from '../view/marker_thinning';
import { project } from '../view/mercator';

type Drawable = BMFMarker | BMFText;

/** A marker's picture at its drawn size, kept while its icon, scale and the pixel ratio stay. */
interface Sprite {
  icon: string;
  scale: number | null;
  ratio: number;
  canvas: HTMLCanvasElement;
}

/** A view's canvas pane: above polygons and the map's own points, below the controls. */
export const kCanvasZIndex = 450;
/** Drawn beyond the view by this share of its size, so a picture at the edge is whole. */
const kDrawPad = 0.1;
const kBottomCentre = { x: 0.5, y: 1 };

export class MarkerCanvas {
  readonly canvas = document.createElement('canvas');
  private readonly images = new Map<string, HTMLImageElement>();
  /** Pictures scaled once to their drawn size in device pixels: a draw only copies them. */
  private readonly sprites = new Map<string, HTMLCanvasElement>();
  private readonly spriteOfMarker = new WeakMap<BMFMarker, Sprite>();
  private readonly points = new WeakMap<
    Drawable,
    { lat: number; lng: number; x: number; y: number }
  >();
  private readonly grid = new ThinningGrid();
  /**
   * Markers and texts back to front (z, then the order they came), with their points projected
   * at zoom 0 and the positions projected; made again after changes.
   */
  private ordered: Drawable[] | null = null;
  private lat = new Float64Array(0);
  private lng = new Float64Array(0);
  private wx = new Float64Array(0);
  private wy = new Float64Array(0);
  // Reused by every draw: what shows, front to back, and where (container pixels).
  private readonly shown: Drawable[] = [];
  private readonly shownX: number[] = [];
  private readonly shownY: number[] = [];
  // The pictures drawn, back to front, and their boxes in CSS pixels (x, y, w, h each).
  private readonly hitMarkers: BMFMarker[] = [];
  private readonly hitBoxes: number[] = [];
  private readonly drawnIds = new Set<string>();
  private frame: number | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly items: () => Iterable<AnyOverlay>,
    /** Device pixels to CSS pixels, for text sizes. */
    private readonly css: (devicePx: number) => number,
  ) {
    Object.assign(this.canvas.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      pointerEvents: 'none',
      zIndex: `${kCanvasZIndex}`,
    });
    this.canvas.dataset.mapCanvas = '';
    map.getContainer().appendChild(this.canvas);
    map.on('move resize viewreset', this.draw);
  }

  dispose(): void {
    this.map.off('move resize viewreset', this.draw);
    if (this.frame != null) cancelAnimationFrame(this.frame);
    this.canvas.remove();
  }

  /** Overlays were added, removed or changed: the order is made again at the next draw. */
  itemsChanged(): void {
    this.ordered = null;
    this.requestDraw();
  }

  /** A redraw in the next frame, for changes that are not moves (adds, removals, colours). */
  requestDraw(): void {
    if (this.frame != null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.draw();
    });
  }

  isDrawn(id: string): boolean {
    return this.drawnIds.has(id);
  }

  /** The topmost marker whose picture covers the container point. */
  hitTest(p: L.Point): BMFMarker | null {
    const b = this.hitBoxes;
    for (let i = this.hitMarkers.length - 1; i >= 0; i--) {
      const x = b[i * 4];
      const y = b[i * 4 + 1];
      if (p.x >= x && p.x <= x + b[i * 4 + 2] && p.y >= y && p.y <= y + b[i * 4 + 3]) {
        return this.hitMarkers[i];
      }
    }
    return null;
  }

  private order(): Drawable[] {
    const list: Drawable[] = [];
    for (const o of this.items()) if (o.kind === 'marker' || o.kind === 'text') list.push(o);
    // A stable sort: equal z keeps the order of adding.
    list.sort((a, b) => a.zIndex - b.zIndex);
    if (this.wx.length < list.length) {
      const n = Math.max(list.length, this.wx.length * 2);
      this.lat = new Float64Array(n);
      this.lng = new Float64Array(n);
      this.wx = new Float64Array(n);
      this.wy = new Float64Array(n);
    }
    for (let i = 0; i < list.length; i++) this.project(i, list[i]);
    return list;
  }

  /** The point at zoom 0 in world pixels (0..256), as the map's own Web Mercator puts it. */
  private project(i: number, o: Drawable): void {
    const { latitude, longitude } = o.position;
    // Kept per overlay, so a swap of two markers among thousands projects only the new one.
    let w = this.points.get(o);
    if (w == null || w.lat !== latitude || w.lng !== longitude) {
      const p = project(o.position, 0);
      w = { lat: latitude, lng: longitude, x: p.x, y: p.y };
      this.points.set(o, w);
    }
    this.lat[i] = latitude;
    this.lng[i] = longitude;
    this.wx[i] = w.x;
    this.wy[i] = w.y;
  }

  private image(url: string): HTMLImageElement {
    let img = this.images.get(url);
    if (img == null) {
      img = new Image();
      img.onload = () => this.requestDraw();
      img.src = url;
      this.images.set(url, img);
    }
    return img;
  }

  /** The marker's picture at its drawn size; none until the picture has loaded. */
  private spriteOf(o: BMFMarker, ratio: number): HTMLCanvasElement | null {
    const had = this.spriteOfMarker.get(o);
    if (had != null && had.icon === o.icon && had.scale === o.scale && had.ratio === ratio) {
      return had.canvas;
    }
    const url = mapAssetUrl(o.icon);
    const scale = o.scale ?? assetScaleOf(o.icon);
    const key = `${ratio} ${scale} ${url}`;
    let sprite = this.sprites.get(key);
    if (sprite == null) {
      const img = this.image(url);
      if (!img.complete || img.naturalWidth === 0) return null;
      sprite = document.createElement('canvas');
      sprite.width = Math.max(1, Math.round(img.naturalWidth * scale * ratio));
      sprite.height = Math.max(1, Math.round(img.naturalHeight * scale * ratio));
      const sc = sprite.getContext('2d');
      if (sc == null) return null;
      sc.imageSmoothingQuality = 'high';
      sc.drawImage(img, 0, 0, sprite.width, sprite.height);
      this.sprites.set(key, sprite);
    }
    this.spriteOfMarker.set(o, { icon: o.icon, scale: o.scale, ratio, canvas: sprite });
    return sprite;
  }

  readonly draw = (): void => {
    const size = this.map.getSize();
    const ratio = globalThis.devicePixelRatio || 1;
    const c = this.canvas;
    if (c.width !== Math.round(size.x * ratio) || c.height !== Math.round(size.y * ratio)) {
      c.width = Math.round(size.x * ratio);
      c.height = Math.round(size.y * ratio);
      c.style.width = `${size.x}px`;
      c.style.height = `${size.y}px`;
    }
    const ctx = c.getContext('2d');
    if (ctx == null) return;
    // Everything is placed in device pixels, so a picture is copied, never resampled.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    // The canvas sits on the container; the panes move under it while a finger drags. A point's
    // container position is its zoom-0 world point scaled, less the container's world origin.
    const zoom = this.map.getZoom();
    const k = 2 ** zoom;
    const origin = this.map.getPixelOrigin();
    const pane = this.map.containerPointToLayerPoint([0, 0]);
    const ox = origin.x + pane.x;
    const oy = origin.y + pane.y;
    const padX = size.x * kDrawPad;
    const padY = size.y * kDrawPad;
    const thinning = this.grid.reset(zoom);
    // Cells beyond the drawn area are taken too, so a crowd entering the view shows the marker
    // that will stay, not one that gives way a frame later. A cell is up to two cells wide.
    const m = thinning ? 4 * kThinCellPx : 0;
    const list = (this.ordered ??= this.order());
    const shown = this.shown;
    const sx = this.shownX;
    const sy = this.shownY;
    shown.length = 0;
    sx.length = 0;
    sy.length = 0;
    // Front to back, so the marker above takes a crowded cell. Plain arithmetic: this runs at
    // every step of a pan over every overlay held.
    const { lat, lng, wx, wy } = this;
    for (let i = list.length - 1; i >= 0; i--) {
      const o = list[i];
      if (o.kind === 'text' && zoom < o.startLevel) continue;
      // A position changed in place (not through the controller) is projected again.
      if (o.position.latitude !== lat[i] || o.position.longitude !== lng[i]) this.project(i, o);
      const x = wx[i] * k - ox;
      const y = wy[i] * k - oy;
      if (x < -padX - m || x > size.x + padX + m || y < -padY - m || y > size.y + padY + m) {
        continue;
      }
      if (thinning && o.kind === 'marker' && o.thinnable && !this.grid.take(wx[i], wy[i])) continue;
      if (x < -padX || x > size.x + padX || y < -padY || y > size.y + padY) continue;
      shown.push(o);
      sx.push(x);
      sy.push(y);
    }
    this.hitMarkers.length = 0;
    this.hitBoxes.length = 0;
    this.drawnIds.clear();
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    let font = '';
    for (let i = shown.length - 1; i >= 0; i--) {
      const o = shown[i];
      this.drawnIds.add(o.id);
      if (o.kind === 'marker') {
        const sprite = this.spriteOf(o, ratio);
        if (sprite == null) continue;
        const anchor = o.centerOffset ?? kBottomCentre;
        // Whole device pixels: a picture drawn between pixels is resampled, which costs every frame.
        const x = Math.round(sx[i] * ratio - anchor.x * sprite.width);
        const y = Math.round(sy[i] * ratio - anchor.y * sprite.height);
        ctx.drawImage(sprite, x, y);
        this.hitMarkers.push(o);
        this.hitBoxes.push(x / ratio, y / ratio, sprite.width / ratio, sprite.height / ratio);
      } else if (o.fontColor !== 'transparent') {
        const f = `${this.css(o.fontSize) * ratio}px sans-serif`;
        if (f !== font) ctx.font = font = f;
        ctx.fillStyle = o.fontColor;
        ctx.fillText(o.text, Math.round(sx[i] * ratio), Math.round(sy[i] * ratio));
      }
    }
  };
}
