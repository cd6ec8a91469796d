// The message center: "rootInfo", the categories and lists of "jpush/", "notice/" and "tc/info/",
// and the read marks, kept per driver and environment for the life of the server. The unread
// messages here are what "jpush/total" counts.
import {
  customerService,
  kMiniAppId,
  sampleGroups,
  sampleJpushMessages,
  sampleNotices,
  sampleTradeDetails,
  sampleTradeRows,
} from '../data/messages';
import { fail, ok, raw, type RouteContext, type RouteModule } from '../types';
import { sessions } from './account';

/**
 * Ids that have been read. Unread is not stored: it is whatever sample id is absent from these
 * sets.
 */
interface ReadState {
  jpush: Set<number>;
  notices: Set<number>;
}

/** The driver behind the token (any unknown token is a driver of its own); null without one. */
function driverOf(ctx: RouteContext): string | null {
  const token = ctx.headers.token;
  if (!token) return null;
  const id = sessions(ctx).get(token);
  // A known token resolves to the driver's id, so two sessions of one driver share their marks.
  // The `token:` prefix keeps an unknown token from being taken for such an id.
  return id != null ? `${id}` : `token:${token}`;
}

/**
 * Creates the driver's state on first use and returns the stored object itself, so a handler that
 * adds to its sets needs no write back. The key includes the environment: reading a message in one
 * leaves it unread in another.
 */
function readStateOf(ctx: RouteContext): ReadState | null {
  const driver = driverOf(ctx);
  if (driver == null) return null;
  const all = ctx.store('messages.read', () => new Map<string, ReadState>());
  const key = `${ctx.env}:${driver}`;
  let mine = all.get(key);
  if (!mine) {
    // Every driver starts with one notice and two messages already read.
    mine = { jpush: new Set([4204, 4302]), notices: new Set([3102]) };
    all.set(key, mine);
  }
  return mine;
}

/**
 * The payload wins over the query string. A null or absent payload value falls through to the
 * query, but an empty string counts as given. Values come back as text, so callers convert or
 * compare accordingly.
 */
function field(ctx: RouteContext, name: string): string | null {
  const p = ctx.payload;
  const v = p != null && typeof p === 'object' ? (p as Record<string, unknown>)[name] : undefined;
  if (v != null) return String(v);
  return ctx.query[name] ?? null;
}

/**
 * Bad input is corrected, not refused: "abc" and "0" give page 1 or 10 rows, and a negative number
 * is raised to 1.
 */
function paging(ctx: RouteContext): { page: number; rows: number } {
  const page = Math.max(1, Number.parseInt(field(ctx, 'page') ?? '1', 10) || 1);
  const rows = Math.max(1, Number.parseInt(field(ctx, 'rows') ?? '10', 10) || 10);
  return { page, rows };
}

/**
 * Pages count from 1: page 2 of 10 rows takes indexes 10 to 19. A page past the end is an empty
 * list.
 */
const slice = <T>(list: T[], { page, rows }: { page: number; rows: number }) =>
  list.slice((page - 1) * rows, page * rows);

/**
 * The match is exact, so an empty `appId` means the group with the empty id and not all messages.
 */
const messagesOf = (appId: string) => sampleJpushMessages.filter((m) => m.appId === appId);

const unreadJpush = (state: ReadState, appId: string) =>
  messagesOf(appId).filter((m) => !state.jpush.has(m.id)).length;

const unreadNotices = (state: ReadState) =>
  sampleNotices.filter((n) => !state.notices.has(n.id)).length;

/** The message center's unread total of the driver: notices and every app's messages. */
export function messageCenterUnread(ctx: RouteContext): number {
  const state = readStateOf(ctx);
  // No token means a count of 0 here, where the list endpoints answer 10005.
  if (state == null) return 0;
  // Apps are gathered from the messages themselves, not from `sampleGroups`, and the set has each
  // one counted once.
  const apps = new Set(sampleJpushMessages.map((m) => m.appId));
  return unreadNotices(state) + [...apps].reduce((sum, a) => sum + unreadJpush(state, a), 0);
}

const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" rx="20" fill="#FF8A00"/><path d="M16 50h30V30H16zm30-14h10l8 8v6H46z" fill="#fff"/><circle cx="26" cy="54" r="5" fill="#FF8A00" stroke="#fff" stroke-width="3"/><circle cx="56" cy="54" r="5" fill="#FF8A00" stroke="#fff" stroke-width="3"/></svg>`;

/**
 * The notice is copied, its content unchanged, with the driver's own read status added to the
 * copy.
 */
const noticeRow = (state: ReadState, n: (typeof sampleNotices)[number]) => ({
  ...n,
  readStatus: state.notices.has(n.id) ? 1 : 0,
});

