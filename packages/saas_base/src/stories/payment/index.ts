export {
  WeChatPayParameters,
  WechatPayStatus,
  WxService,
  payRequestOf,
  wxQueryPayStatus,
} from './wechat_pay';
export {
  WechatPaymentMonitor,
  PayStopwatch,
  payStatusOf,
  kPayPollMs,
  kPayPollLimitMs,
} from './payment_monitor';
export { exposePaymentConsoleHooks } from './payment_console';
