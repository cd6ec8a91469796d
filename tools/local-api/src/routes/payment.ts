// "capitalPayment/payDetail": the state of a WeChat payment, polled by the app after paying.
import { fail, ok, type RouteContext, type RouteModule } from '../types';

/** Statuses answered in turn per payment id; the last one repeats. null: a reply without "status". */
export type PayScript = (number | null)[];

export const kPaymentScripts = 'payment.scripts';

/** Sample payments, so the app can be tried without scripting (README). */
const samplePayments: Record<number, PayScript> = {
  9001: [1],
  9002: [0, 0, 1],
  9003: [0, -1],
  9004: [0],
  9005: [3],
  9006: [null],
  9007: [7],
};

interface PaymentState {
  scripts: Map<number, PayScript>;
  polls: Map<number, number>;
}

export const paymentState = (ctx: Pick<RouteContext, 'store'>): PaymentState =>
  ctx.store(kPaymentScripts, () => ({ scripts: new Map(), polls: new Map() }));

/** Scripts the statuses of one payment id; its polls count from the start again. */
export function scriptPayment(
  ctx: Pick<RouteContext, 'store'>,
  paymentId: number,
  statuses: PayScript,
): void {
  const state = paymentState(ctx);
  state.scripts.set(paymentId, statuses.length ? [...statuses] : [0]);
  state.polls.delete(paymentId);
}

export const payment: RouteModule = {
  name: 'payment',
  routes: [
    {
      method: 'POST',
      path: 'capitalPayment/payDetail',
      handle: (ctx) => {
        const p = (ctx.payload ?? {}) as Record<string, unknown>;
        const raw = ctx.query.paymentId ?? p.paymentId;
        const id = Number(raw);
        if (raw == null || raw === '' || !Number.isInteger(id))
          return fail(500, '支付单号不能为空');
        const state = paymentState(ctx);
        // Unknown payments are paid on the third poll, like 9002.
        const script = state.scripts.get(id) ?? samplePayments[id] ?? [0, 0, 1];
        const n = state.polls.get(id) ?? 0;
        state.polls.set(id, n + 1);
        const status = script[Math.min(n, script.length - 1)];
        return ok(status == null ? { paymentId: id } : { paymentId: id, status });
      },
    },
  ],
};