export const messages: RouteModule = {
  name: 'messages',
  routes: [
    {
      method: 'POST',
      path: 'rootInfo',
      handle: () => ok({ ...customerService }),
    },
    {
      method: 'POST',
      path: 'jpush/groupList',
      handle: (ctx) => {
        const state = readStateOf(ctx);
        if (state == null) return fail(10005, '登录已过期，请重新登录');
        // `unreadCount` uses the same helper as the overall total, which keeps the two in step. A
        // group without an icon has no `iconUrl` key at all, rather than an empty one.
        const groupList = sampleGroups.map((g) => ({
          appId: g.appId,
          appName: g.appName,
          ...(g.icon
            ? { iconUrl: `${ctx.origin}/${ctx.env}/brio/messages/pictures/${g.icon}` }
            : {}),
          unreadCount: unreadJpush(state, g.appId),
        }));
        return ok({ groupList });
      },
    },
    {
      method: 'POST',
      path: 'jpush/pageList',
      handle: (ctx) => {
        const state = readStateOf(ctx);
        if (state == null) return fail(10005, '登录已过期，请重新登录');
        // A request without `appId` lists the group with the empty id. The internal `appId` is
        // taken out of the rows, and `total` is counted before paging.
        const list = messagesOf(field(ctx, 'appId') ?? '').map((m) => {
          const { appId: _app, ...row } = m;
          return { ...row, readStatus: state.jpush.has(m.id) ? 1 : 0 };
        });
        return ok({ total: list.length, rows: slice(list, paging(ctx)) });
      },
    },
    {
      method: 'POST',
      path: 'jpush/read',
      handle: (ctx) => {
        const state = readStateOf(ctx);
        if (state == null) return fail(10005, '登录已过期，请重新登录');
        const appId = field(ctx, 'appId') ?? '';
        // With an id one message is marked, without one the whole group. The id arrives as text
        // and has to become a number, because the set compares strictly and "4204" would not equal
        // 4204. Marking twice changes nothing.
        const jpushId = field(ctx, 'jpushId');
        // The transaction centre's announcements have no read state: accepted, nothing kept.
        if (jpushId == null) for (const m of messagesOf(appId)) state.jpush.add(m.id);
        else if (appId !== '_coal_trade_') state.jpush.add(Number(jpushId));
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: 'notice/count',
      handle: (ctx) => {
        const state = readStateOf(ctx);
        // A missing token is answered with 0 and not with a failure.
        return ok({ noticeCount: state == null ? 0 : unreadNotices(state) });
      },
    },
    {
      method: 'POST',
      path: 'notice/pageList',
      handle: (ctx) => {
        const state = readStateOf(ctx);
        if (state == null) return fail(10005, '登录已过期，请重新登录');
        const list = sampleNotices.map((n) => noticeRow(state, n));
        return ok({ total: list.length, rows: slice(list, paging(ctx)) });
      },
    },
    {
      method: 'POST',
      path: 'notice/view',
      handle: (ctx) => {
        const state = readStateOf(ctx);
        if (state == null) return fail(10005, '登录已过期，请重新登录');
        // Ids are compared as text, as `field` returns them. Viewing a notice does not mark it as
        // read: that takes a call to `notice/read`.
        const n = sampleNotices.find((x) => `${x.id}` === field(ctx, 'noticeId'));
        if (n == null) return fail(500, '公告不存在');
        return ok({ notice: noticeRow(state, n) });
      },
    },
    {
      method: 'POST',
      path: 'notice/read',
      handle: (ctx) => {
        const state = readStateOf(ctx);
        if (state == null) return fail(10005, '登录已过期，请重新登录');
        // Without `noticeId` all notices are marked at once.
        const id = field(ctx, 'noticeId');
        if (id == null) for (const n of sampleNotices) state.notices.add(n.id);
        else state.notices.add(Number(id));
        return ok(null);
      },
    },
    {
      method: 'POST',
      path: 'tc/info/page',
      handle: (ctx) => {
        // Copied first, because `splice` works in place and would add another broken row to the
        // shared samples on every request. The row lands at index 2 and counts in `total`: with 2
        // rows per page it opens page 2.
        const list: unknown[] = [...sampleTradeRows];
        list.splice(2, 0, 'broken row');
        return ok({ total: list.length, rows: slice(list, paging(ctx)) });
      },
    },
    {
      method: 'POST',
      path: 'tc/info/detail',
      handle: (ctx) => {
        const id = Number(field(ctx, 'id'));
        const row = sampleTradeRows.find((r) => r.id === id);
        // The type has to agree with the row found by id, so a right id with a wrong type fails
        // just like an unknown id.
        if (row == null || `${row.tradeType}` !== field(ctx, 'tradeType')) {
          return fail(500, '信息不存在');
        }
        return ok({ ...sampleTradeDetails[id] });
      },
    },
    {
      method: 'GET',
      path: 'messages/pictures/app_freight.svg',
      // `jpush/groupList` builds its icon URLs under this path, so the file name here and the
      // group's `icon` must change together.
      handle: () => raw(200, appIcon, { 'content-type': 'image/svg+xml; charset=utf-8' }),
    },
  ],
};

export { kMiniAppId };
