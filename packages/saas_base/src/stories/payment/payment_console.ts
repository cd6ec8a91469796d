import { ChangeNotifier, clock } from '@tovra/neat';
import { exposeOnConsole, logConsoleHook } from '../../platform/platform_slot';
import { toast } from '../../widgets/dialogs/dialog_api';
import { WechatPaymentMonitor } from './payment_monitor';
import { WeChatPayParameters, WechatPayStatus, WxService } from './wechat_pay';

/** Answers the polled statuses as the order binding does: toasts, "接单成功!" on success. */
class ConsolePayment extends WechatPaymentMonitor(ChangeNotifier) {
  override onReceivePayEvent(status: WechatPayStatus): void {
    logConsoleHook(`payment: ${status.toString()}`);
    if (status === WechatPayStatus.success) toast({}, '接单成功!');
    else if (status === WechatPayStatus.failed) toast({}, '支付失败!');
    else toast({}, status.name);
  }
}

let running: ConsolePayment | null = null;

/**
 * `__tovra.payment.pay(9002)`: pays with sample parameters in the simulated WeChat and polls the
 * local API server's payment (README: 9001 paid at once, 9002 after two polls, 9003 failed ...).
 * `__tovra.payment.stop()` ends the polling.
 */
export function exposePaymentConsoleHooks(): void {
  if (!__TOVRA_DEV_TOOLS__) return;
  exposeOnConsole('payment', {
    async pay(paymentId = 9002): Promise<boolean> {
      running?.dispose();
      const model = new ConsolePayment();
      running = model;
      await WxService.pay(
        WeChatPayParameters.fromJson({
          appId: 'wx0000000000000000',
          partnerId: '1900000109',
          prepayId: `wx${paymentId}`,
          packageValue: 'Sign=WXPay',
          noncestr: `n${paymentId}`,
          timestamp: `${Math.floor(clock.now() / 1000)}`,
          sign: 'simulated',
        }),
      );
      logConsoleHook(`payment: polling payment ${paymentId}`);
      return model.startMonitorPayStatus(paymentId);
    },
    stop(): void {
      running?.dispose();
      running = null;
      logConsoleHook('payment: stopped');
    },
  });
}
