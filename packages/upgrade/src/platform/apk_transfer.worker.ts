// The package transfer off the page's thread: the stream's pieces and their digest are handled
// here, the page only draws the progress.
import { streamFile, TransferStatusError } from './apk_transfer';

export type TransferRequest = { url: string; headers: Record<string, string> };
export type TransferReport =
  | { kind: 'progress'; received: number; total: number }
  | { kind: 'done'; file: Blob; md5: string }
  | { kind: 'failed'; status: number | null; message: string };

const post = (report: TransferReport) => (self as unknown as Worker).postMessage(report);

self.onmessage = async (e: MessageEvent<TransferRequest>) => {
  try {
    const { file, md5 } = await streamFile(() => import('axios'), e.data.url, {
      headers: e.data.headers,
      onProgress: (received, total) => post({ kind: 'progress', received, total }),
      yieldBetween: false,
    });
    post({ kind: 'done', file, md5 });
  } catch (err) {
    const status = err instanceof TransferStatusError ? err.status : null;
    post({ kind: 'failed', status, message: err instanceof Error ? err.message : String(err) });
  }
};
