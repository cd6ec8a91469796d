/*
 * Drives sign-in over HTTP: SMS codes with their limits, passwords, what the console shows, and
 * the bearer credential of the home API. The shared server writes its log into an array, from
 * which the tests read the codes just as a person would from the console. It is not reset between
 * tests, so each SMS test uses a number of its own; otherwise the send limits of one would hit
 * another. Tests that need other start options run their own server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalApi, type LocalApi } from '../server';

let api: LocalApi;
const lines: string[] = [];

beforeAll(async () => {
  api = await startLocalApi({ port: 0, log: (l) => lines.push(l) });
});
afterAll(() => api.close());
// Runs after a failed test as well, so a shifted clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

/**
 * Parameters travel in the query string and the request has no body; the endpoints read them all
 * the same.
 */
async function call(endpoint: string, query: Record<string, string> = {}, token?: string) {
  const q = new URLSearchParams(query).toString();
  const res = await fetch(`${api.root('prd')}brio/${endpoint}${q ? `?${q}` : ''}`, {
    method: 'POST',
    headers: token ? { token } : {},
  });
  return (await res.json()) as { status: string; code: number; message: string; data: any };
}

/** The code the server printed last for the number. */
function printedCode(mobile: string): string {
  // The copy is reversed to find the newest line for the number, since a number may have had
  // several codes; reversing lines itself would disturb the log. If nothing was printed the match
  // is null and the test fails here.
  const line = [...lines].reverse().find((l) => l.includes(`[sms] ${mobile}`));
  return /验证码：(\d{6})/.exec(line ?? '')![1];
}

describe('sign-in by SMS code', () => {
  it('prints the code, signs a new number up and its token reads the profile', async () => {
    expect((await call('sendNoAuthCode', { mobile: '13900000077', module: 'LOGIN' })).code).toBe(
      200,
    );
    const code = printedCode('13900000077');
    const r = await call('loginByCode', { mobile: '13900000077', code });
    expect(r).toMatchObject({ status: 'success', code: 200 });
    // The name of a newly registered driver ends in the last four digits of the number.
    expect(r.data.user).toMatchObject({ mobile: '13900000077', name: '司机0077' });
    const info = await call('info', {}, r.data.token);
    expect(info.data.driver.id).toBe(r.data.user.id);
  });

  it('refuses a number that asks again within a minute, and after ten an hour', async () => {
    // Only Date is faked. The server runs in this process and sees the same clock, while real
    // timers keep the HTTP calls going.
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = '13900000088';
    expect((await call('sendNoAuthCode', { mobile })).code).toBe(200);
    expect((await call('sendNoAuthCode', { mobile })).message).toBe('验证码已发送，请1分钟后再试');
    // Sends 2 to 10, each 61 seconds after the one before, so the one-minute rule lets them
    // through.
    for (let i = 2; i <= 10; i++) {
      vi.setSystemTime(Date.now() + 61_000);
      expect((await call('sendNoAuthCode', { mobile })).code).toBe(200);
    }
    // The minute has passed again, so only the hourly count can refuse. The first send is 610
    // seconds old and still counts, which makes ten.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await call('sendNoAuthCode', { mobile })).message).toBe(
      '验证码发送次数过多，请稍后再试',
    );
  });

  it('a code lasts five minutes and five wrong tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await call('sendNoAuthCode', { mobile: '13900000099' });
    const code = printedCode('13900000099');
    // The fifth wrong try deletes the code, so even the right one fails afterwards.
    for (let i = 0; i < 5; i++) await call('loginByCode', { mobile: '13900000099', code: 'x' });
    expect((await call('loginByCode', { mobile: '13900000099', code })).message).toBe(
      '验证码错误或已失效',
    );
    // Used-up tries do not lift the one-minute wait between sends, hence the jump before asking
    // for a new code.
    vi.setSystemTime(Date.now() + 61_000);
    await call('sendNoAuthCode', { mobile: '13900000099' });
    // A code is still good at exactly 300,000 ms; one more millisecond is the first moment it is
    // late.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    const late = await call('loginByCode', {
      mobile: '13900000099',
      code: printedCode('13900000099'),
    });
    expect(late.message).toBe('验证码错误或已失效');
  });
});

