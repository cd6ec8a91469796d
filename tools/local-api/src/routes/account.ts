// The driver's account: sign-in by SMS code or password, SMS codes, passwords, profile, permission
// list, logout and account deletion. A sign-in is a "token" header that names a session; the
// sample drivers' tokens are sessions from the start.
import { customerServiceTel, sampleDrivers, type SampleDriver } from '../data/drivers';
import { fail, ok, type EnvelopeReply, type RouteContext, type RouteModule } from '../types';

export const kExpiredMessage = '登录已过期，请重新登录';
export const kDisabledMessage = '当前账号存在风险，已被禁用';

/** Sessions of this server: token → driver id. Sign-in routes add to it with `issueToken`. */
export function sessions(ctx: Pick<RouteContext, 'store'>): Map<string, number> {
  const map = ctx.store('account.sessions', () => new Map<string, number>());
  // Another module may have opened the store first; the sample sign-ins are always there.
  for (const d of sampleDrivers) if (!map.has(d.sampleToken)) map.set(d.sampleToken, d.id);
  return map;
}

let tokenSeq = 0;

/** A new session for the driver; answers its token. */
export function issueToken(ctx: Pick<RouteContext, 'store'>, driverId: number): string {
  tokenSeq += 1;
  const token = `tok-${driverId}-${Date.now().toString(36)}-${tokenSeq}`;
  sessions(ctx).set(token, driverId);
  return token;
}

/**
 * The accounts of this server: copies of the sample drivers (so a changed name or password lasts
 * for the life of this server only) and the drivers a code sign-in registered.
 */
export function accounts(ctx: Pick<RouteContext, 'store'>): Map<number, SampleDriver> {
  return ctx.store(
    'account.drivers',
    () =>
      new Map(
        sampleDrivers.map((d) => [d.id, { ...d, operations: d.operations.map((o) => ({ ...o })) }]),
      ),
  );
}

function accountByMobile(ctx: Pick<RouteContext, 'store'>, mobile: string): SampleDriver | null {
  for (const d of accounts(ctx).values()) if (d.mobile === mobile) return d;
  return null;
}

/** The signed-in driver, or the reply for a request without a valid sign-in. */
export function signedInDriver(ctx: RouteContext): SampleDriver | EnvelopeReply {
  const token = ctx.headers['token'];
  const id = token ? sessions(ctx).get(token) : undefined;
  const driver = id == null ? undefined : accounts(ctx).get(id);
  if (driver == null) return fail(10005, kExpiredMessage);
  if (driver.disabled) return fail(90000, kDisabledMessage, { customerServiceTel });
  return driver;
}

const isReply = (v: SampleDriver | EnvelopeReply): v is EnvelopeReply =>
  (v as EnvelopeReply).kind === 'envelope';

export const kSmsModules = ['LOGIN', 'LOGOFF', 'UPDATE_PWD', 'FORGOT_PWD'] as const;
type SmsModule = (typeof kSmsModules)[number];
const moduleLabels: Record<SmsModule, string> = {
  LOGIN: '登录',
  LOGOFF: '注销账号',
  UPDATE_PWD: '修改密码',
  FORGOT_PWD: '忘记密码',
};

/** A code may be asked for once a minute and ten times an hour per number. */
export const kSmsIntervalMs = 60_000;
export const kSmsPerHour = 10;
/** A code lasts five minutes and five wrong tries. */
export const kSmsLifetimeMs = 5 * 60_000;
export const kSmsMaxTries = 5;

export const kMobileInvalid = '手机号格式不正确';
export const kSmsTooSoon = '验证码已发送，请1分钟后再试';
export const kSmsTooMany = '验证码发送次数过多，请稍后再试';
export const kCodeWrong = '验证码错误或已失效';
export const kPasswordWrong = '账号或密码错误';

interface SentCode {
  mobile: string;
  module: SmsModule;
  code: string;
  at: number;
  tries: number;
}

const sentCodes = (ctx: Pick<RouteContext, 'store'>) =>
  ctx.store('account.smsCodes', () => new Map<string, SentCode>());
const sendTimes = (ctx: Pick<RouteContext, 'store'>) =>
  ctx.store('account.smsSendTimes', () => new Map<string, number[]>());
