/*
 * Adds file transfer to an API base class through two mixins, each taking a constructor and
 * returning an abstract subclass, so they can be stacked on one API object. The upload wraps the
 * inherited uploadFile and turns its outcome into an ApiResult; the download adds no members.
 */
import { ApiResult, type SendProgress, type UploadSource } from '@tovra/neat';
import { ApiFileUploadBean } from '@tovra/saas_base';
import type { ApiCtor } from './auth/auth_api';

/** Uploads a picture the forms then refer to by its visit address. */
export function UploadFileApi<B extends ApiCtor>(Base: B) {
  abstract class Upload extends Base {
    async fileUpload(
      file: UploadSource,
      onProgress?: SendProgress | null,
    ): Promise<ApiResult<ApiFileUploadBean>> {
      const path = file instanceof Blob ? file.name : file.path;
      try {
        const r = await this.uploadFile(file, onProgress, { isVisit: true });
        if (!r.success) return new ApiResult(false, r.code, r.message || '上传失败');
        const d = r.data as Record<string, unknown> | null;
        // An address that is missing or not text becomes null and the result is still a success,
        // so callers must check the address before using it.
        const text = (v: unknown) => (typeof v === 'string' ? v : null);
        return new ApiResult(
          true,
          r.code,
          r.message,
          new ApiFileUploadBean(text(d?.['baseUrl']), text(d?.['visitUrl']), path),
        );
      } catch {
        // A thrown error ends as code -1, while a refused upload keeps the code of the reply.
        return ApiResult.fakeFailed(-1, '上传失败');
      }
    }
  }
  return Upload;
}

/** Downloads through this API object; nothing of certification calls it yet. */
export function DownloadFileApi<B extends ApiCtor>(Base: B) {
  abstract class Download extends Base {}
  return Download;
}
