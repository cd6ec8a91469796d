// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import { LogStorage, setNeatCustomizableForTest } from '@tovra/neat';
import { DeviceId, PermissionsApi, user } from '@tovra/saas_base';
import { encryptingHooks, startWireFixture } from '@tovra/saas_base/testing';
import { LoginResult, UserInfoBean } from './account_records';
import { configureHomeApis, HomeApis, SmsCodeType } from './home_apis';

/**
 * Differs from the 32-character value expected on the framework call below, so the assertions can
 * tell which credential a request carried.
 */
const bearer = 'b'.repeat(48);
let api: LocalApi;

// Port 0 lets the system pick a free port. The callback also assigns the outer variable, which
// holds no server until the fixture has started one, so it can be read inside hooks and tests but
// not while the suites are being declared.
startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
);

describe('HomeApis', () => {
  it('sends its own bearer credential in place of the app "Authorization"', async () => {
    configureHomeApis({ bearer });
    const result = await new HomeApis().postRequest('devtools/echo');
    expect(result.success).toBe(true);
    const h = api.journal[0].headers;
    expect(h['authorization']).toBe(`Bearer ${bearer}`);
    expect(h['ostype']).toBe('1');
    expect(h['deviceid']).toBe(DeviceId.deviceId);
  });

  it('fails with a clear message and sends nothing without the credential', async () => {
    // The credential lives in a module-level setting that outlasts a test, so it is blanked
    // explicitly here. The header override then throws while the request is being built, and that
    // must surface as a failed result rather than a rejected promise.
    configureHomeApis({ bearer: '' });
    const result = await new HomeApis().postRequest('devtools/echo');
    expect(result.success).toBe(false);
    expect(result.message).toContain('VITE_HOME_BEARER');
    // An empty journal proves the failure came before sending, not from a server refusal.
    expect(api.journal).toHaveLength(0);
  });
});