/** The last code sent, per number and under "" for any number. */
const lastSent = (ctx: Pick<RouteContext, 'store'>) =>
  ctx.store('account.smsLast', () => new Map<string, SentCode>());

const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1[0-9]{10}$/.test(v);

function field(ctx: RouteContext, name: string): string | null {
  const p = ctx.payload;
  const v = p != null && typeof p === 'object' ? (p as Record<string, unknown>)[name] : undefined;
  return v == null ? null : String(v);
}

/** Sends (prints) a new code for the number, unless the number asks too often. */
function sendSms(ctx: RouteContext, mobile: string | null, module: SmsModule): EnvelopeReply {
  if (!isMobile(mobile)) return fail(500, kMobileInvalid);
  const now = Date.now();
  const times = (sendTimes(ctx).get(mobile) ?? []).filter((t) => now - t < 3_600_000);
  if (times.length > 0 && now - times[times.length - 1] < kSmsIntervalMs) {
    return fail(500, kSmsTooSoon);
  }
  if (times.length >= kSmsPerHour) return fail(500, kSmsTooMany);
  times.push(now);
  sendTimes(ctx).set(mobile, times);
  const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
  const sent: SentCode = { mobile, module, code, at: now, tries: 0 };
  sentCodes(ctx).set(`${mobile}/${module}`, sent);
  lastSent(ctx).set('', sent).set(mobile, sent);
  // Framed so it stands out among the other lines of the console.
  ctx.log(
    `\n******** [sms] ${mobile} ${moduleLabels[module]}验证码：${code}（5分钟内有效） ********\n`,
  );
  return ok(null, '发送成功');
}

/** Whether the code is the live one of the number and purpose; a right code is used up. */
function takeCode(ctx: RouteContext, mobile: string, module: SmsModule, code: string | null) {
  const key = `${mobile}/${module}`;
  const sent = sentCodes(ctx).get(key);
  if (sent == null || Date.now() - sent.at > kSmsLifetimeMs) return false;
  if (code == null || code.trim() !== sent.code) {
    sent.tries += 1;
    if (sent.tries >= kSmsMaxTries) sentCodes(ctx).delete(key);
    return false;
  }
  sentCodes(ctx).delete(key);
  return true;
}

/** The password as typed, from the standard Base64 the app sends; null when it is not Base64. */
export function decodePassword(sent: string | null): string | null {
  if (sent == null) return null;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(sent) || sent.length % 4 !== 0) return null;
  return Buffer.from(sent, 'base64').toString('utf8');
}

const userRecord = (d: SampleDriver) => ({
  id: d.id,
  photoUrl: d.photoUrl,
  mobile: d.mobile,
  name: d.name,
});

function signIn(ctx: RouteContext, d: SampleDriver): EnvelopeReply {
  if (d.disabled) return fail(90000, kDisabledMessage, { customerServiceTel });
  return ok({ token: issueToken(ctx, d.id), user: userRecord(d) }, '登录成功');
}

let registeredSeq = 2000;

/** A driver signing in with a code for a number the server does not know is registered. */
function register(ctx: RouteContext, mobile: string): SampleDriver {
  registeredSeq += 1;
  const d: SampleDriver = {
    id: registeredSeq,
    mobile,
    name: `司机${mobile.slice(-4)}`,
    photoUrl: null,
    password: null,
    sampleToken: '',
    operations: [{ path: 'driver:tmd:list', menuName: '提煤单', canAuth: true }],
  };
  accounts(ctx).set(d.id, d);
  return d;
}

const smsModule = (v: string | null): SmsModule | null =>
  (kSmsModules as readonly string[]).includes(v ?? '') ? (v as SmsModule) : null;

