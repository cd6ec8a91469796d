import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';
import { sampleDrivers } from '../data/drivers';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());

async function call(
  endpoint: string,
  query: Record<string, string> = {},
  { token, method = 'POST' }: { token?: string; method?: string } = {},
) {
  const url = `${api.root('prd')}brio/${endpoint}?${new URLSearchParams(query)}`;
  const res = await fetch(url, { method, headers: token ? { token } : {} });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}

it('serves the mine banners with pictures it serves itself', async () => {
  for (const positionId of ['2']) {
    const { data } = await call('advert/list', { positionId }, { method: 'GET' });
    expect(data.advertList.length).toBeGreaterThan(0);
    for (const ad of data.advertList) {
      expect(ad.positionId).toBe(Number(positionId));
      // The mine banner (2) in the keys its reader takes, with web links only.
      if (positionId === '2') {
        expect(ad).toMatchObject({ name: expect.any(String) });
        expect(ad.linkPageUrl).toMatch(/^https?:\/\//);
      }
      const picture = await fetch(positionId === '2' ? ad.pictureUrl : ad.attachment);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/');
    }
  }
  expect((await call('advert/list', { positionId: '9' }, { method: 'GET' })).data).toEqual({
    advertList: [],
  });
});

it('answers the start page until it is switched off, then a reply without one', async () => {
  const on = await call('getStartPage');
  expect(Object.keys(on.data.startPage)).toEqual([
    'survive',
    'skipAble',
    'linkedUrl',
    'attachment',
  ]);
  await call('devtools/startPage', { on: 'false' });
  expect((await call('getStartPage')).data).toEqual({});
  await call('devtools/startPage', { on: 'true' });
});

it('answers the grey-skin switch as text, off by default', async () => {
  expect((await call('codeItem/sysConfig', { type: 'gray_skin_color' })).data).toBe('off');
  await call('devtools/sysConfig', { type: 'gray_skin_color', value: 'on' });
  expect((await call('codeItem/sysConfig', { type: 'gray_skin_color' })).data).toBe('on');
  await call('devtools/sysConfig', { type: 'gray_skin_color', value: 'off' });
});

it('lists the recommended sources as a bare list, for a signed-in driver only', async () => {
  expect((await call('recommendSource/pageList')).code).toBe(10005);
  const { data } = await call(
    'recommendSource/pageList',
    {},
    { token: sampleDrivers[0]!.sampleToken },
  );
  expect(Array.isArray(data)).toBe(true);
  expect(data[0]).toMatchObject({ sourceNo: expect.any(String), miniAppId: expect.any(String) });
});
