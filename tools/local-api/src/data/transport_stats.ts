// Transport statistics: the trucks on their way to some sample collieries, one pickup order
// (waybill) each. The overview counts, the status groups and the waybill rows are all counted
// from the same list, so they agree. Odd on purpose: 纳林希里 lies outside the map's box, 新建煤矿
// has no coordinates, 郭家滩's count comes as a fraction, and some coal ids come as text.
import { sampleCollieries } from './collieries';

export interface SampleWaybill {
  id: number;
  coalpitId: number;
  plateNum: string;
  driverName: string;
  driverMobile: string;
  status: number;
  eticketNo: string;
  outerCoalId: number;
  distance: number | null;
  receiveTime: number;
  tareTime: number | null;
  grossTime: number | null;
  updateTime: number;
  /** The reader accepts both: some rows send their times as text, others as integers. */
  textTimes: boolean;
}

export interface SampleCoalType {
  outerCoalId: number;
  coalName: string;
  /** Sent as the text form of the id. */
  idAsText: boolean;
}

export const sampleCoalTypes: readonly SampleCoalType[] = [
  { outerCoalId: 12, coalName: '混煤', idAsText: true },
  { outerCoalId: 15, coalName: '块煤', idAsText: false },
  { outerCoalId: 21, coalName: '末煤', idAsText: true },
  { outerCoalId: 33, coalName: '精煤', idAsText: false },
];

export const statusNames: Record<number, string> = {
  4: '已接单',
  5: '已排队',
  6: '已入场',
  7: '已过空',
  8: '已过重',
  9: '已作废',
};

/** Collieries of the overview and how many waybills each has. */
const kCounts: [number, number][] = [
  [3101, 14],
  [3102, 9],
  [3103, 6],
  [3116, 12],
  [3118, 4],
  [3132, 3],
  [3133, 2],
];

/** The count of 郭家滩 is reported as this fraction. */
export const kFractionalColliery = 3116;
export const kFractionalCount = 12.7;

/** A plate whose waybill's track has exactly 999 points, whatever window is asked. */
export const kBenchPlate = '蒙K99999';
export const kBenchWaybillId = 9999;

const kHour = 3_600_000;
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const given = ['建国', '海军', '志强', '小龙', '红旗', '永平', '文斌', '玉山', '德胜', '春生'];
const prefixes = ['蒙K', '蒙A', '陕K', '陕A', '晋H'];
const kStatuses = [4, 5, 6, 7, 8, 9];

/** A small deterministic generator, so every server start has the same sample. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

export function makeWaybills(now: number): SampleWaybill[] {
  const out: SampleWaybill[] = [];
  let id = 5001;
  for (const [coalpitId, count] of kCounts) {
    const rnd = seeded(coalpitId);
    for (let i = 0; i < count; i++) {
      const status = kStatuses[i % kStatuses.length];
      const coal = sampleCoalTypes[(i + coalpitId) % sampleCoalTypes.length];
      // Taken between 2 and 80 hours ago; a few long ones test the track's 48 h cap.
      const receiveTime = now - Math.round((2 + rnd() * 78) * kHour);
      const tareTime = status >= 7 && status !== 9 ? receiveTime + Math.round(kHour * 1.5) : null;
      const grossTime = status === 8 ? receiveTime + Math.round((2 + rnd() * 60) * kHour) : null;
      const plate = `${prefixes[i % prefixes.length]}${String(10000 + Math.floor(rnd() * 89999)).slice(0, 5)}`;
      out.push({
        id: id++,
        coalpitId,
        plateNum: plate,
        driverName: surnames[i % 10] + given[(i * 3 + coalpitId) % 10],
        driverMobile: `139${String(Math.floor(rnd() * 1e8)).padStart(8, '0')}`,
        status,
        eticketNo: `TMD${coalpitId}${String(i + 1).padStart(4, '0')}`,
        outerCoalId: coal.outerCoalId,
        distance: i % 5 === 4 ? null : Math.round((0.35 + rnd() * 120) * 100) / 100,
        receiveTime,
        tareTime,
        grossTime: grossTime == null ? null : Math.min(grossTime, now - 60_000),
        updateTime: Math.min(now - 60_000, (grossTime ?? tareTime ?? receiveTime) + kHour / 2),
        textTimes: i % 2 === 0,
      });
    }
  }
  // The benchmark's truck: loaded 20 hours after it took the order.
  out.push({
    id: kBenchWaybillId,
    coalpitId: 3101,
    plateNum: kBenchPlate,
    driverName: '孙长途',
    driverMobile: '13900009999',
    status: 8,
    eticketNo: 'TMD31019999',
    outerCoalId: 33,
    distance: 86.4,
    receiveTime: now - 30 * kHour,
    tareTime: now - 28 * kHour,
    grossTime: now - 10 * kHour,
    updateTime: now - 9 * kHour,
    textTimes: false,
  });
  return out;
}

export const overviewCollieries = kCounts.map(([id]) => {
  const c = sampleCollieries.find((s) => s.id === id);
  if (c == null) throw new Error(`no sample colliery ${id}`);
  return c;
});

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in China time, as the server formats its texts. */
export function chinaTimeText(ms: number): string {
  const d = new Date(ms + 8 * kHour);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * A road-like track from about 40 km away to the colliery: a heading that drifts, a point per
 * step, and now and then a zero point as the GPS box sends when it loses the fix.
 */
export function makeTrack(
  seed: number,
  to: { lat: number; lng: number },
  count: number,
  withZeros = true,
): { lng: number; lat: number }[] {
  const rnd = seeded(seed);
  const pts: { lng: number; lat: number }[] = [];
  let lat = to.lat - 0.25 - rnd() * 0.1;
  let lng = to.lng - 0.3 + rnd() * 0.1;
  for (let i = 0; i < count; i++) {
    const left = count - i;
    // Steer towards the colliery, with a wobble that keeps it from being a straight line.
    const bend = Math.sin((i / count) * Math.PI * 2 + seed) * 0.0012 * Math.min(1, left / 20);
    const dLat = (to.lat - lat) / left + (rnd() - 0.5) * 0.002 + bend;
    const dLng = (to.lng - lng) / left + (rnd() - 0.5) * 0.002 - bend;
    lat += dLat;
    lng += dLng;
    if (withZeros && i > 0 && i < count - 1 && i % 97 === 13) pts.push({ lng: 0, lat: 0 });
    else pts.push({ lng: Math.round(lng * 1e6) / 1e6, lat: Math.round(lat * 1e6) / 1e6 });
  }
  return pts;
}
