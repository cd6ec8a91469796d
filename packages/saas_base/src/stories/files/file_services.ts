import {
  ApiResult,
  fileStore,
  imageCacheDir,
  LogStorage,
  NeatDirs,
  neatCustomizable,
  permissionPlatform,
  PermissionX,
  type RestfullBase,
} from '@tovra/neat';
import { apis } from '../../http/api_base';
import type { BuildContext } from '../../foundation/context/feature_provider';
import { toast } from '../../widgets/dialogs/dialog_api';
import { albumPlatform } from '../../platform/album_platform';
import { isNativeShell } from '../../platform/platform_slot';
import type { ApiFileUploadBean } from './api_file_upload_bean';
import { UploadFileApi } from './upload_file_api';

const log = (line: string) => LogStorage.instance.saveText(line);

/** The app's image cache directory: "documents/images/", created when missing. */
export const getImageCacheDir = imageCacheDir;

async function storageGranted(): Promise<boolean> {
  const platform = permissionPlatform.current;
  if ((await platform.status('storage')) === 'granted') return true;
  return (await platform.request('storage')) === 'granted';
}

/** Android 10: the shared folders take new files only through the media store. */
const kScopedStorageSdk = 29;

/**
 * Whether the phone's shared download folder can be written as a file: always in the browser's
 * store; on the device only below Android 10, where the storage permission still grants it.
 */
async function sharedDownloadsWritable(): Promise<boolean> {
  if (!isNativeShell()) return true;
  const sdk = (await neatCustomizable?.getDeviceInfo().catch(() => null))?.sdkInt ?? null;
  return sdk != null && sdk > 0 && sdk < kScopedStorageSdk;
}

/**
 * Where downloads go: the phone's download folder where it can be written, else the app's
 * documents, and the log says which.
 */
export async function getDefaultDownloadDirectory(): Promise<string> {
  try {
    if (!(await sharedDownloadsWritable())) {
      log(
        `Android 10+ shared Download folder not writable, using app directory ${NeatDirs.documents}`,
      );
      return NeatDirs.documents;
    }
    if (!(await storageGranted())) {
      log('Storage permission denied, using app directory');
      return NeatDirs.documents;
    }
    try {
      await fileStore.current.ensureDirectory(NeatDirs.downloads);
      log('Using external storage downloads directory');
      return NeatDirs.downloads;
    } catch (e) {
      log(`Error accessing Android downloads: ${String(e)}`);
      return NeatDirs.documents;
    }
  } catch (e) {
    log(`Error getting downloads directory: ${String(e)}`);
    return NeatDirs.temp;
  }
}

export const UploadFileService = {
  /** Through the framework's API object, without progress. */
  fileUpload(localPath: string, api: RestfullBase = apis): Promise<ApiResult<ApiFileUploadBean>> {
    return UploadFileApi.fileUpload(api, localPath);
  },

  /** The address into the download directory under the base name; the data is the local path. */
  async fileDownload(
    address: string,
    baseName: string,
    api: RestfullBase = apis,
  ): Promise<ApiResult<string>> {
    return api.downloadFile(address, await getDefaultDownloadDirectory(), baseName);
  },

  getDefaultDownloadDirectory,
} as const;

/** What opens PDF documents: the PDF viewer. */
export type PdfOpener = (
  context: BuildContext,
  title: string,
  documents: readonly string[],
) => Promise<unknown>;

export const PhotoService = {
  /**
   * Saves the picture to the album behind the photos permission and waits for it: the path when
   * saved; none when refused, or when saving failed ("保存失败" shown unless `quiet`: the caller
   * says it).
   */
  async saveImageToGallery(
    context: BuildContext,
    localPath: string,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<string | null> {
    if (!(await PermissionX.checkPermission('photos', context))) return null;
    try {
      await albumPlatform.current.saveImage(localPath);
      return localPath;
    } catch (e) {
      log(`saveImageToGallery failed: ${String(e)}`);
      if (!quiet) toast(context, '保存失败');
      return null;
    }
  },

  previewPdf(
    context: BuildContext,
    title: string,
    documents: readonly string[],
    open: PdfOpener,
  ): Promise<unknown> {
    return open(context, title, documents);
  },
} as const;
