import { encodeImage, type EncodeJob } from './image_codec';

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, { job: EncodeJob; resolve: (blob: Blob | null) => void }>();

function canUseWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined'
  );
}

function imageWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (!canUseWorker()) return (worker = null);
  try {
    worker = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; blob: Blob | null }>) => {
      waiting.get(e.data.id)?.resolve(e.data.blob);
      waiting.delete(e.data.id);
    };
    worker.onerror = () => {
      // A worker that cannot start: the pending jobs and the later ones run on the page.
      worker = null;
      for (const [, { job, resolve }] of waiting) {
        encodeImage(job).then(resolve, () => resolve(null));
      }
      waiting.clear();
    };
  } catch {
    worker = null;
  }
  return worker;
}

/** Re-encodes in a worker where the browser has OffscreenCanvas, else on the page. */
export async function runEncode(job: EncodeJob): Promise<Blob | null> {
  if (typeof createImageBitmap === 'undefined') return null;
  const w = imageWorker();
  if (!w) return encodeImage(job).catch(() => null);
  const id = nextId++;
  const answer = new Promise<Blob | null>((resolve) => waiting.set(id, { job, resolve }));
  w.postMessage({ id, job });
  return answer;
}
