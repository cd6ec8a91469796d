export { WeChatPayParameters, WechatPayStatus, WxService, wxQueryPayStatus } from './wechat_pay';
export { WechatPaymentMonitor, kPayPollMs, kPayPollLimitMs } from './payment_monitor';
export { exposePaymentConsoleHooks } from './payment_console';
