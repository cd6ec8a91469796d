/// <reference lib="webworker" />
import { encodeImage, type EncodeJob } from './image_codec';

// Decoding and encoding a 12-megapixel photo takes long: it runs here, off the page's thread.
self.onmessage = async (e: MessageEvent<{ id: number; job: EncodeJob }>) => {
  const { id, job } = e.data;
  let blob: Blob | null = null;
  try {
    blob = await encodeImage(job);
  } catch {
    blob = null;
  }
  (self as unknown as Worker).postMessage({ id, blob });
};
