// Pickup orders (提煤单): the list, enough for the home page's usable orders.
import { chinaDay } from '../data/certification';
import { ok, type RouteModule } from '../types';
import { signedInDriver } from './account';

const hour = 3_600_000;

const sampleOrders = (driverId: number) =>
  driverId === 1001
    ? [
        {
          id: 70001,
          eticketNo: 'TMD202612210001',
          coalpitName: '同煤集团塔山煤矿',
          destinationName: '大同第二发电厂',
          coalName: '5500大卡动力煤',
          plateNum: '晋A12345',
          status: 7,
          tareTon: 15.2,
          tareTime: chinaDay('2026-12-21') + 9 * hour,
          receiveTime: chinaDay('2026-12-21') + 7 * hour,
        },
        {
          id: 70002,
          eticketNo: 'TMD202612200017',
          coalpitName: '晋能控股麻家梁煤矿',
          destinationName: '太原钢铁集团',
          coalName: '焦煤',
          plateNum: '晋AD12345',
          status: 7,
          tareTon: 14.8,
          tareTime: chinaDay('2026-12-20') + 15 * hour,
          receiveTime: chinaDay('2026-12-20') + 13 * hour,
        },
      ]
    : [];

export const eticket: RouteModule = {
  name: 'eticket',
  routes: [
    {
      method: 'POST',
      path: 'eticket/list',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if ((d as { kind?: string }).kind === 'envelope') return d as ReturnType<typeof ok>;
        const p = (ctx.payload ?? {}) as Record<string, unknown>;
        const page = Math.max(1, Number(p.page ?? 1) || 1);
        const rows = Math.min(50, Math.max(1, Number(p.rows ?? 10) || 10));
        const status = p.status == null ? null : Number(p.status);
        const all = sampleOrders((d as { id: number }).id).filter(
          (o) => status == null || o.status === status,
        );
        return ok({ total: all.length, rows: all.slice((page - 1) * rows, page * rows) });
      },
    },
  ],
};
