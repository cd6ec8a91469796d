import { errorText } from '@tovra/neat';
import { apkFiles } from '../platform/apk_files';
import { downloadState } from './download_state';

/** "45.3": one decimal, read back as a number. */
export function roundPercent(received: number, total: number): number {
  return Number(((received / total) * 100).toFixed(1));
}

/** One transfer at a time for the whole app. */
export class DownLoadManager {
  static get isDownloading(): boolean {
    return downloadState.running;
  }

  /**
   * Transfers the address into the path from its start. Completes at the end of the stream, also
   * when no size was announced; the flag clears on every ending.
   */
  static async download(
    onDone: () => void | Promise<void>,
    onFailed: (error: string) => void | Promise<void>,
    onProgress: (received: number, total: number) => void,
    path: string,
    url: string,
  ): Promise<void> {
    if (downloadState.running) return;
    downloadState.running = true;
    const files = apkFiles.current;
    let failure: string | null = null;
    try {
      const start = (await files.size(path)) ?? 0;
      await files.download(url, path, { headers: { range: `bytes=${start}-` }, onProgress });
    } catch (e) {
      failure = errorText(e) || '下载失败';
      await files.remove(path).catch(() => {});
    } finally {
      downloadState.running = false;
    }
    if (failure == null) await onDone();
    else await onFailed(failure);
  }

  /** Test-only. */
  static resetForTest(): void {
    downloadState.running = false;
  }
}
