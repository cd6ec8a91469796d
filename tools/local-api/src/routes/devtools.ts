// Fixture endpoints for tests of the HTTP layer: each provokes one kind of reply.
import { json, ok, raw, type RouteModule } from '../types';

export const devtools: RouteModule = {
  name: 'devtools',
  routes: [
    { path: 'devtools/echo', handle: (ctx) => ok(ctx.payload ?? null) },
    {
      path: 'devtools/echo-object',
      // Sets `encrypt` to false on top of a normal success envelope.
      handle: () => ({ ...ok({ plain: true }), encrypt: false }),
    },
    {
      path: /devtools\/status\/(\d{3})/,
      // The three digits captured from the path become the status, so devtools/status/503 answers
      // 503.
      handle: (ctx) => raw(Number(ctx.match?.[1])),
    },
    {
      path: 'devtools/slow',
      handle: async (ctx) => {
        const p = ctx.payload as Record<string, unknown> | null;
        // The query goes first, then the payload, then 1000.
        const ms = Number(ctx.query.ms ?? (p && typeof p === 'object' ? p.ms : undefined) ?? 1000);
        // Holds the wait between 0 and 120,000 ms; a value that is no finite number waits 1000 ms.
        await ctx.delay(Number.isFinite(ms) ? Math.min(Math.max(ms, 0), 120_000) : 1000);
        return ok(ctx.payload ?? null);
      },
    },
    { path: 'devtools/not-object', handle: () => json(200, [1, 2, 3]) },
    {
      path: 'devtools/fail',
      handle: () => ({ kind: 'envelope', status: 'fail', code: 500, message: '失败', data: null }),
    },
    {
      path: 'devtools/no-code',
      // A success envelope without the `code` field.
      handle: () => ({ kind: 'envelope', status: 'success', message: '操作成功', data: null }),
    },
  ],
};
