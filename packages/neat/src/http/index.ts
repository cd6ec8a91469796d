export {
  ApiResult,
  type ApiResultInit,
  type ApiSuccess,
  type ApiFailure,
  type ApiSummary,
  type ApiDocumentCenter,
} from './api_result';
export { appPackageInfo } from './app_package_info';
export {
  RestfullBase,
  abortRequest,
  textualParameters,
  toFormData,
  downloadFileName,
  type RequestOptions,
  type PostRequestOptions,
  type RequestParams,
  type UploadSource,
  type SendProgress,
  type ReplyHeaders,
} from './restfull_base';
export {
  defaultHttpResponseParser,
  handleDioException,
  statusFallbackText,
  NETWORK_UNAVAILABLE_TEXT,
  PARSE_FAILED_TEXT,
  REQUEST_FAILED_TEXT,
  type ResponseParserOptions,
} from './response_parser';
export {
  HttpClient,
  RequestExtra,
  DEFAULT_CONNECT_TIMEOUT_MS,
  DEFAULT_IDLE_BOUND_MS,
  type HttpInterceptor,
  type HttpRequest,
  type HttpReply,
} from './http_client';
export {
  generateSecurityKey,
  encryptApiData,
  decryptApiData,
  decryptReplyData,
  rsaEncrypt,
  kApiEncryptExemptions,
} from './crypto/encryption';
export {
  downloadFileSystem,
  capacitorDownloadFileSystem,
  appFileStoreDownloads,
  type DownloadFileSystem,
} from './download_file_system';
export { LogType, Log, NormalLog, ExceptionLog } from './log/log_records';
export { LogStorage, appLog } from './log/log_storage';
export { HttpLog, DioLogInterceptor, toHttpLog, toCurl, maskSecrets } from './log/http_log';
export { default as lazyAxios, loadAxios } from './axios_loader';
