import SparkMD5 from 'spark-md5';

/** A reply that is not the package: anything but 200 or 206. */
export class TransferStatusError extends Error {
  constructor(readonly status: number | null) {
    super(`下载失败 [${status ?? '无状态'}]`);
    this.name = 'TransferStatusError';
  }
}

export interface StreamedFile {
  file: Blob;
  /** Lower-case hexadecimal MD5 of the bytes, taken as they arrived. */
  md5: string;
}

// Small enough that hashing one piece stays well inside a frame on a slow phone.
export const kHashPiece = 256 * 1024;

/** Lets the page draw and answer taps: a new task, without a timer's delay. */
export function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Hashes bytes in pieces; on the page one piece per task, so the thread is never held long. */
export async function appendInPieces(
  md: SparkMD5.ArrayBuffer,
  bytes: Uint8Array,
  yieldBetween: boolean,
): Promise<void> {
  for (let at = 0; at < bytes.byteLength; at += kHashPiece) {
    const piece = bytes.subarray(at, Math.min(at + kHashPiece, bytes.byteLength));
    md.append(piece.slice().buffer as ArrayBuffer);
    if (yieldBetween) await nextTask();
  }
}

export interface StreamOptions {
  headers: Record<string, string>;
  onProgress(received: number, total: number): void;
  /** On the page: hand the thread back between hashed pieces (a worker need not). */
  yieldBetween: boolean;
}

/**
 * GETs the address with a client of its own in default settings (none of the API's headers,
 * encryption or log) and reads the reply as a stream: only 200 and 206 are the package; the end
 * of the stream ends it, with or without an announced size.
 */
export async function streamFile(
  loadAxios: () => Promise<typeof import('axios')>,
  url: string,
  { headers, onProgress, yieldBetween }: StreamOptions,
): Promise<StreamedFile> {
  const { default: axios } = await loadAxios();
  const reply = await axios.get<ReadableStream<Uint8Array>>(url, {
    adapter: 'fetch',
    responseType: 'stream',
    headers,
    validateStatus: () => true,
  });
  if (reply.status !== 200 && reply.status !== 206) {
    void reply.data?.cancel?.().catch(() => {});
    throw new TransferStatusError(reply.status);
  }
  const announced = Number(reply.headers['content-length']);
  const total = Number.isInteger(announced) && announced > 0 ? announced : -1;
  // Each piece becomes a blob as it arrives; the whole is then made of blobs, without one large
  // copy at the end.
  const pieces: Blob[] = [];
  const md = new SparkMD5.ArrayBuffer();
  let received = 0;
  const reader = reply.data.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(new Blob([value as BlobPart]));
    received += value.byteLength;
    onProgress(received, total);
    await appendInPieces(md, value, yieldBetween);
  }
  return { file: new Blob(pieces), md5: md.end() };
}