describe('sign-in by password', () => {
  // The password as typed has 9 characters, not a multiple of 4, so it is not taken as Base64. The
  // disabled driver needs the right password to get 90000, because the password is checked first.
  it.each([
    ['the Base64 password', '13800001002', b64('tovra1002'), 200],
    ['the password as typed', '13800001002', 'tovra1002', 500],
    ['a wrong password', '13800001002', b64('tovra'), 500],
    ['an unknown number', '13900000000', b64('tovra1002'), 500],
    ['a disabled driver', '13800001090', b64('tovra1090'), 90000],
  ])('with %s answers %#', async (_n, mobile, password, code) => {
    const r = await call('loginByPwd', { mobile, password });
    expect(r.code).toBe(code);
    // An unknown number and a wrong password must read the same, so the reply does not tell which
    // numbers exist.
    if (code === 500) expect(r.message).toBe('账号或密码错误');
  });

  it('a recovered password replaces the old one', async () => {
    // Codes are kept per number and purpose, so a LOGIN code would not do here. The new password
    // stays on the shared server for the rest of the file.
    await call('sendCode', { mobile: '13800001003', module: 'FORGOT_PWD' });
    const code = printedCode('13800001003');
    const r = await call('forgotPwd', { mobile: '13800001003', code, password: b64('新密码1') });
    expect(r.code).toBe(200);
    expect(
      (await call('loginByPwd', { mobile: '13800001003', password: b64('tovra1003') })).code,
    ).toBe(500);
    expect(
      (await call('loginByPwd', { mobile: '13800001003', password: b64('新密码1') })).code,
    ).toBe(200);
  });
});

describe('the console of a person trying the app', () => {
  // Two requests follow, so verbose shows two request lines and the quiet setting none.
  it.each([
    { verbose: false, requestLines: 0 },
    { verbose: true, requestLines: 2 },
  ])('verbose $verbose: $requestLines request lines, the SMS code always', async (c) => {
    const shown: string[] = [];
    const own = await startLocalApi({ port: 0, log: (l) => shown.push(l), verbose: c.verbose });
    try {
      await fetch(`${own.root('prd')}brio/sendNoAuthCode?mobile=13900000078&module=LOGIN`, {
        method: 'POST',
      });
      await fetch(`${own.root('prd')}brio/devtools/echo`, { method: 'POST' });
      expect(shown.filter((l) => l.startsWith('POST ')).length).toBe(c.requestLines);
      expect(shown.filter((l) => /\*{8} \[sms\] 13900000078 .*验证码：\d{6}/.test(l))).toHaveLength(
        1,
      );
    } finally {
      await own.close();
    }
  });
});

describe('the home bearer credential', () => {
  // The expected credential is 48 times "h", matching the homeBearer option below.
  it.each([
    { header: undefined, refused: true },
    { header: 'Bearer wrong', refused: true },
    { header: `Bearer ${'h'.repeat(48)}`, refused: false },
  ])('a sign-in with Authorization $header is refused: $refused', async ({ header, refused }) => {
    const own = await startLocalApi({ port: 0, log: () => {}, homeBearer: 'h'.repeat(48) });
    try {
      const res = await fetch(
        `${own.root('prd')}brio/loginByPwd?mobile=13800001001&password=tovra1001`,
        {
          method: 'POST',
          headers: header ? { authorization: header } : {},
        },
      );
      // Past the credential the password is checked (here not encoded as the app does: 500).
      expect(((await res.json()) as { code: number }).code === 401).toBe(refused);
      // Endpoints of other API objects are not the home API's to guard.
      const echo = await fetch(`${own.root('prd')}brio/devtools/echo`, { method: 'POST' });
      // This call carries no Authorization header in any of the cases and still succeeds.
      expect(((await echo.json()) as { code: number }).code).toBe(200);
    } finally {
      await own.close();
    }
  });
});
