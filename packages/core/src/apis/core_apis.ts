import { ApiBase } from '@tovra/saas_base';
import { AuthApiMixin } from './auth/auth_api';
import { BdApiMixin } from './bd/bd_api';
import { TmdApiMixin } from './tmd/tmd_api';
import { DownloadFileApi, UploadFileApi } from './upload_file_api';

/** The API object of certification, pickup orders and weighbridge tickets. */
export class CoreApis extends BdApiMixin(
  TmdApiMixin(DownloadFileApi(AuthApiMixin(UploadFileApi(ApiBase)))),
) {}

let _apis: CoreApis | null = null;

/** The package's one API object, created on first use. */
export function coreApis(): CoreApis {
  return (_apis ??= new CoreApis());
}
