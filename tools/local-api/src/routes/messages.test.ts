/*
 * Exercises the message center, advert and region routes over HTTP on one shared server. `call`
 * posts to an endpoint with its parameters in the query string and returns the parsed envelope.
 * Read marks stay on the server between tests, so the test that marks messages read uses a driver
 * token of its own, and its steps depend on their order. The expected counts follow from the
 * sample data and the marks a new driver starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());

/**
 * Parameters travel in the query string, not in a body. A null token sends no `token` header, for
 * the endpoints that are asked without a sign-in.
 */
async function call(
  endpoint: string,
  query: Record<string, string> = {},
  token: string | null = 'driver-m',
  method = 'POST',
) {
  const url = `${api.root('prd')}brio/${endpoint}?${new URLSearchParams(query)}`;
  const res = await fetch(url, { method, headers: token ? { token } : {} });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}

describe('message center', () => {
  it('keeps the categories, the lists and "jpush/total" in step as messages are read', async () => {
    const token = 'driver-read';
    const groups = async () => (await call('jpush/groupList', {}, token)).data.groupList;
    const total = async () => (await call('jpush/total', {}, token)).data.total;
    const notices = async () => (await call('notice/count', {}, token)).data.noticeCount;
    // Rebuilds the total from the parts the app shows separately, so that a count drifting in one
    // endpoint is noticed.
    const sum = async () =>
      (await notices()) + (await groups()).reduce((s: number, g: any) => s + g.unreadCount, 0);

    // 3 reminders, 1 mini-program message and 2 notices are unread for a new driver.
    expect(await total()).toBe(6);
    expect(await sum()).toBe(6);
    const [remind, mini] = await groups();
    expect([remind.appId, remind.unreadCount, mini.appId, mini.unreadCount]).toEqual([
      '',
      3,
      'mp_freight',
      1,
    ]);
    expect(mini.iconUrl).toMatch(/^http:.*\.svg$/);
    // The URL in the answer must lead to a picture this server really serves.
    expect((await fetch(mini.iconUrl)).headers.get('content-type')).toContain('image/svg');

    const page = (await call('jpush/pageList', { page: '1', rows: '10' }, token)).data.rows;
    // Three unread rows, then one that a new driver already has as read.
    expect(page.map((m: any) => m.readStatus)).toEqual([0, 0, 0, 1]);
    await call('jpush/read', { jpushId: `${page[0].id}` }, token);
    expect(await total()).toBe(5);
    // Without `jpushId` the whole group is marked, here the one whose `appId` is empty. That takes
    // the total from 5 to 3, and notice 3101 then takes it to 2: one mini-program message and one
    // notice.
    await call('jpush/read', {}, token);
    await call('notice/read', { noticeId: '3101' }, token);
    expect(await total()).toBe(2);
    await call('jpush/read', { appId: 'mp_freight' }, token);
    await call('notice/read', {}, token);
    expect([await total(), await sum()]).toEqual([0, 0]);

    // Another driver still has his own.
    expect((await call('jpush/total', {}, 'driver-other')).data.total).toBe(6);
  });

  it('pages the lists and answers the notice, its HTML as written', async () => {
    const first = (await call('notice/pageList', { page: '1', rows: '2' })).data;
    // `total` counts the whole list, while `rows` holds just the requested page.
    expect([first.total, first.rows.length]).toEqual([3, 2]);
    const view = (await call('notice/view', { noticeId: '3101' })).data.notice;
    expect(view.content).toContain('<script>');
    expect(view.content).toContain('onerror=');
    expect((await call('notice/view', { noticeId: '1' })).status).toBe('fail');
  });

  it('answers the trade announcements with a broken row and each trade type in detail', async () => {
    const rows = (await call('tc/info/page', { page: '1', rows: '10' })).data.rows;
    // The broken row is a bare string, so `typeof` is enough to tell it from the trades.
    expect(rows.filter((r: unknown) => typeof r !== 'object')).toHaveLength(1);
    const trades = rows.filter((r: any) => typeof r === 'object');
    expect(trades.map((r: any) => r.tradeType)).toEqual([1, 2, 3, 4]);
    for (const r of trades) {
      // `id` and `tradeType` go together: the detail is answered when both fit the same row.
      const d = await call('tc/info/detail', { id: `${r.id}`, tradeType: `${r.tradeType}` });
      expect(d.status).toBe('success');
      expect(Object.keys(d.data).length).toBeGreaterThan(5);
    }
    expect((await call('tc/info/detail', { id: '5101', tradeType: '2' })).status).toBe('fail');
  });

  it('answers the customer-service contact', async () => {
    expect((await call('rootInfo', {}, null)).data).toEqual({
      customerServiceTel: '400-820-8820',
      email: 'service@tovra.example',
    });
  });

  it('lists the first-tab banners by name and picture, one of them gone', async () => {
    const { data } = await call('advert/list', { positionId: '1' }, null, 'GET');
    const pictures = [];
    for (const ad of data.advertList) {
      // `arrayContaining` allows further keys in a banner but requires these three.
      expect(Object.keys(ad)).toEqual(
        expect.arrayContaining(['name', 'pictureUrl', 'linkPageUrl']),
      );
      // Status and first bytes are both kept, since the broken picture is answered with 200 as
      // well and the status alone would not show it.
      const res = await fetch(ad.pictureUrl);
      pictures.push([res.status, (await res.text()).startsWith('<svg')]);
    }
    // The third answers bytes that are no picture: it fails to load in the app.
    expect(pictures).toEqual([
      [200, true],
      [200, true],
      [200, false],
    ]);
  });
});

describe('regions', () => {
  // Asked without a token: the region list needs no signed-in driver.
  const children = async (parentCode: string) =>
    (await call('region/subRegionList', { parentCode }, null)).data.subRegionList;

  it('answers each level, with whole-number coordinates among them', async () => {
    const provinces = await children('000000');
    expect(provinces.map((r: any) => r.name)).toEqual(['内蒙古自治区', '陕西省', '山西省']);
    expect(provinces.every((r: any) => r.isLast === 0)).toBe(true);
    // JSON carries such a value without a decimal point, so a client that reads coordinates
    // strictly as fractional numbers would stumble over it.
    expect(provinces.some((r: any) => Number.isInteger(r.longitude))).toBe(true);
    const cities = await children('150000');
    expect(cities.map((r: any) => r.name)).toEqual(['鄂尔多斯市', '包头市']);
    const districts = await children('150600');
    expect(districts.map((r: any) => [r.name, r.isLast])).toEqual([
      ['东胜区', 1],
      ['准格尔旗', 1],
      ['伊金霍洛旗', 1],
    ]);
    // A code with nothing below it gives an empty list rather than a failure.
    expect(await children('150602')).toEqual([]);
    // The short root code answers the same as "000000".
    expect(await children('00')).toEqual(provinces);
  });
});
