/*
 * Checks how an address becomes a readable source: web documents go through the cache, local paths
 * through the own-file rule. A fake host records each request and writes its body into the file
 * store, so the tests can tell a cached answer from a new download. Each test gets a new store,
 * which the code under test reaches through the shared current store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileStore, md5, SimulatedFileStore } from '@tovra/neat';
import {
  fetchPdfToCache,
  isOwnFilePath,
  pdfCachePath,
  resolvePdfSource,
  type PdfDownload,
} from './pdf_source';

const address = 'https://docs.example.test/epound/BD1.pdf?sig=1';
/**
 * Starts with the five bytes "%PDF-", without which the cache refuses a body.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.4\n% a ticket\n');

let store: SimulatedFileStore;
beforeEach(() => {
  store = fileStore.use(new SimulatedFileStore({ persistent: false })) as SimulatedFileStore;
});
afterEach(() => fileStore.resetForTest());

/** A document host: counts downloads and answers with the body given (null: HTTP 404). */
function host(body: Uint8Array | string | null, { wait }: { wait?: Promise<void> } = {}) {
  // Filled before the wait, so a request still held back is already counted.
  const calls: string[] = [];
  const download: PdfDownload = async (url, path) => {
    calls.push(url);
    await wait;
    if (body == null) throw new Error('HTTP 404');
    await fileStore.current.write(
      path,
      typeof body === 'string' ? new TextEncoder().encode(body) : body,
    );
  };
  return { calls, download };
}

describe('the PDF cache', () => {
  it('downloads an address once into "<md5>.pdf" of the temporary directory', async () => {
    const h = host(pdfBytes);
    const first = await fetchPdfToCache(address, h.download);
    const second = await fetchPdfToCache(address, h.download);
    expect(first).toBe(`tmp/${md5(address)}.pdf`);
    expect(second).toBe(first);
    expect(h.calls).toEqual([address]);
    expect(pdfCachePath(address)).toBe(first);
  });

  it('shares one download between pages asking at the same time', async () => {
    // The promise runs its executor at once, so release is set before anything calls it.
    let release!: () => void;
    const h = host(pdfBytes, { wait: new Promise((r) => (release = r)) });
    // Both requests start before the release, so the second finds the first one's promise still
    // running and gets it back.
    const both = Promise.all([
      fetchPdfToCache(address, h.download),
      fetchPdfToCache(address, h.download),
    ]);
    release();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(h.calls).toHaveLength(1);
  });

  // The 404 throws before writing anything. The other two bodies are written to the part file and
  // then fail the mark check, yet all three reject with the same text.
  it.each([
    ['a 404', null],
    ['an error page with 200', '<!doctype html><title>出错了</title>'],
    ['an empty body', ''],
  ])('caches nothing for %s, and tries again next time', async (_, body) => {
    const h = host(body);
    await expect(fetchPdfToCache(address, h.download)).rejects.toThrow('Error parsing asset file!');
    expect(await store.exists(pdfCachePath(address))).toBe(false);
    // A failed job leaves the in-flight map when it settles, so this request starts a new download
    // instead of receiving the old rejection.
    const good = host(pdfBytes);
    await expect(fetchPdfToCache(address, good.download)).resolves.toBe(pdfCachePath(address));
    expect(good.calls).toHaveLength(1);
  });
});

describe('local document paths', () => {
  // The first segment must be an own folder and at least one more must follow. "/etc/passwd"
  // splits into an empty first segment, "tmp" has nothing after it, and "tmp//a.pdf" has an empty
  // one in the middle.
  it.each([
    ['tmp/abc.pdf', true],
    ['cache/docs/ticket.pdf', true],
    ['documents/ticket.pdf', true],
    ['downloads/ticket.pdf', false],
    ['tmp/../documents/token.json', false],
    ['tmp/./a.pdf', false],
    ['tmp//a.pdf', false],
    ['tmp', false],
    ['/etc/passwd', false],
    ['file:///sdcard/a.pdf', false],
    ['tmp\\a.pdf', false],
    ['content://media/1', false],
  ])('%s is one of the app own files: %s', (path, own) => {
    expect(isOwnFilePath(path)).toBe(own);
  });

  it('opens an existing own file without a download, and refuses anything else', async () => {
    await store.write('documents/report.pdf', pdfBytes);
    const h = host(pdfBytes);
    await expect(resolvePdfSource('documents/report.pdf', h.download)).resolves.toEqual({
      kind: 'file',
      path: 'documents/report.pdf',
    });
    // This path passes the folder rule and is refused because no such file exists.
    await expect(resolvePdfSource('documents/missing.pdf', h.download)).rejects.toThrow();
    await expect(resolvePdfSource('javascript:alert(1)', h.download)).rejects.toThrow();
    await expect(resolvePdfSource('ftp://host/a.pdf', h.download)).rejects.toThrow();
    expect(h.calls).toEqual([]);
  });
});
