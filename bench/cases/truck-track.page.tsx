// The truck-track page over the 999-point track of the local API's sample, drawn and played as
// the page does it. truck-track.mjs releases the track and measures the draw and the ticks.
import { createRoot } from 'react-dom/client';
import type { ApiResult } from '../../packages/neat/src';
import { ETicketStatus } from '../../packages/beans/src';
import { MapPoint } from '../../packages/saas_base/src';
import { WaybillSummary } from '../../packages/markers_map/src/apis/beans/transport_stats';
import { CarTrackModel } from '../../packages/markers_map/src/transport_stats/car/car_track_model';
import { CarTrackView } from '../../packages/markers_map/src/transport_stats/car/car_track_page';
import { makeTrack } from '../../tools/local-api/src/data/transport_stats';

const kHour = 3_600_000;
const now = Date.now();
const points = makeTrack(9999, { lat: 39.6412, lng: 109.7356 }, 999, false);

const result = <T,>(data: T) =>
  ({ success: true, code: 200, message: null, data, body: null }) as unknown as ApiResult<T>;

let release: () => void = () => {};
const released = new Promise<void>((r) => (release = r));
const ticks: number[] = [];
let drawnAt = 0;
let releasedAt = 0;

const model = new CarTrackModel('蒙K99999', 9999, {
  waybillDetail: async () =>
    result(
      new WaybillSummary(
        9999,
        '蒙K99999',
        '孙长途',
        '13900009999',
        ETicketStatus.fullWeight,
        'TMD31019999',
        '精煤',
        '鄂尔多斯市昊华精煤有限责任公司高家梁煤矿',
        '高家梁煤矿',
        86.4,
        new Date(now - 30 * kHour),
        new Date(now - 10 * kHour),
      ),
    ),
  track: async () => {
    await released;
    return result(points.map((p) => new MapPoint({ longitude: p.lng, latitude: p.lat })));
  },
  alert: (m) => console.error(m),
});

// Every move of the truck is one tick; its time is when the map was told.
const draw = model.drawTrackData.bind(model);
model.drawTrackData = async (pts) => {
  const c = model.mapManager!.controller;
  const update = c.updateMarkerMember.bind(c);
  c.updateMarkerMember = (m, at) => {
    ticks.push(performance.now());
    return update(m, at);
  };
  await draw(pts);
  drawnAt = performance.now();
};

model.start();
createRoot(document.getElementById('root')!).render(<CarTrackView model={model} />);

(window as unknown as { __bench: Record<string, unknown> }).__bench = {
  ready: () => model.mapManager != null && model.mapReady.value,
  /** Hands the track over after `ms` (on the page's own timer, outside any script of the bench). */
  releaseIn(ms: number) {
    setTimeout(() => {
      releasedAt = performance.now();
      release();
    }, ms);
  },
  drawn: () =>
    drawnAt === 0
      ? null
      : { drawMs: drawnAt - releasedAt, markers: model.markerCacheManager.getAllMarkers().length },
  ticks: () => [...ticks],
  stop: () => model.dispose(),
};
