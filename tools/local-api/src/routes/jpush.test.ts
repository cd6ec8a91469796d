import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());

async function call(
  endpoint: string,
  query: Record<string, string>,
  token?: string,
  env: 'prd' | 'test' = 'prd',
) {
  const url = `${api.root(env)}brio/${endpoint}?${new URLSearchParams(query)}`;
  const res = await fetch(url, { method: 'POST', headers: token ? { token } : {} });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}

it('counts unread items per driver and environment, lowered by marking read', async () => {
  const count = async (token?: string, env?: 'prd' | 'test') =>
    (await call('jpush/taskCount', { bizModule: 'NEW_ETICKET' }, token, env)).data;

  expect(await count('driver-a')).toEqual({
    taskCount: 3,
    taskList: ['1879401', '1879402', '1879403'],
  });
  await call('jpush/taskRead', { bizModule: 'NEW_ETICKET', bizId: '1879402' }, 'driver-a');
  expect((await count('driver-a')).taskList).toEqual(['1879401', '1879403']);

  // Another driver, the sample drivers, the same driver in another environment, and no driver.
  expect((await count('driver-b')).taskCount).toBe(3);
  expect((await count('sample-token-driver-1002')).taskCount).toBe(0);
  const pounds = await call(
    'jpush/taskCount',
    { bizModule: 'NEW_EPOUND' },
    'sample-token-driver-1002',
  );
  expect(pounds.data.taskList).toEqual(['5520201', '5520202']);
  expect((await count('driver-a', 'test')).taskCount).toBe(3);
  expect(await count()).toEqual({ taskCount: 0, taskList: [] });

  await call('jpush/taskRead', { bizModule: 'NEW_ETICKET' }, 'driver-a');
  expect((await count('driver-a')).taskCount).toBe(0);
});

it('refuses a query without a module', async () => {
  const r = await call('jpush/taskCount', {}, 'driver-a');
  expect([r.status, r.code]).toEqual(['fail', 500]);
});
