// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is hoisted above the imports, so the stubs it hands out must be hoisted
 * too. Every stub resolves, and `addListener` gives a handle with `remove`, which `deviceDownload`
 * awaits in its `finally`.
 */
const plugin = vi.hoisted(() => ({
  downloadFile: vi.fn(async (_o: { url: string; path: string; progress?: boolean }) => ({})),
  writeFile: vi.fn(async () => ({})),
  addListener: vi.fn(async (_e: string, _f: (p: unknown) => void) => ({ remove: async () => {} })),
  stat: vi.fn(async () => ({})),
  mkdir: vi.fn(async () => ({})),
  deleteFile: vi.fn(async () => ({})),
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugin,
  Directory: { Cache: 'CACHE', Data: 'DATA', ExternalStorage: 'EXTERNAL_STORAGE' },
}));

import { CapacitorFileStore, fileStore, SimulatedFileStore } from '../utils/files/file_store';
import { appFileStoreDownloads } from './download_file_system';
import { downloadFileName, MAX_DOWNLOAD_NAME_LENGTH } from './restfull_base';

describe('downloadFileName', () => {
  // Each row is a title, the address, the base name or null, and the expected name; null is
  // expected where nothing usable is left.
  it.each([
    [
      'the extension of the last segment, not of the query',
      'http://h/a.pdf?v=1.2',
      'doc',
      'doc.pdf',
    ],
    ['nor of the fragment', 'http://h/files/a.apk#v1.2', 'tovra', 'tovra.apk'],
    ['no extension keeps the segment', 'http://h.example.com/files/download', 'doc', 'download'],
    ['without a base, the segment', 'http://h/files/报告.pdf?x=1', null, '报告.pdf'],
    ['a base with separators stays one segment', 'http://h/a.pdf', '../x/y', '.._x_y.pdf'],
    ['NUL and newlines go', 'http://h/a\u0000b\nc\r.pdf', null, 'abc.pdf'],
    ['bidi overrides go', 'http://h/invoice\u202Efdp.exe', null, 'invoicefdp.exe'],
    ['isolates and marks go', 'http://h/\u2066a\u2069\u200f.txt', null, 'a.txt'],
    ['"." is no name', 'http://h/.', null, null],
    ['".." is no name', 'http://h/..', null, null],
    ['only control characters is no name', 'http://h/\u0001\u0002', null, null],
  ])('%s', (_, address, base, name) => {
    expect(downloadFileName(address, base)).toBe(name);
  });

  it.each([5_000, 10_000])('cuts a name of %i characters to the limit, keeping .apk', (n) => {
    const name = downloadFileName(`http://h/${'名'.repeat(n)}.apk`)!;
    // `Array.from` counts code points, so the limit is checked in characters rather than UTF-16
    // units.
    expect(Array.from(name)).toHaveLength(MAX_DOWNLOAD_NAME_LENGTH);
    expect(name.endsWith('.apk')).toBe(true);
  });

  it('cuts a base name too', () => {
    const name = downloadFileName('http://h/a.pdf', 'b'.repeat(500))!;
    // The extension counts towards the limit: ".pdf" takes 4, so the base keeps the limit minus 4.
    expect(name).toBe(`${'b'.repeat(MAX_DOWNLOAD_NAME_LENGTH - 4)}.pdf`);
  });
});

describe('the device download', () => {
  // The stubs are shared by the tests, so recorded calls are dropped before each one.
  beforeEach(() => vi.clearAllMocks());
  afterEach(() => fileStore.resetForTest());

  it("streams through the plugin into the store's directory, with progress, never through writeFile", async () => {
    fileStore.use(new CapacitorFileStore());
    const seen: number[][] = [];
    // Both events fire while the listener is being registered, before `downloadFile` starts. The
    // second carries another address, which the `p.url === url` filter drops, so only [10, 20] is
    // seen.
    plugin.addListener.mockImplementationOnce(async (_e, listener) => {
      listener({ url: 'http://h/a.apk', bytes: 10, contentLength: 20 });
      listener({ url: 'http://h/other', bytes: 1, contentLength: 1 });
      return { remove: async () => {} };
    });
    await appFileStoreDownloads.download!('http://h/a.apk', 'downloads/a.apk', (l, t) =>
      seen.push([l, t]),
    );
    // `deviceLocation` maps the store path to a directory and a path within it; `progress` is true
    // because a callback was passed.
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: 'http://h/a.apk',
      directory: 'EXTERNAL_STORAGE',
      path: 'Download/a.apk',
      recursive: true,
      progress: true,
    });
    expect(plugin.writeFile).not.toHaveBeenCalled();
    expect(seen).toEqual([[10, 20]]);
  });

  it("leaves the browser's store to the HTTP client and write", () => {
    fileStore.use(new SimulatedFileStore({ persistent: false }));
    // `download` is a getter that looks at the current store on each read, so the switch above
    // takes effect at once.
    expect(appFileStoreDownloads.download).toBeUndefined();
  });
});
