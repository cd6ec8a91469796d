// "firmApplication/list": the mini-programs a driver may open, with the icons they show (served
// here). The rows cover what the app must handle: an entry not yet available ("-1"), a blank name
// (the app drops it), one that needs certification, one the host closes again, a long name.
import { ok, raw, type RouteContext, type RouteModule } from '../types';
import { signedInDriver } from './account';

/** A round-cornered tile with a glyph: the icon of one mini-program. */
function icon(from: string, to: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="96" height="96" rx="24" fill="url(#g)"/>
<text x="48" y="63" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="700" fill="#ffffff">${glyph}</text>
</svg>`;
}

const icons: Record<string, () => string> = {
  'freight.svg': () => icon('#2f7bff', '#6fb1ff', '货'),
  'queue.svg': () => icon('#00a870', '#7be0b5', '排'),
  'fuel.svg': () => icon('#ff8a00', '#ffc36b', '油'),
  'service_fee.svg': () => icon('#7b61ff', '#b7a8ff', '费'),
  'etc.svg': () => icon('#ff5b5b', '#ffa3a3', 'E'),
  'repair.svg': () => icon('#8d9099', '#c9cdd4', '修'),
};

const iconUrl = (ctx: RouteContext, name: string) =>
  `${ctx.origin}/${ctx.env}/brio/mini/icons/${name}`;

/** The list as the company's server sends it: more fields than the app reads. */
function applications(ctx: RouteContext) {
  const row = (
    id: number,
    appId: string,
    applicationName: string,
    logo: string,
    needAuth = 0,
    isMonitor = 0,
  ) => ({
    id,
    appId,
    applicationName,
    applicationLogo: logo === '' ? '' : iconUrl(ctx, logo),
    applicationDesc: `${applicationName.trim() || '未命名'}小程序`,
    needAuth,
    isMonitor,
    createTime: '2026-11-02 09:30:00',
  });
  return [
    row(501, 'mp_freight', '货源大厅', 'freight.svg'),
    row(502, 'mp_queue', '排队叫号', 'queue.svg'),
    row(503, 'mp_fuel', '加油充值优惠专区', 'fuel.svg'),
    row(504, 'mp_service_fee', '服务费缴纳', 'service_fee.svg', 1),
    row(505, 'mp_etc', 'ETC办理', 'etc.svg', 0, 1),
    row(506, '-1', '维修保养', 'repair.svg'),
    row(507, 'mp_unnamed', '  ', 'freight.svg'),
  ];
}

export const mini: RouteModule = {
  name: 'mini',
  routes: [
    {
      method: 'POST',
      path: 'firmApplication/list',
      handle: (ctx) => {
        const driver = signedInDriver(ctx);
        if ('kind' in driver) return driver;
        return ok({ list: applications(ctx) });
      },
    },
    {
      method: 'GET',
      path: /^mini\/icons\/([a-z_]+\.svg)$/,
      handle: (ctx) => {
        const draw = icons[ctx.match?.[1] ?? ''];
        if (draw == null) return raw(404);
        return raw(200, draw(), { 'content-type': 'image/svg+xml; charset=utf-8' });
      },
    },
  ],
};
