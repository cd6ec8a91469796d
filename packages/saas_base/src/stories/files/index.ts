export * from './api_file_upload_bean';
export * from './upload_file_api';
export * from './file_services';
