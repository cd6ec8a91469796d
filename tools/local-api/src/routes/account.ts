// The signed-in driver: profile, permission list and logout. A sign-in is a "token" header that
// names a session; the sample drivers' tokens are sessions from the start.
import { customerServiceTel, driverById, sampleDrivers, type SampleDriver } from '../data/drivers';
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

/** The signed-in driver, or the reply for a request without a valid sign-in. */
export function signedInDriver(ctx: RouteContext): SampleDriver | EnvelopeReply {
  const token = ctx.headers['token'];
  const id = token ? sessions(ctx).get(token) : undefined;
  const driver = id == null ? undefined : driverById(id);
  if (driver == null) return fail(10005, kExpiredMessage);
  if (driver.disabled) return fail(90000, kDisabledMessage, { customerServiceTel });
  return driver;
}

const isReply = (v: SampleDriver | EnvelopeReply): v is EnvelopeReply =>
  (v as EnvelopeReply).kind === 'envelope';

export const account: RouteModule = {
  name: 'account',
  routes: [
    {
      method: 'POST',
      path: 'info',
      handle: (ctx) => {
        const d = signedInDriver(ctx);
        if (isReply(d)) return d;
        return ok({ driver: { id: d.id, photoUrl: d.photoUrl, mobile: d.mobile, name: d.name } });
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
