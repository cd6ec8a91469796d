export * from './dialogs';
export * from './displays';
export * from './notice/notice';
export * from './notice/notice_links';
export * from './notice/notice_dialog';
export {
  removeNullValues,
  buildWidgets,
  buildKeyValueWidgets,
  KeyValueWidgetFactory,
  connectKeyValueRows,
  type KeyValueRowServices,
  Contact,
  type KeyValueMap,
  type KeyValueRowFactory,
} from './key_value_rows/key_value_rows';
export * from './qr_scan';
export * from './screenshot';
export * from './pdf';
export * from './app_bar';
export * from './sheets';
export * from './cards';
export * from './common';
export * from './search';
export * from './pickers';
export * from './filters';
export * from './order_by';
export * from './module_grid';
export * from './plate_number';
export * from './scrolling';
export * from './route_page/route_page_states';
