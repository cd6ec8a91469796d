// The home screens: system switches, the start-page advertisement, the banners
// of each position, the recommended freight sources, and the pictures they show (served here).
import { ok, raw, type RouteContext, type RouteModule } from '../types';
import { signedInDriver } from './account';

/** A poster: a gradient, a headline and a line under it. */
function poster(
  w: number,
  h: number,
  from: string,
  to: string,
  title: string,
  line: string,
): string {
  const size = Math.round(Math.min(w, h * 1.6) / 12);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${Math.min(w, h) * 0.35}" fill="#ffffff" fill-opacity="0.12"/>
<text x="${w * 0.08}" y="${h * 0.45}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="700" fill="#ffffff">${title}</text>
<text x="${w * 0.08}" y="${h * 0.45 + size * 1.3}" font-family="Noto Sans CJK SC, sans-serif" font-size="${Math.round(size * 0.5)}" fill="#ffffff" fill-opacity="0.9">${line}</text>
</svg>`;
}

const pictures: Record<string, () => string> = {
  'start_page.svg': () => poster(390, 844, '#ff8a00', '#ff3d00', '冬季保供', '安全驾驶 平安运煤'),
  'home_banner_1.svg': () =>
    poster(750, 500, '#0a58ca', '#6fb1ff', '安全运输 平安回家', '雨雪天气请减速慢行'),
  'home_banner_2.svg': () =>
    poster(750, 500, '#00a870', '#7be0b5', '新煤矿入驻', '扫码领单 提煤更方便'),
  'mine_banner_1.svg': () =>
    poster(750, 240, '#ff9f1a', '#ffd36b', '司机之家 会员权益', '加油 维修 住宿优惠'),
  'mine_banner_2.svg': () =>
    poster(750, 240, '#5b6cff', '#a3b1ff', '邀请好友 领取油卡', '每邀请一位司机得50元'),
};

const pictureUrl = (ctx: RouteContext, name: string) =>
  `${ctx.origin}/${ctx.env}/brio/home/pictures/${name}`;

function field(ctx: RouteContext, name: string): string | null {
  const p = ctx.payload;
  const v = p != null && typeof p === 'object' ? (p as Record<string, unknown>)[name] : undefined;
  if (v != null) return String(v);
  return ctx.query[name] ?? null;
}

/** The system switches by "type"; the grey skin is off unless a test turns it on. */
const sysConfig = (ctx: RouteContext) =>
  ctx.store('home.sysConfig', () => new Map<string, string>([['gray_skin_color', 'off']]));

/** Whether "getStartPage" answers an advertisement (on by default). */
const startPageOn = (ctx: RouteContext) => ctx.store('home.startPage', () => ({ on: true }));

function advertList(ctx: RouteContext, position: number) {
  if (position === 1) {
    // The first tab's banner reads "name", "pictureUrl", "linkPageUrl"; the third picture is
    // not a picture (it fails to load), so the app drops it.
    return [1, 2, 3].map((n) => ({
      id: 100 + n,
      positionId: 1,
      name: ['安全运输 平安回家', '新煤矿入驻 提煤更方便', '已下架的活动'][n - 1],
      pictureUrl: pictureUrl(ctx, n === 3 ? 'home_banner_broken.png' : `home_banner_${n}.svg`),
      linkPageUrl: n === 1 ? `${ctx.origin}/${ctx.env}/brio/h5/second.html` : '',
      sort: n,
    }));
  }
  if (position === 2) {
    // The mine tab's partner banner reads "name", "pictureUrl" and "linkPageUrl".
    return [1, 2].map((n) => ({
      id: 200 + n,
      positionId: 2,
      name: n === 1 ? '货车司机贷' : '邀请好友 领取油卡',
      pictureUrl: pictureUrl(ctx, `mine_banner_${n}.svg`),
      linkPageUrl: `${ctx.origin}/${ctx.env}/brio/h5/${n === 1 ? 'second' : 'exit'}.html`,
      sort: n,
    }));
  }
  return [];
}

const sources = [
  {
    id: 9001,
    sourceNo: 'HY20261227001',
    driverFreight: 86.5,
    infoFee: 50,
    productName: '动力煤',
    carModelName: '重型半挂牵引车',
    preLoadMax: 32.0,
    consignerAddressSimple: '神木大柳塔煤矿',
    consignerAddressDetail: '陕西省榆林市神木市大柳塔镇',
    consignerLon: 110.2658,
    consignerLat: 39.2701,
    consigneeAddressSimple: '天津港南疆码头',
    consigneeAddressDetail: '天津市滨海新区南疆港区',
    consigneeLon: 117.7412,
    consigneeLat: 38.9697,
    miniAppId: 'mp_freight',
    jumpUrl: 'pages/source/detail?id=9001',
    consignerCityName: '榆林市',
    consigneeCityName: '天津市',
  },
  {
    id: 9002,
    sourceNo: 'HY20261227002',
    driverFreight: 62,
    infoFee: null,
    productName: '块煤',
    carModelName: '',
    preLoadMax: 30.5,
    consignerAddressSimple: '准格尔黑岱沟露天矿',
    consignerAddressDetail: '内蒙古鄂尔多斯市准格尔旗薛家湾镇',
    consignerLon: 111.2351,
    consignerLat: 39.7653,
    consigneeAddressSimple: '包头东华热电厂',
    consigneeAddressDetail: '内蒙古包头市东河区',
    consigneeLon: 110.0423,
    consigneeLat: 40.5829,
    miniAppId: 'mp_freight',
    jumpUrl: 'pages/source/detail?id=9002',
    consignerCityName: '鄂尔多斯市',
    consigneeCityName: '包头市',
  },
  {
    id: 9003,
    sourceNo: 'HY20261227003',
    driverFreight: null,
    infoFee: 30,
    productName: '洗精煤',
    carModelName: '自卸车',
    preLoadMax: null,
    consignerAddressSimple: '大同塔山煤矿',
    consignerAddressDetail: '山西省大同市云冈区',
    consignerLon: null,
    consignerLat: null,
    consigneeAddressSimple: '秦皇岛港',
    consigneeAddressDetail: '河北省秦皇岛市海港区',
    consigneeLon: 119.6152,
    consigneeLat: 39.9283,
    miniAppId: 'mp_freight',
    jumpUrl: 'pages/source/detail?id=9003',
    consignerCityName: '大同市',
    consigneeCityName: '秦皇岛市',
  },
];

export const home: RouteModule = {
  name: 'home',
  routes: [
    {
      method: 'POST',
      path: 'codeItem/sysConfig',
      handle: (ctx) => ok(sysConfig(ctx).get(field(ctx, 'type') ?? '') ?? null),
    },
    {
      // A test aid: { "type": ..., "value": ... } sets a switch of "codeItem/sysConfig".
      path: 'devtools/sysConfig',
      handle: (ctx) => {
        const type = field(ctx, 'type');
        if (type != null) sysConfig(ctx).set(type, field(ctx, 'value') ?? '');
        return ok(Object.fromEntries(sysConfig(ctx)));
      },
    },
    {
      // A test aid: { "on": false } makes "getStartPage" answer without an advertisement.
      path: 'devtools/startPage',
      handle: (ctx) => {
        const on = field(ctx, 'on');
        if (on != null) startPageOn(ctx).on = on === 'true';
        return ok(startPageOn(ctx));
      },
    },
    {
      method: 'POST',
      path: 'getStartPage',
      handle: (ctx) =>
        ok(
          startPageOn(ctx).on
            ? {
                startPage: {
                  survive: 3,
                  skipAble: true,
                  linkedUrl: `${ctx.origin}/${ctx.env}/brio/h5/second.html`,
                  attachment: pictureUrl(ctx, 'start_page.svg'),
                },
              }
            : {},
        ),
    },
    {
      method: 'GET',
      path: 'advert/list',
      handle: (ctx) => ok({ advertList: advertList(ctx, Number(field(ctx, 'positionId'))) }),
    },
    {
      method: 'POST',
      path: 'recommendSource/pageList',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if ('kind' in d) return d;
        return ok(sources);
      },
    },
    {
      method: 'GET',
      path: 'home/pictures/home_banner_broken.png',
      handle: () => raw(200, 'not a picture', { 'content-type': 'image/png' }),
    },
    ...Object.keys(pictures).map((name) => ({
      method: 'GET' as const,
      path: `home/pictures/${name}`,
      handle: () => raw(200, pictures[name]!(), { 'content-type': 'image/svg+xml; charset=utf-8' }),
    })),
  ],
};
