/*
 * Runs the colliery routes over HTTP against a local server that is started once and shared by the
 * tests. Requests go through one helper that sends parameters in the query string and the token as
 * a header. Two sample drivers are used, so that changes by one can be checked against the list of
 * the other. The assignment test is a single sequence in which add, edit and delete each build on
 * the step before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from `api.root`.
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());

async function call(endpoint: string, query: Record<string, string> = {}, token?: string) {
  const url = `${api.root('prd')}brio/${endpoint}?${new URLSearchParams(query)}`;
  // Without a token the header is left out entirely, which is how the signed-out case is made.
  const res = await fetch(url, { method: 'POST', headers: token ? { token } : {} });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}

/**
 * Driver 1001 is seeded with two assignments and 1003 starts with none, which the totals below
 * depend on.
 */
const driver1001 = 'sample-token-driver-1001';
const driver1003 = 'sample-token-driver-1003';

describe('the driver colliery map', () => {
  it('lists collieries in the readers types, the odd ones included, for a signed-in driver', async () => {
    expect((await call('coalpit/mapPageList')).code).toBe(10005);
    const { data } = await call('coalpit/mapPageList', {}, driver1001);
    expect(data.rows.length).toBeGreaterThanOrEqual(30);
    // The map is answered in one piece, so the total has to equal the rows received.
    expect(data.total).toBe(data.rows.length);
    for (const r of data.rows) {
      expect(Number.isInteger(r.id)).toBe(true);
      expect(typeof r.name).toBe('string');
      for (const k of ['lat', 'lng', 'queueHours', 'loadHours']) {
        // Null is allowed, but a missing key is not: undefined is neither null nor a number.
        expect(r[k] === null || typeof r[k] === 'number').toBe(true);
      }
    }
    const rows = data.rows as { lat: number | null; lng: number | null; loadHours: unknown }[];
    expect(rows.some((r) => r.lat == null && r.lng == null)).toBe(true);
    expect(rows.some((r) => r.loadHours == null)).toBe(true);
    // Asks for at least one point far outside China, north of 55 degrees or west of 70 degrees
    // east.
    expect(rows.some((r) => r.lat != null && (r.lat > 55 || r.lng! < 70))).toBe(true);
  });
});

describe('the department assignments', () => {
  it('keeps each driver list apart: add, edit, delete, with the refusals a driver meets', async () => {
    const list = async () =>
      (await call('departmentCoalpit/pageList', { page: '1', rows: '100' }, driver1003)).data;
    expect(await list()).toEqual({ total: 0, rows: [] });

    const add = (q: Record<string, string>) => call('departmentCoalpit/add', q, driver1003);
    const ok = {
      fkCoalpitId: '3102',
      queueTime: '12',
      timeType: '2',
      queueTimeLoad: '3',
      timeLoadType: '1',
    };
    // Three digits are one too many for a duration. The colliery is valid here, so the refusal can
    // only concern the time.
    expect((await add({ ...ok, queueTime: '123' })).message).toBe('进矿时长格式不正确');
    expect((await add({ ...ok, fkCoalpitId: '9' })).message).toBe('煤矿不存在');
    expect((await add(ok)).status).toBe('success');
    // The same request again: a driver can hold a colliery only once.
    expect((await add(ok)).message).toBe('该煤矿已分配，请勿重复添加');

    const [row] = (await list()).rows;
    // The values were sent as texts and must come back as numbers.
    expect(row).toMatchObject({
      coalpitName: '内蒙古伊泰煤炭股份有限公司纳林庙煤矿',
      queueTime: 12,
      timeType: 2,
      queueTimeLoad: 3,
      timeLoadType: 1,
    });
    expect(row.updateTimeDesc).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Another driver's list is untouched.
    expect((await call('departmentCoalpit/pageList', {}, driver1001)).data.total).toBe(2);

    const edit = await call(
      'departmentCoalpit/edit',
      { id: String(row.id), queueTime: '5', timeType: '1', queueTimeLoad: '2', timeLoadType: '2' },
      driver1003,
    );
    expect(edit.status).toBe('success');
    expect((await list()).rows[0]).toMatchObject({ queueTime: 5, timeType: 1, timeLoadType: 2 });

    // The id exists, but in the list of 1003, so 1001 gets the same answer as for an unknown id
    // and the row stays for the next step.
    expect(
      (await call('departmentCoalpit/delete', { departmentCoalpitId: String(row.id) }, driver1001))
        .message,
    ).toBe('分配记录不存在');
    expect(
      (await call('departmentCoalpit/delete', { departmentCoalpitId: String(row.id) }, driver1003))
        .status,
    ).toBe('success');
    expect((await list()).total).toBe(0);
  });

  it('offers the options by index letter with "#" last, filtered by name', async () => {
    const all = (await call('departmentCoalpit/coalpitList', {}, driver1001)).data.coalpitList as {
      firstChar: string;
    }[];
    const letters = all.map((o) => o.firstChar);
    expect(letters[letters.length - 1]).toBe('#');
    // Sorting works in place, so it is done on a second slice; sorting the checked one would make
    // the comparison prove nothing.
    expect(letters.slice(0, -1)).toEqual([...letters.slice(0, -1)].sort());
    const some = (await call('departmentCoalpit/coalpitList', { name: '榆林' }, driver1001)).data
      .coalpitList as { name: string }[];
    expect(some.length).toBeGreaterThan(3);
    expect(some.every((o) => o.name.includes('榆林'))).toBe(true);
    expect(
      (await call('departmentCoalpit/coalpitList', { name: '无此煤矿' }, driver1001)).data,
    ).toEqual({ coalpitList: [] });
  });
});
