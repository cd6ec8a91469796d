// The scripted finger of the map bench pages: drags and pinches through Leaflet's own move
// steps, one step a frame, as a touch on the phone drives them.
/** What the gestures need of a Leaflet map, its private move steps included. */
export interface GestureMap {
  fire(type: string, data?: unknown): unknown;
  getCenter(): unknown;
  getZoom(): number;
  setView(center: unknown, zoom: number, options?: unknown): unknown;
  _rawPanBy(offset: unknown): void;
  _move(center: unknown, zoom: number, data?: unknown): unknown;
}

export const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** A drag of 30 steps and a pinch of 30 steps over `map`; `tick` waits for the next frame. */
export function mapGestures(map: GestureMap, tick: () => Promise<void>) {
  const drag = async (dx: number, dy: number) => {
    // Loaded as the page loads it, so the page's first draw is measured with its own loading.
    const L = (await import('leaflet')).default;
    map.fire('movestart');
    for (let i = 0; i < 30; i++) {
      map._rawPanBy(L.point(dx, dy));
      map.fire('move');
      await tick();
    }
    map.fire('moveend');
    await tick();
  };
  const pinch = async (dz: number) => {
    map.fire('movestart');
    map.fire('zoomstart');
    const center = map.getCenter();
    let z = map.getZoom();
    for (let i = 0; i < 30; i++) {
      z += dz / 30;
      map._move(center, z, { pinch: true, round: false });
      await tick();
    }
    map.setView(center, z, { animate: false });
    await tick();
  };
  return { drag, pinch };
}
