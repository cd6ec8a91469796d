/*
 * Checks over HTTP how the info, operationList and logout endpoints treat a sample driver's token,
 * a missing or unknown one and a disabled driver, and how a provoked code replaces one answer. One
 * server on a free port serves all the tests and is reset before each, so a provocation left by
 * one test does not reach the next. The driver is chosen by the token header alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;

beforeAll(async () => {
  api = await startLocalApi({ port: 0, quiet: true });
});
afterAll(() => api.close());
beforeEach(() => api.reset());

/**
 * Returns the parsed envelope and ignores the HTTP status, so the tests judge a call by its code
 * field. Without a token the header is left out altogether.
 */
async function call(endpoint: string, token?: string, env: 'prd' | 'test' = 'prd') {
  const res = await fetch(`${api.root(env)}brio/${endpoint}`, {
    method: 'POST',
    headers: token ? { token } : {},
  });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}

describe('the signed-in driver', () => {
  it('"info" answers the driver of the token, in every environment', async () => {
    for (const env of ['prd', 'test'] as const) {
      const r = await call('info', 'sample-token-driver-1001', env);
      expect(r).toMatchObject({ status: 'success', code: 200 });
      expect(r.data).toEqual({
        driver: { id: 1001, photoUrl: null, mobile: '13800001001', name: '张师傅' },
      });
    }
  });

  it('"operationList" answers his operations in the server order, a path sent twice', async () => {
    const r = await call('operationList', 'sample-token-driver-1001');
    const paths = r.data.operationList.map((o: { path: string }) => o.path);
    // The repeated path has to survive: the list is passed on as stored, neither merged nor
    // sorted.
    expect(paths.filter((p: string) => p === 'driver:tmd:bind')).toHaveLength(2);
    expect(r.data.operationList[0]).toEqual({
      path: 'driver:tmd:list',
      menuName: '提煤单',
      canAuth: true,
    });
    // A driver without operations still succeeds, with an empty list instead of a failure.
    expect((await call('operationList', 'sample-token-driver-1003')).data).toEqual({
      operationList: [],
    });
  });

  it.each([
    ['no token', undefined, 10005, '登录已过期，请重新登录', null],
    ['an unknown token', 'nobody', 10005, '登录已过期，请重新登录', null],
    [
      'a disabled driver',
      'sample-token-driver-1090',
      90000,
      '当前账号存在风险，已被禁用',
      { customerServiceTel: '400-800-1234' },
    ],
  ])('with %s "info" and "operationList" fail', async (_n, token, code, message, data) => {
    // Both endpoints share one sign-in check, so the whole envelope must match, including null
    // data where there is nothing to add.
    for (const endpoint of ['info', 'operationList']) {
      expect(await call(endpoint, token)).toEqual({ status: 'fail', code, message, data });
    }
  });

  // Logout without a token succeeds too. The last call proves that the sample token still names
  // its session.
  it('"logout" succeeds and leaves a sample sign-in valid', async () => {
    expect(await call('logout', 'sample-token-driver-1002')).toMatchObject({ code: 200 });
    expect(await call('logout')).toMatchObject({ code: 200 });
    expect((await call('info', 'sample-token-driver-1002')).code).toBe(200);
  });
});

describe('framework codes on demand', () => {
  const codes = [99, 110, 10005, 10006, 20003, 90000];
  const endpoints = ['info', 'operationList', 'logout'];
  // Three endpoints by six codes give 18 cases.
  it.each(endpoints.flatMap((endpoint) => codes.map((code) => [endpoint, code] as const)))(
    '"%s" answers %i once when provoked for it',
    async (endpoint, code) => {
      // For "info" this picks "operationList", for the other two "info".
      const other = endpoints.find((e) => e !== endpoint)!;
      api.provoke(code, { endpoint });
      // Another endpoint is not touched.
      expect((await call(other, 'sample-token-driver-1001')).code).toBe(200);
      const provoked = await call(endpoint, 'sample-token-driver-1001');
      expect(provoked).toMatchObject({ status: 'fail', code });
      // The provocation is spent by the call before, so the same request now succeeds.
      expect((await call(endpoint, 'sample-token-driver-1001')).code).toBe(200);
    },
  );
});
