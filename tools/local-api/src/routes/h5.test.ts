import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());

it.each([
  ['h5/exit.html', 'text/html', "storeBase.postMessage('exitH5')"],
  ['h5/links.html', 'text/html', 'href="javascript:alert(1)"'],
  ['h5/second.html', 'text/html', '第二页'],
  ['h5/bridge.js', 'text/javascript', 'navigationRequest'],
  ['h5/h5.css', 'text/css', 'body'],
])('serves %s as %s', async (path, type, holds) => {
  const res = await fetch(`${api.root('dev')}brio/${path}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain(type);
  expect(await res.text()).toContain(holds);
});

it('serves nothing else under h5/', async () => {
  const res = await fetch(`${api.root('dev')}brio/h5/..%2Fserver.ts`);
  expect(res.status).toBe(404);
});
