import { ApiResult, fileStore, type RestfullBase, type SendProgress } from '@tovra/neat';
import { ApiFileUploadBean } from './api_file_upload_bean';

/** The upload call every API object carries: the local file as the multipart part "file". */
export const UploadFileApi = {
  /** Any local failure (a missing file among them) is code -1 "上传失败". */
  async fileUpload(
    api: RestfullBase,
    localPath: string,
    { onProgressUpdated }: { onProgressUpdated?: SendProgress | null } = {},
  ): Promise<ApiResult<ApiFileUploadBean>> {
    try {
      return await UploadFileApi.basicUpload(api, localPath, onProgressUpdated ?? null);
    } catch (e) {
      console.debug(`fileUpload error is ${String(e)}`);
      return ApiResult.fakeFailed(-1, '上传失败') as ApiResult<ApiFileUploadBean>;
    }
  },

  async basicUpload(
    api: RestfullBase,
    localPath: string,
    onProgressUpdated: SendProgress | null,
  ): Promise<ApiResult<ApiFileUploadBean>> {
    const blob = await fileStore.current.read(localPath);
    if (blob == null) throw new Error(`no file at ${localPath}`);
    const result = await api.uploadFile({ path: localPath, blob }, onProgressUpdated, {
      isVisit: 'true',
    });
    return result.success
      ? result.withData(ApiFileUploadBean.fromJson(result.data, localPath))
      : (result as ApiResult<ApiFileUploadBean>);
  },
} as const;
