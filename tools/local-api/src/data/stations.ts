// Parking lots and unload stations near the sample collieries, in the shapes of "parkade/..." and
// "unloadingDeck/...": two dozen of each, a few odd on purpose (one without coordinates, one
// without a fee, one without photos, one with an empty photo text), and 5,000 generated ones for
// the benchmark.
import { sampleCollieries } from './collieries';
import { samplePng } from './sample_pictures';

export type StationKind = 'parking' | 'station';

export interface SampleStation {
  id: number;
  name: string;
  /**
   * File names joined by commas, without a path. Both null and the empty string occur and mean
   * that there are no photos.
   */
  attachments: string | null;
  collectCount: number;
  contactMobile: string | null;
  contactName: string | null;
  creator: string;
  feeScale: number | null;
  czId: number | null;
  number: number | null;
  remark: string | null;
  /**
   * Labels joined by commas; the empty string stands for none, so check for it before splitting.
   */
  tags: string | null;
  provinceName: string;
  cityName: string;
  areaName: string;
  address: string;
  lat: number | null;
  lng: number | null;
  createTime: number;
  updateTime: number;
}

/** Pictures the stations' "attachments" point at, served under /files/. */
export const stationPictureNames = [
  'station-photo-1.png',
  'station-photo-2.png',
  'station-photo-3.png',
  'station-photo-4.png',
];

/**
 * Colours are matched to names by index, so a fifth name needs a fifth colour here, and the `% 4`
 * in `sample` has to grow with it.
 */
export function stationPictures(): { name: string; contentType: string; data: Buffer }[] {
  const colours: [number, number, number][] = [
    [120, 150, 180],
    [160, 140, 110],
    [110, 160, 130],
    [150, 120, 150],
  ];
  return stationPictureNames.map((name, i) => ({
    name,
    contentType: 'image/png',
    data: samplePng(420, 336, colours[i]!),
  }));
}

/**
 * Leaves out collieries without coordinates or outside the box. At least one must remain, because
 * `sample` takes an index modulo this length and reads the colliery without a check.
 */
const anchors = sampleCollieries.filter(
  (c) => c.lat != null && c.lng != null && c.lat > 35 && c.lat < 42 && c.lng > 105 && c.lng < 115,
);

/**
 * Decides by latitude alone: 39.6 gives 东胜区, 39.3 伊金霍洛旗, 38.8 神木市 and 38.5 榆阳区. The bounds are
 * exclusive, so exactly 39.1 falls to 陕西省.
 */
function region(lat: number) {
  return lat > 39.1
    ? {
        provinceName: '内蒙古自治区',
        cityName: '鄂尔多斯市',
        areaName: lat > 39.5 ? '东胜区' : '伊金霍洛旗',
      }
    : { provinceName: '陕西省', cityName: '榆林市', areaName: lat > 38.7 ? '神木市' : '榆阳区' };
}

const parkingWords = [
  '物流园停车场',
  '货车之家',
  '司机之家停车场',
  '重卡服务区',
  '煤运停车场',
  '综合停车场',
];
const stationWords = [
  '卸车台',
  '煤场卸车点',
  '储煤场卸车台',
  '铁路专用线卸车台',
  '洗煤厂卸车台',
  '集运站卸车台',
];
const parkingTags = ['24小时营业,免费热水', '有餐饮,有住宿', '安保巡逻', '', '加油站,维修'];
const stationTags = ['24小时卸车,地磅', '有装载机', '', '夜间卸车', '铁路发运,地磅'];
/**
 * Months count from zero in Date.UTC, so this is 1 June 2026; sample i is created i days later.
 */
const kBase = Date.UTC(2026, 5, 1);

/**
 * Depends on nothing but its arguments, so each start gives the same records. The fields cycle
 * with different periods, which mixes nulls and values across the list.
 */
