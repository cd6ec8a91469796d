// Markers and texts of a map view drawn on one canvas over the map, redrawn at every step of a
// pan or pinch: hundreds of them cost a few drawImage calls a frame instead of hundreds of
// elements to restyle, and none is in the page as an element at all.
import L from 'leaflet';
import { assetScaleOf, mapAssetUrl } from '../view/map_assets';
import type { AnyOverlay, BMFMarker, BMFText } from '../view/map_types';

type Drawable = BMFMarker | BMFText;

interface Hit {
  marker: BMFMarker;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A view's canvas pane: above polygons and the map's own points, below the controls. */
export const kCanvasZIndex = 450;

export class MarkerCanvas {
  readonly canvas = document.createElement('canvas');
  private readonly images = new Map<string, HTMLImageElement>();
  private hits: Hit[] = [];
  private drawnIds = new Set<string>();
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
    for (let i = this.hits.length - 1; i >= 0; i--) {
      const h = this.hits[i];
      if (p.x >= h.x && p.x <= h.x + h.w && p.y >= h.y && p.y <= h.y + h.h) return h.marker;
    }
    return null;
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
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.x, size.y);
    // The canvas sits on the container; the panes move under it while a finger drags.
    const view = this.map.getBounds().pad(0.1);
    const s = view.getSouth();
    const n = view.getNorth();
    const w = view.getWest();
    const e = view.getEast();
    const zoom = this.map.getZoom();
    const visible: Drawable[] = [];
    // Plain comparisons: this runs at every step of a pan over every overlay held.
    for (const o of this.items()) {
      if (o.kind !== 'marker' && o.kind !== 'text') continue;
      if (o.kind === 'text' && zoom < o.startLevel) continue;
      const { latitude, longitude } = o.position;
      if (latitude < s || latitude > n || longitude < w || longitude > e) continue;
      visible.push(o);
    }
    visible.sort((a, b) => a.zIndex - b.zIndex);
    const hits: Hit[] = [];
    const drawn = new Set<string>();
    for (const o of visible) {
      const p = this.map.latLngToContainerPoint([o.position.latitude, o.position.longitude]);
      drawn.add(o.id);
      if (o.kind === 'marker') {
        const img = this.image(mapAssetUrl(o.icon));
        if (!img.complete || img.naturalWidth === 0) continue;
        const scale = o.scale ?? assetScaleOf(o.icon);
        const width = img.naturalWidth * scale;
        const height = img.naturalHeight * scale;
        const anchor = o.centerOffset ?? { x: 0.5, y: 1 };
        // Whole pixels: a picture drawn between pixels is resampled, which costs every frame.
        const x = Math.round(p.x - anchor.x * width);
        const y = Math.round(p.y - anchor.y * height);
        ctx.drawImage(img, x, y, width, height);
        hits.push({ marker: o, x, y, w: width, h: height });
      } else if (o.fontColor !== 'transparent') {
        ctx.font = `${this.css(o.fontSize)}px sans-serif`;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillStyle = o.fontColor;
        ctx.fillText(o.text, Math.round(p.x), Math.round(p.y));
      }
    }
    this.hits = hits;
    this.drawnIds = drawn;
  };
}
