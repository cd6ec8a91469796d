import { clock, type ApiResult, type ChangeNotifier, isJsonObject } from '@tovra/neat';
import { WechatPayStatus, wxQueryPayStatus } from './wechat_pay';

type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

export const kPayPollMs = 2000;
export const kPayPollLimitMs = 300_000;

/** Started with the polling; bounds it to 300 s. */
export class PayStopwatch {
  private readonly startedAt = clock.now();
  get elapsedMs(): number {
    return clock.now() - this.startedAt;
  }
}

/** The polled status of a reply: the data's "status", `unknown` without one. */
export function payStatusOf(result: ApiResult<unknown>): WechatPayStatus {
  const data = result.data;
  return WechatPayStatus.fromValue(isJsonObject(data) ? data.status : undefined);
}

/**
 * Polls the server every 2 s for a payment's outcome, for at most 300 s, and hands each status to
 * `onReceivePayEvent`. A reply that arrives after polling stopped (final status, time-out,
 * dispose, a new start) is dropped, so the model never handles a final status twice.
 */
export function WechatPaymentMonitor<TBase extends AbstractConstructor<ChangeNotifier>>(
  Base: TBase,
) {
  abstract class Monitor extends Base {
    payTimer: ReturnType<typeof setInterval> | null = null;
    payStopwatch: PayStopwatch | null = null;
    /** Bumped whenever polling starts or stops; replies of another run are stale. */
    private payRun = 0;

    /** Called for every successfully polled status. */
    abstract onReceivePayEvent(status: WechatPayStatus): void;

    /** The query of one tick; the framework's payment endpoint. */
    queryPayStatus(paymentId: number): Promise<ApiResult<unknown>> {
      return wxQueryPayStatus(paymentId);
    }

    /** False while polling already runs; else starts it and answers true. */
    startMonitorPayStatus(paymentId: number): boolean {
      if (this.payTimer != null) return false;
      const run = ++this.payRun;
      this.payStopwatch = new PayStopwatch();
      this.payTimer = setInterval(() => void this.payTick(run, paymentId), kPayPollMs);
      return true;
    }

    private async payTick(run: number, paymentId: number): Promise<void> {
      const watch = this.payStopwatch;
      if (watch != null && watch.elapsedMs >= kPayPollLimitMs) {
        this._stopMonitorPayStatus();
        return;
      }
      let result: ApiResult<unknown>;
      try {
        result = await this.queryPayStatus(paymentId);
      } catch {
        return;
      }
      if (run !== this.payRun || this.payTimer == null) return;
      if (!result.success) return;
      const status = payStatusOf(result);
      if (status !== WechatPayStatus.processing) this._stopMonitorPayStatus();
      this.onReceivePayEvent(status);
    }

    _stopMonitorPayStatus(): void {
      if (this.payTimer != null) clearInterval(this.payTimer);
      this.payTimer = null;
      this.payStopwatch = null;
      this.payRun += 1;
    }

    override dispose(): void {
      this._stopMonitorPayStatus();
      super.dispose();
    }
  }
  return Monitor;
}