function sample(kind: StationKind, i: number): SampleStation {
  const a = anchors[i % anchors.length]!;
  // A few hundred metres to a few kilometres from the colliery, on a spiral.
  const angle = i * 2.4;
  // In degrees, from 0.006 to 0.022; in latitude that is roughly 0.7 to 2.4 km.
  const r = 0.006 + (i % 5) * 0.004;
  const lat = +(a.lat! + r * Math.sin(angle)).toFixed(6);
  const lng = +(a.lng! + r * Math.cos(angle)).toFixed(6);
  const place = (a.shortName ?? a.name).replace(/煤矿|露天矿/g, '');
  const words = kind === 'parking' ? parkingWords : stationWords;
  // Each fourth place has null; the others get one to three names, starting at a shifting
  // position. For i = 2 these are photos 3, 4 and 1.
  const photos =
    i % 4 === 3
      ? null
      : Array.from({ length: 1 + (i % 3) }, (_, k) => stationPictureNames[(k + i) % 4]!);
  return {
    id: (kind === 'parking' ? 5100 : 6100) + i,
    name: `${place}${words[i % words.length]}`,
    attachments: photos == null ? null : photos.join(','),
    collectCount: (i * 7) % 23,
    contactMobile: i % 3 === 2 ? null : `1380477${String(1000 + i * 37).padStart(4, '0')}`,
    contactName: i % 3 === 2 ? null : ['王师傅', '李经理', '张站长'][i % 3]!,
    creator: '平台运营',
    feeScale:
      i % 6 === 5
        ? null
        : kind === 'parking'
          ? [10, 15, 20, 12.5, 30][i % 5]!
          : [50, 80, 65.5, 100, 45][i % 5]!,
    czId: kind === 'parking' && i % 4 === 0 ? 7100 + i : null,
    number: i % 7 === 6 ? null : kind === 'parking' ? 40 + ((i * 17) % 160) : 2 + (i % 6),
    remark:
      i % 5 === 4
        ? null
        : kind === 'parking'
          ? '进场请按指示牌停放，夜间有专人值守。'
          : '卸车前请先过磅登记，雨天注意防滑。',
    tags: (kind === 'parking' ? parkingTags : stationTags)[i % 5]!,
    ...region(lat),
    address: `${place}矿区以${['东', '南', '西', '北'][i % 4]}${1 + (i % 4)}公里`,
    lat,
    lng,
    createTime: kBase + i * 86_400_000,
    updateTime: kBase + i * 86_400_000 + 3_600_000,
  };
}

/**
 * The fixed indexes 23 and 7 rely on the length of 24. Entry 23 loses its coordinates after
 * `sample` has used them, so its region and address stay filled in. Entry 7 would have null photos
 * by the `i % 4` rule and gets the empty string instead.
 */
function build(kind: StationKind): SampleStation[] {
  const list = Array.from({ length: 24 }, (_, i) => sample(kind, i));
  // One the surveyors have not placed yet.
  list[23] = { ...list[23]!, lat: null, lng: null, name: `${list[23]!.name}(待测绘)` };
  // One whose photo text is empty.
  list[7] = { ...list[7]!, attachments: '' };
  return list;
}

export const sampleParkingLots: readonly SampleStation[] = build('parking');
export const sampleUnloadStations: readonly SampleStation[] = build('station');

/** 5,000 places spread over Ordos and Yulin, for the benchmark. */
export function generatedStations(kind: StationKind): SampleStation[] {
  const out: SampleStation[] = [];
  let seed = kind === 'parking' ? 7 : 11;
  // A multiplicative generator whose products stay exact in a double. The seed must not be 0,
  // which would repeat forever; results lie from 0 up to but not including 1.
  const rnd = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let i = 0; i < 5000; i++) {
    const base = sample(kind, i);
    // Latitude is drawn before longitude; swapping the two lines would move all the places.
    const lat = +(37.9 + rnd() * 2.2).toFixed(6);
    const lng = +(108.6 + rnd() * 2.4).toFixed(6);
    // The overrides must follow the spread. The new ids start at 100000 or 200000, since the base
    // ids of the two kinds would overlap from i = 1000 on. The region is worked out again for the
    // new latitude, while the address remains that of the base sample.
    out.push({
      ...base,
      id: (kind === 'parking' ? 100_000 : 200_000) + i,
      name: `${base.name}${i + 1}号`,
      ...region(lat),
      lat,
      lng,
    });
  }
  return out;
}