describe('the account endpoints over the wire', () => {
  // Encrypted as the app sends them, with the developer HTTP log on.
  beforeEach(() =>
    setNeatCustomizableForTest(
      encryptingHooks(api.publicKeyBase64, { recordingAppLog: true, logDecryptedPayload: true }),
    ),
  );
  // Sets the credential on every use, because the test above leaves the shared setting blank.
  const apis = () => {
    configureHomeApis({ bearer });
    return new HomeApis();
  };
  // Picks the newest entry for an endpoint, so earlier calls in the same test do not matter. The
  // server's endpoint name is needed, not the method name.
  const last = (endpoint: string) => api.journal.filter((e) => e.endpoint === endpoint).pop()!;

  it('"loginByPwd" carries the Base64 password and the bearer; a framework call keeps its value', async () => {
    const result = await apis().shopLoginByUsername('13800001001', 'tovra1001');
    expect(result.success).toBe(true);
    expect(result.data).toBeInstanceOf(LoginResult);
    expect(result.data!.user).toBeInstanceOf(UserInfoBean);
    expect(result.data!.user.name).toBe('张师傅');
    const entry = last('loginByPwd');
    expect(entry.encrypted).toBe(true);
    // Nine ASCII bytes become twelve Base64 characters without padding: "tov" gives "dG92", "ra1"
    // gives "cmEx" and "001" gives "MDAx".
    expect(entry.payload).toEqual({ mobile: '13800001001', password: 'dG92cmExMDAx' });
    expect(entry.headers['authorization']).toBe(`Bearer ${bearer}`);

    // The test stores the token itself before making a framework call, whose headers must show
    // that token and the app's own "Authorization". This proves the HomeApis override stays
    // limited to its own requests.
    user.updateToken(result.data!.token);
    await PermissionsApi.permissionQuery();
    expect(last('operationList').headers['authorization']).toBe('f'.repeat(32));
    expect(last('operationList').headers['token']).toBe(result.data!.token);
  });

  it('encodes a password of any script as Base64 of its UTF-8 bytes', async () => {
    // Each of these four characters takes three bytes in UTF-8, so the encoder gets 12 bytes and
    // yields 16 characters. An encoder working on single-byte characters could not handle them.
    await apis().forgotPwd('13800001001', '123456', '司机密码');
    expect((last('forgotPwd').payload as Record<string, string>).password).toBe(
      Buffer.from('司机密码', 'utf8').toString('base64'),
    );
  });

  it('sends empty recovery fields as empty texts, not left out', async () => {
    await apis().forgotPwd('13800001001', '', '');
    expect(last('forgotPwd').payload).toEqual({ mobile: '13800001001', code: '', password: '' });
  });

  it.each([
    [
      'sendRegisterCode',
      (a: HomeApis) => a.sendRegisterCode('13800001002'),
      'sendNoAuthCode',
      { mobile: '13800001002', module: 'LOGIN' },
    ],
    [
      'sendCode',
      (a: HomeApis) => a.sendCode('13800001002', SmsCodeType.forgetPwd),
      'sendCode',
      { mobile: '13800001002', module: 'FORGOT_PWD' },
    ],
    ['agencyBind', (a: HomeApis) => a.agencyBind(305), 'agency/bind', { agencyId: '305' }],
    [
      'updatePwd',
      (a: HomeApis) => a.updatePwd('111111', 'abc'),
      'updatePwd',
      { code: '111111', password: 'YWJj' },
    ],
  ])('%s posts its fields as query fields', async (_name, call, endpoint, payload) => {
    // The expected payloads hold texts only: the number 305 given to agencyBind arrives as "305",
    // since query fields carry no types.
    await call(apis());
    const entry = last(endpoint);
    expect(entry.method).toBe('POST');
    // Comparing the whole list also rules out a second envelope in the body.
    expect(entry.envelopes.map((e) => e.where)).toEqual(['query']);
    expect(entry.encrypted).toBe(true);
    expect(entry.payload).toEqual(payload);
  });

  it('"logoff" is the one call with a form body', async () => {
    // logOff passes its field as data instead of params, which moves the envelope from the query
    // to the body.
    await apis().logOff('222222');
    const entry = last('logoff');
    expect(entry.envelopes.map((e) => e.where)).toEqual(['body']);
    expect(entry.payload).toEqual({ code: '222222' });
  });

  it('the mine-tab banner is the one GET, its position sent as the text "2"', async () => {
    await apis().shopLoginByUsername('13800001001', 'tovra1001');
    const result = await apis().miniAppBanner();
    expect(result.success).toBe(true);
    expect(result.data!.length).toBeGreaterThan(0);
    const entry = last('advert/list');
    expect(entry.method).toBe('GET');
    expect(entry.envelopes.map((e) => e.where)).toEqual(['query']);
    expect(entry.payload).toEqual({ positionId: '2' });
  });

  it('a sign-in by code takes the code the server sent, once', async () => {
    const a = apis();
    expect((await a.sendRegisterCode('13800001003')).success).toBe(true);
    // Reads the code back through the local server's developer endpoint, since the reply to the
    // send request is not where a driver gets it.
    const code = (
      await a.postRequest<{ code: string }>('devtools/sms/last', {
        params: { mobile: '13800001003' },
      })
    ).data!.code;
    // The wrong code must never equal the real one by chance, so "999999" stands in when the
    // server happened to send "000000". The right code must still work after this failed attempt.
    expect(
      (await a.shopLoginByMobile('13800001003', '000000' === code ? '999999' : '000000')).message,
    ).toBe('验证码错误或已失效');
    const ok = await a.shopLoginByMobile('13800001003', code);
    expect(ok.success).toBe(true);
    expect(ok.data!.user.id).toBe(1003);
    // The same code again must fail, as the successful sign-in used it up.
    expect((await a.shopLoginByMobile('13800001003', code)).success).toBe(false);
  });

  it('a second code request for the same number within a minute is refused', async () => {
    const a = apis();
    expect((await a.sendRegisterCode('13800001001')).success).toBe(true);
    const again = await a.sendRegisterCode('13800001001');
    expect(again.success).toBe(false);
    expect(again.message).toBe('验证码已发送，请1分钟后再试');
    // Another number gets its code at once, so the waiting time applies per number and not to the
    // whole service.
    expect((await a.sendRegisterCode('13900000001')).success).toBe(true);
  });

  it('a wrong password fails with the server message and no sign-in', async () => {
    const r = await apis().shopLoginByUsername('13800001001', 'wrong');
    expect(r.success).toBe(false);
    expect(r.message).toBe('账号或密码错误');
    expect(r.data ?? null).toBeNull();
  });

  it('masks the password and the code in the developer HTTP log', async () => {
    // Drops entries left by earlier tests, so the text searched below comes from these two calls.
    LogStorage.resetForTest();
    await apis().shopLoginByUsername('13800001001', 'tovra1001');
    await apis().shopLoginByMobile('13800001001', '654321');
    // Gives log writes still pending after the replies a moment to finish.
    await new Promise((r) => setTimeout(r, 10));
    const text = JSON.stringify(LogStorage.instance.logs);
    // The phone number must be present: it proves the calls were logged, without which the two
    // absence checks would pass on an empty log.
    expect(text).toContain('13800001001');
    expect(text).not.toContain('dG92cmExMDAx');
    expect(text).not.toContain('654321');
  });
});
