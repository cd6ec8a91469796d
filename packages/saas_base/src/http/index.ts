export * from './network_environment';
export * from './api_settings';
export * from './api_error';
export * from './total_rows_bean';
export * from './error_handler';
export * from './mall_api_document_center';
export * from './api_base';
