// A map page over 5,000 records, drawn by the map model mixin as its pages do: a marker and a
// label per record, only for the records inside the visible region. map-page.mjs pans and zooms it.
import { createRoot } from 'react-dom/client';
import { frame, mapGestures, type GestureMap } from './map_gestures';
import { ChangeNotifier, ValueNotifier } from '../../packages/neat/src';
import {
  MapManager,
  MapModelMixin,
  type AnyOverlay,
  type BMFCoordinate,
  type BMFMapController,
  type BMFMapStatus,
} from '../../packages/map_base/src';
import type { LeafletMapController } from '../../packages/map_base/src/leaflet/leaflet_map_controller';

interface Yard {
  id: string;
  name: string;
  at: BMFCoordinate;
}

const total = 5000;
// A fixed scatter over Shanxi (lat 35-40, lng 110-114), the same on every run.
let seed = 7;
const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const records: Yard[] = Array.from({ length: total }, (_, i) => ({
  id: `y${i}`,
  name: `煤矿${i}`,
  at: { latitude: 35 + rand() * 5, longitude: 110 + rand() * 4 },
}));

class BenchMapModel extends MapModelMixin<Yard>()(ChangeNotifier) {
  get getMarkerDataId() {
    return (y: Yard) => y.id;
  }

  async createOverlaysFromData(y: Yard): Promise<AnyOverlay[] | null> {
    return [
      MapManager.createIconOverlay(MapManager.getIconPath('pin.png'), y.at, {
        centerOffset: { x: 0.5, y: 0.5 },
      }),
      MapManager.createTextOverlay(y.at, y.name, 2),
    ];
  }

  override onMapMoved(_: BMFMapStatus): void {
    void this.addOverlaysInVisibleRegion(records, (y) => y.at);
  }

  override async onMapCreated(c: BMFMapController): Promise<void> {
    await super.onMapCreated(c);
    void this.addOverlaysInVisibleRegion(records, (y) => y.at);
  }
}

const model = new BenchMapModel();
const ready = new ValueNotifier(false);
let controller: LeafletMapController | null = null;

function App() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      {MapManager.createDefaultMap(
        model.mapViewKey,
        (c) => {
          controller = c as LeafletMapController;
          void model.onMapCreated(c);
        },
        ready,
        {
          mapOptions: {
            ...MapManager.createDefaultMapOptions({ zoomLevel: 10.5 }),
            center: { latitude: 37.5, longitude: 112 },
            showMapPoi: false,
          },
        },
      )}
    </div>
  );
}

const w = window as unknown as { __bench: Record<string, unknown> };

w.__bench = {
  ready: () => ready.value && controller != null,
  /**
   * Gestures as a finger makes them, one step a frame: drags (the map pane moves, the view comes
   * to rest when the finger lifts) and pinches (the zoom follows the fingers, then settles).
   * Each gesture is 30 frames; the model draws what came into view when it ends.
   */
  async panZoom() {
    const map = controller!.map as unknown as GestureMap;
    const frames: number[] = [];
    let maxInDom = 0;
    let last = await frame();
    const tick = async () => {
      const now = await frame();
      frames.push(now - last);
      last = now;
      if (frames.length % 10 === 0) {
        const drawn = controller!.overlayList().filter((o) => o.drawn).length;
        maxInDom = Math.max(
          maxInDom,
          drawn + document.querySelectorAll('.leaflet-marker-icon').length,
        );
      }
    };
    const { drag, pinch } = mapGestures(map, tick);
    for (const [dx, dy] of [
      [12, 0],
      [12, -8],
      [0, -12],
    ]) {
      await drag(dx, dy);
    }
    await pinch(1);
    await drag(-12, 8);
    await pinch(-2);
    await drag(10, 10);
    await drag(-12, 0);
    await pinch(1);
    // Let the last slices of drawing finish inside the trace.
    for (let i = 0; i < 20; i++) await tick();
    const cached = model.markerCacheManager.getAllMarkers().length;
    return { frames, maxInDom, cached, zoom: map.getZoom() };
  },
};

createRoot(document.getElementById('root')!).render(<App />);
