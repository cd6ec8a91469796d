// The parking-lot page over 5,000 generated places, with its model and sheets as the route builds
// them; only the server is replaced by the generated rows. station-map.mjs opens it, then pans
// and zooms it.
import { createRoot } from 'react-dom/client';
import { frame, mapGestures, type GestureMap } from './map_gestures';
import { ApiResult } from '../../packages/neat/src';
import { generatedStations } from '../../tools/local-api/src/data/stations';
import { ParkingLotBean, StationListBean } from '../../packages/markers_map/src/apis/beans/station';
import {
  StationMapModel,
  type StationMapHost,
} from '../../packages/markers_map/src/stations/station_map_model';
import { StationMapView } from '../../packages/markers_map/src/stations/station_map_page';
import { liveMaps } from '../../packages/map_base/src/view/live_maps';

/**
 * Built once as the module loads, before open() is called, so making the rows is not part of the
 * first draw. Their count is also what open() waits for.
 */
const rows = generatedStations('parking').map((s) => ParkingLotBean.fromJson({ ...s }));
const none = async () => ApiResult.fakeSuccess();
const host: StationMapHost = {
  apis: {
    // Answers with the full set and a matching total whatever the query asks, from a promise that
    // needs no network, so the phases measure page work and not waiting.
    stationQueryList: async () =>
      ApiResult.fakeSuccess({ data: new StationListBean(rows, rows.length) }),
    stationCollectList: async () => ApiResult.fakeSuccess({ data: new StationListBean([], 0) }),
    // The detail request fails, yet tapAndBack() waits for detailVisible: the sheet has to open
    // from the row already in the list.
    stationQueryDetail: async () => ApiResult.fakeFailed(-1, 'bench'),
    addStationCollect: none,
    cancelStationCollect: none,
    stationMarkNavigationAction: none,
    stationQueryAt: async () => ApiResult.fakeFailed(-1, 'bench'),
  },
  currentLocation: async () => ({}),
  // Location is neither granted nor obtained on request, so the run does not depend on the
  // machine's position or on a permission dialog.
  locationGranted: async () => false,
  requestLocation: async () => false,
  openAppSettings: async () => {},
  toast: () => {},
  openSearch: async () => null,
  navigate: async () => '用户已取消',
  makeCall: () => {},
  share: async () => {},
};

const w = window as unknown as { __bench: Record<string, unknown> };

let model: StationMapModel | null = null;
/**
 * Looked up afresh at each call, and null until a map is registered. The cast through unknown
 * turns off type checking against the real map class, so a member renamed there shows up only when
 * the bench runs.
 */
const live = () =>
  liveMaps.last() as unknown as {
    map: GestureMap;
    element: HTMLElement;
    overlayList(): { drawn: boolean; kind: string; latitude: number; longitude: number }[];
    pagePointOf(c: { latitude: number; longitude: number }): { x: number; y: number };
  } | null;

w.__bench = {
  /** Mounts the page; resolves once all markers are on the map. */
  async open() {
    model = new StationMapModel('parking', host, null);
    createRoot(document.getElementById('root')!).render(
      <StationMapView model={model} latlng={null} />,
    );
    model.start();
    // Rendering does not mount the map at once, so this polls once a frame. It counts markers
    // whether drawn or not, and leaves other overlay kinds out; the count must equal rows.length
    // exactly for the loop to end.
    for (;;) {
      const m = live();
      if (m != null && m.overlayList().filter((o) => o.kind === 'marker').length === rows.length)
        break;
      await frame();
    }
    // Ten more frames let drawing follow the adding of markers. The count returned then takes
    // overlays of any kind, but only drawn ones.
    for (let i = 0; i < 10; i++) await frame();
    return {
      drawn: live()!
        .overlayList()
        .filter((o) => o.drawn).length,
    };
  },
  async panZoom() {
    const map = live()!.map;
    const frames: number[] = [];
    let last = await frame();
    // Stores the gap since the previous frame: frames at 100, 116 and 150 ms give 16 and 34. The
    // gestures get this function, so their steps fill the same array.
    const tick = async () => {
      const now = await frame();
      frames.push(now - last);
      last = now;
    };
    const { drag, pinch } = mapGestures(map, tick);
    await drag(12, 0);
    await pinch(1);
    await drag(-12, 8);
    await pinch(1.5);
    await drag(10, 10);
    await pinch(-2);
    // Twenty further frames bring work set off by the last pinch into the worst-frame figure.
    for (let i = 0; i < 20; i++) await tick();
    return {
      frames,
      drawn: live()!
        .overlayList()
        .filter((o) => o.drawn).length,
    };
  },
  /** A click on a drawn marker's picture, to its detail with the focused marker, and back. */
  async tapAndBack() {
    const m = live()!;
    const target = m.overlayList().find((o) => o.kind === 'marker' && o.drawn)!;
    // The click lands 8 px above the marker's point, on its picture: a point at (200, 300) is
    // clicked at (200, 292).
    const p = m.pagePointOf(target);
    m.element.dispatchEvent(
      new MouseEvent('click', { clientX: p.x, clientY: p.y - 8, bubbles: true, button: 0 }),
    );
    while (!model!.detailVisible) await frame();
    for (let i = 0; i < 30; i++) await frame();
    const s = model!.selectedStation!;
    // Matches by exact coordinates, not by kind or id, while the detail is still open.
    const focusedDrawn = live()!
      .overlayList()
      .some(
        (o) => o.drawn && o.latitude === s.latLng.latitude && o.longitude === s.latLng.longitude,
      );
    await model!.backFromDetail();
    for (let i = 0; i < 30; i++) await frame();
    return { found: s != null, focusedDrawn };
  },
};