export const account: RouteModule = {
  name: 'account',
  routes: [
    {
      method: 'POST',
      path: 'info',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        return ok({ driver: userRecord(d) });
      },
    },
    {
      method: 'POST',
      path: 'sendNoAuthCode',
      handle: (ctx) => sendSms(ctx, field(ctx, 'mobile'), 'LOGIN'),
    },
    {
      method: 'POST',
      path: 'sendCode',
      handle: (ctx) => {
        const module = smsModule(field(ctx, 'module'));
        if (module == null) return fail(500, '验证码类型错误');
        return sendSms(ctx, field(ctx, 'mobile'), module);
      },
    },
    {
      method: 'POST',
      path: 'loginByCode',
      handle: (ctx) => {
        const mobile = field(ctx, 'mobile');
        if (!isMobile(mobile)) return fail(500, kMobileInvalid);
        if (!takeCode(ctx, mobile, 'LOGIN', field(ctx, 'code'))) return fail(500, kCodeWrong);
        return signIn(ctx, accountByMobile(ctx, mobile) ?? register(ctx, mobile));
      },
    },
    {
      method: 'POST',
      path: 'loginByPwd',
      handle: (ctx) => {
        const mobile = field(ctx, 'mobile');
        const password = decodePassword(field(ctx, 'password'));
        const d = mobile == null ? null : accountByMobile(ctx, mobile);
        if (d == null || d.password == null || password == null || d.password !== password) {
          return fail(500, kPasswordWrong);
        }
        return signIn(ctx, d);
      },
    },
    {
      method: 'POST',
      path: 'forgotPwd',
      handle: (ctx) => {
        const mobile = field(ctx, 'mobile');
        if (!isMobile(mobile)) return fail(500, kMobileInvalid);
        const password = decodePassword(field(ctx, 'password'));
        if (!takeCode(ctx, mobile, 'FORGOT_PWD', field(ctx, 'code'))) return fail(500, kCodeWrong);
        const d = accountByMobile(ctx, mobile);
        if (d == null) return fail(500, '该手机号未注册');
        if (password == null || password.trim() === '') return fail(500, '密码不能为空');
        d.password = password;
        return ok(null, '密码已重置');
      },
    },
    {
      method: 'POST',
      path: 'updatePwd',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const password = decodePassword(field(ctx, 'password'));
        if (!takeCode(ctx, d.mobile, 'UPDATE_PWD', field(ctx, 'code'))) {
          return fail(500, kCodeWrong);
        }
        if (password == null || password.trim() === '') return fail(500, '密码不能为空');
        d.password = password;
        return ok(null, '修改成功');
      },
    },
    {
      method: 'POST',
      path: 'logoff',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        if (!takeCode(ctx, d.mobile, 'LOGOFF', field(ctx, 'code'))) return fail(500, kCodeWrong);
        accounts(ctx).delete(d.id);
        for (const [token, id] of sessions(ctx)) if (id === d.id) sessions(ctx).delete(token);
        return ok(null, '账号已注销');
      },
    },
    {
      method: 'POST',
      path: 'changeName',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const name = field(ctx, 'name')?.trim() ?? '';
        if (name === '') return fail(500, '姓名不能为空');
        d.name = name;
        return ok(null, '修改成功');
      },
    },
    {
      method: 'POST',
      path: 'changePhoto',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        d.photoUrl = field(ctx, 'photoUrl');
        return ok(null, '修改成功');
      },
    },
    {
      method: 'POST',
      path: 'agency/bind',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        const agencyId = Number(field(ctx, 'agencyId'));
        if (!Number.isInteger(agencyId) || agencyId <= 0) return fail(500, '代理不存在');
        return ok({ agencyId, agencyName: '鄂尔多斯煤运代理', driverId: d.id }, '绑定成功');
      },
    },
    {
      // A developer aid: the last code this server sent (a number's, when given).
      path: 'devtools/sms/last',
      handle: (ctx) => {
        const mobile = field(ctx, 'mobile') ?? ctx.query['mobile'] ?? null;
        const found = lastSent(ctx).get(mobile ?? '');
        return ok(
          found == null ? null : { mobile: found.mobile, module: found.module, code: found.code },
        );
      },
    },
    {
      method: 'POST',
      path: 'operationList',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        return ok({ operationList: d.operations.map((o) => ({ ...o })) });
      },
    },
    {
      method: 'POST',
      path: 'logout',
      handle: (ctx) => {
        // Sample sign-ins outlive a logout so they stay usable; issued ones end here.
        const token = ctx.headers['token'];
        const isSample = sampleDrivers.some((d) => d.sampleToken === token);
        if (token && !isSample) sessions(ctx).delete(token);
        return ok(null);
      },
    },
  ],
};
