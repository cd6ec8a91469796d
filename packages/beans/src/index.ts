export * from './eticket_bean';
