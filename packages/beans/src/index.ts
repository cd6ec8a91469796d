export * from './eticket/eticket_status';
export * from './eticket/eticket_bean';
export * from './pay/wechat_pay_order_info';
export * from './json_fields';
