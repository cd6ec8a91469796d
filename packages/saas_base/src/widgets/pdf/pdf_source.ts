import { Filesystem } from '@capacitor/filesystem';
import {
  appFileStoreDownloads,
  appLog,
  CapacitorFileStore,
  deviceLocation,
  fileStore,
  md5,
  NeatDirs,
  type FileStore,
} from '@tovra/neat';

/** Shown over the page when the document cannot be had. */
export const kPdfLoadFailedText = '文档加载失败';
/** The failure's own text, for the log. */
export const kPdfFetchErrorText = 'Error parsing asset file!';

/** Writes the document at the address into the file, or throws. */
export type PdfDownload = (address: string, path: string) => Promise<void>;

export const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

/** The cache file of an address: its MD5 and ".pdf" in the temporary directory. */
export function pdfCachePath(address: string): string {
  return `${NeatDirs.temp}/${md5(address)}.pdf`;
}

// Folders whose files only the app itself writes.
const kOwnRoots = [NeatDirs.temp, NeatDirs.cache, NeatDirs.documents];

/**
 * A local document is one of the app's own files: under its temporary, cache or documents
 * folder, without "." or ".." segments, backslashes or control characters.
 */
export function isOwnFilePath(path: string): boolean {
  if (/[\\\p{Cc}]/u.test(path)) return false;
  const segments = path.split('/');
  if (segments.length < 2 || !kOwnRoots.includes(segments[0] as (typeof kOwnRoots)[number]))
    return false;
  return segments.slice(1).every((s) => s !== '' && s !== '.' && s !== '..');
}

/** An object URL this page made (the browser's stand-in for a local file). */
export function isOwnObjectUrl(address: string): boolean {
  return typeof location !== 'undefined' && address.startsWith(`blob:${location.origin}/`);
}

/** A plain GET: no API headers, no cookies, no referrer; only a 2xx body is kept. */
export const browserPdfDownload: PdfDownload = async (address, path) => {
  const reply = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status}`);
  await fileStore.current.write(path, await reply.arrayBuffer());
};

/** On the phone the file store's own download fetches natively (no page origin to be refused by). */
const defaultDownload: PdfDownload = (address, path) =>
  (appFileStoreDownloads.download ?? browserPdfDownload)(address, path);

async function startsWithPdfMark(store: FileStore, path: string): Promise<boolean> {
  const blob = await store.read(path);
  if (blob == null) return false;
  const head = new Uint8Array(await blob.slice(0, 5).arrayBuffer());
  return String.fromCharCode(...head) === '%PDF-';
}

async function moveFile(store: FileStore, from: string, to: string): Promise<void> {
  if (store instanceof CapacitorFileStore) {
    const a = deviceLocation(from);
    const b = deviceLocation(to);
    await Filesystem.rename({
      from: a.path,
      directory: a.directory,
      to: b.path,
      toDirectory: b.directory,
    });
    return;
  }
  const blob = await store.read(from);
  if (blob == null) throw new Error(`no file at ${from}`);
  await store.write(to, blob);
  await store.remove(from);
}

const inFlight = new Map<string, Promise<string>>();
let partSeq = 0;

/**
 * The document at a web address as a file of the cache, downloaded once: later openings use the
 * stored file, and pages asking at the same time share one download. Only a 2xx reply whose body
 * starts with "%PDF-" is kept; it is written under a temporary name and renamed when complete, so
 * a failed or partial download never passes for the document.
 */
export function fetchPdfToCache(
  address: string,
  download: PdfDownload = defaultDownload,
): Promise<string> {
  const running = inFlight.get(address);
  if (running) return running;
  const path = pdfCachePath(address);
  const job = (async () => {
    const store = fileStore.current;
    if (await store.exists(path)) return path;
    const part = `${path}.${++partSeq}.part`;
    try {
      await download(address, part);
      if (!(await startsWithPdfMark(store, part))) throw new Error('the reply is not a PDF');
      await moveFile(store, part, path);
      return path;
    } catch (e) {
      await store.remove(part).catch(() => {});
      appLog(`${kPdfFetchErrorText} ${address}: ${String(e)}`);
      throw new Error(kPdfFetchErrorText, { cause: e });
    }
  })();
  inFlight.set(address, job);
  const clear = () => {
    if (inFlight.get(address) === job) inFlight.delete(address);
  };
  job.then(clear, clear);
  return job;
}

/** Where the viewer reads a document from: a file of the app, or an object URL it made. */
export type PdfSource = { kind: 'file'; path: string } | { kind: 'objectUrl'; url: string };

/**
 * The document's source: a web address fetched into the cache; an object URL of this page or an
 * existing file of the app's own folders as it is. Anything else is refused.
 */
export async function resolvePdfSource(
  address: string,
  download?: PdfDownload,
): Promise<PdfSource> {
  if (isWebAddress(address))
    return { kind: 'file', path: await fetchPdfToCache(address, download) };
  if (isOwnObjectUrl(address)) return { kind: 'objectUrl', url: address };
  if (isOwnFilePath(address) && (await fileStore.current.exists(address)))
    return { kind: 'file', path: address };
  appLog(`PDF refused: ${address} is not a web address or a file of the app`);
  throw new Error(kPdfFetchErrorText);
}

/** The bytes of a resolved source. */
export async function pdfBytesOf(source: PdfSource): Promise<Uint8Array> {
  if (source.kind === 'objectUrl')
    return new Uint8Array(await (await fetch(source.url)).arrayBuffer());
  const blob = await fileStore.current.read(source.path);
  if (blob == null) throw new Error(`no file at ${source.path}`);
  return new Uint8Array(await blob.arrayBuffer());
}
