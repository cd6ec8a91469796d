/*
 * Checks that the transport statistics calls agree with one another when asked over HTTP as one
 * signed-in driver. The overview leads to each colliery's status groups, these to the filtered
 * waybill lists, and a listed waybill to its detail and track. The tests share one server and only
 * read, so they need no reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';
import { kBenchPlate, kFractionalColliery } from '../data/transport_stats';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());

const token = 'sample-token-driver-1001';

/**
 * URLSearchParams takes text, so numeric parameters are converted first.
 */
async function call(endpoint: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${api.root('prd')}brio/onWayManage/${endpoint}?${q}`, {
    method: 'POST',
    headers: { token },
  });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}

describe('transport statistics', () => {
  it('counts agree: overview rows, status groups and waybill rows of each colliery', async () => {
    const { data } = await call('homePage');
    // The overview has a colliery without a latitude and one north of 55 degrees, so a client
    // meets both cases.
    expect(data.rows.some((r: any) => r.lat == null)).toBe(true);
    expect(data.rows.some((r: any) => r.lat > 55)).toBe(true);
    let sum = 0;
    for (const r of data.rows) {
      const groups = (await call('vehicleAggregation', { coalpitId: r.coalpitId })).data;
      // One row is enough here, because the total counts the whole filtered list and not the page.
      const list = (await call('vehicleDetail', { coalpitId: r.coalpitId, page: 1, rows: 1 })).data;
      expect(groups.total).toBe(list.total);
      expect(groups.rows.reduce((n: number, g: any) => n + g.number, 0)).toBe(groups.total);
      // One colliery reports a fraction as its number and cannot match its list; the others must
      // match exactly.
      if (r.coalpitId === kFractionalColliery) expect(Number.isInteger(r.number)).toBe(false);
      else expect(r.number).toBe(list.total);
      for (const g of groups.rows) {
        const byStatus = (await call('vehicleDetail', { coalpitId: r.coalpitId, status: g.status }))
          .data.total;
        expect(byStatus).toBe(g.number);
        for (const c of g.coalTypeList) {
          // The coal id goes back just as it came, as number or text, and the filter has to accept
          // both.
          const q = { coalpitId: r.coalpitId, status: g.status, outerCoalId: c.outerCoalId };
          expect((await call('vehicleDetail', q)).data.total).toBe(c.number);
        }
      }
      sum += list.total;
    }
    // The overview total adds up real waybills, so the fractional number must not leak into it.
    expect(data.total).toBe(sum);
    const kinds = new Set<string>();
    for (const r of data.rows)
      for (const g of (await call('vehicleAggregation', { coalpitId: r.coalpitId })).data.rows)
        for (const c of g.coalTypeList) kinds.add(typeof c.outerCoalId);
    // Both id types have to occur somewhere, or the check above would cover only one of them.
    expect([...kinds].sort()).toEqual(['number', 'string']);
  });

  it('filters by keyword, sorts, pages and sends times as text and as integers', async () => {
    expect((await call('homePage', { searchKeyword: '高家梁' })).data.rows).toHaveLength(1);
    // The page of 100 must hold the colliery's whole list, since the sets below are compared with
    // full sets of types and statuses.
    const all = (await call('vehicleDetail', { coalpitId: 3101, rows: 100 })).data.rows;
    expect(new Set(all.map((w: any) => typeof w.receiveTime))).toEqual(
      new Set(['string', 'number']),
    );
    expect(new Set(all.map((w: any) => w.status))).toEqual(new Set([4, 5, 6, 7, 8, 9]));
    const asc = (
      await call('vehicleDetail', { coalpitId: 3101, rows: 100, columnType: 1, sortType: 1 })
    ).data.rows.map((w: any) => w.id);
    const desc = (
      await call('vehicleDetail', { coalpitId: 3101, rows: 100, columnType: 1, sortType: 2 })
    ).data.rows.map((w: any) => w.id);
    // An exact reversal needs distinct receive times: ties are ordered by rising id in both
    // directions and would not flip.
    expect(desc).toEqual([...asc].reverse());
    const p2 = (await call('vehicleDetail', { coalpitId: 3101, page: 2, rows: 10 })).data;
    // Holds while the colliery has 10 to 20 waybills; with more, page 2 would be full at 10 rows.
    expect(p2.rows).toHaveLength(p2.total - 10);
    const one = all[0];
    // No colliery is sent, so the ticket number is searched for across the whole list.
    expect((await call('vehicleDetail', { searchKeyword: one.eticketNo })).data.rows[0].id).toBe(
      one.id,
    );
    expect((await call('eticketDetail', { id: one.id })).data.eticket.plateNum).toBe(one.plateNum);
    expect((await call('eticketDetail', { id: 1 })).status).toBe('fail');
  });

  it('answers a track over the asked window only, with a few zero points; 999 for the bench', async () => {
    const row = (await call('vehicleDetail', { coalpitId: 3101, status: 8, rows: 1 })).data.rows[0];
    const w = (await call('eticketDetail', { id: row.id })).data.eticket;
    // A receive time sent as text is China time with a space and no zone. It needs the "T" and the
    // +08:00 offset to give the same instant on a machine in another zone.
    const start =
      typeof w.receiveTime === 'number'
        ? w.receiveTime
        : Date.parse(w.receiveTime.replace(' ', 'T') + '+08:00');
    const points = (
      await call('trace', { plateNum: w.plateNum, startTime: start, endTime: Date.now() })
    ).data.data.pointList;
    expect(points.length).toBeGreaterThan(2);
    // Zero points are expected only in tracks of more than 14 points, and the track's length
    // depends on how long the drive has lasted.
    expect(points.some((p: any) => p.lng === 0)).toBe(points.length > 14);
    // This window closes 1,000 seconds before the order was taken, so it does not overlap the
    // drive.
    const before = await call('trace', {
      plateNum: w.plateNum,
      startTime: start - 9e6,
      endTime: start - 1e6,
    });
    expect(before.data.data.pointList).toEqual([]);
    // The bench plate gives its 999 points whatever window is asked for.
    const bench = await call('trace', { plateNum: kBenchPlate, startTime: 0, endTime: Date.now() });
    expect(bench.data.data.pointList).toHaveLength(999);
  });
});
