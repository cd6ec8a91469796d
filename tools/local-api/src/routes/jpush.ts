// Unread business items: "jpush/taskCount", "jpush/taskRead", per driver and environment, and the
// message center's total "jpush/total". Marking read changes the counts for the life of the server.
import { anyDriver, unreadByDriver, type UnreadByModule } from '../data/jpush_unread';
import { fail, ok, type RouteContext, type RouteModule } from '../types';
import { sessions } from './account';
import { messageCenterUnread } from './messages';

type Payload = { bizModule?: unknown; bizId?: unknown } | null;

/**
 * The driver behind the request's token: a sign-in of the account module, else the token itself
 * (any other token counts as a driver of its own); null without a token.
 */
function driverOf(ctx: RouteContext): string | null {
  const token = ctx.headers.token;
  if (!token) return null;
  const id = sessions(ctx).get(token);
  return id != null ? `${id}` : `token:${token}`;
}

const clone = (m: UnreadByModule): UnreadByModule =>
  Object.fromEntries(Object.entries(m).map(([k, ids]) => [k, [...ids]]));

/** The driver's unread items in this environment; none without a signed-in driver. */
function unreadOf(ctx: RouteContext): UnreadByModule {
  const driver = driverOf(ctx);
  if (driver == null) return {};
  const all = ctx.store('jpush.unread', () => new Map<string, UnreadByModule>());
  const key = `${ctx.env}:${driver}`;
  let mine = all.get(key);
  if (!mine) {
    mine = clone(unreadByDriver[driver] ?? anyDriver);
    all.set(key, mine);
  }
  return mine;
}

const text = (v: unknown): string | null =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? `${v}` : null;

export const jpush: RouteModule = {
  name: 'jpush',
  routes: [
    {
      method: 'POST',
      path: 'jpush/taskCount',
      handle: (ctx) => {
        const module = text((ctx.payload as Payload)?.bizModule);
        if (module == null) return fail(500, '业务模块不能为空');
        const ids = unreadOf(ctx)[module] ?? [];
        return ok({ taskCount: ids.length, taskList: [...ids] });
      },
    },
    {
      method: 'POST',
      path: 'jpush/taskRead',
      handle: (ctx) => {
        const p = ctx.payload as Payload;
        const module = text(p?.bizModule);
        if (module == null) return fail(500, '业务模块不能为空');
        const unread = unreadOf(ctx);
        const bizId = text(p?.bizId);
        if (bizId == null) unread[module] = [];
        else unread[module] = (unread[module] ?? []).filter((id) => id !== bizId);
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: 'jpush/total',
      // The message center's unread total: its notices and messages, as the tab's rows count.
      handle: (ctx) => ok({ total: messageCenterUnread(ctx) }),
    },
  ],
};
