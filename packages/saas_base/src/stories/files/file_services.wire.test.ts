// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalApi, type LocalApi } from '@tovra/local-api';
import {
  fileStore,
  permissionPlatform,
  SimulatedFileStore,
  SimulatedPermissionPlatform,
} from '@tovra/neat';
import { startWireFixture } from '../../testing';
import { ApiFileUploadBean } from './api_file_upload_bean';
import { UploadFileService } from './file_services';

let api: LocalApi;
let store: SimulatedFileStore;
let permissions: SimulatedPermissionPlatform;

startWireFixture(
  { beforeAll, afterAll, beforeEach, afterEach },
  async () => (api = await startLocalApi({ port: 0, quiet: true })),
);

// Each test registers its own non-persistent file store and a platform with both permissions
// granted, so files and denials from one test do not reach the next.
beforeEach(() => {
  store = fileStore.use(new SimulatedFileStore({ persistent: false })) as SimulatedFileStore;
  permissions = permissionPlatform.use(
    new SimulatedPermissionPlatform({ storage: 'granted', photos: 'granted' }),
  ) as SimulatedPermissionPlatform;
});
afterEach(() => {
  fileStore.resetForTest();
  permissionPlatform.resetForTest();
});

/**
 * The byte at index i is i % 251: index 250 holds 250 and index 251 starts again at 0. As the
 * period is not 256, a block of 256 bytes that is shifted or repeated shows up in a comparison.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

describe('upload', () => {
  it('sends the file as the multipart part "file" with its name and keeps the local path', async () => {
    await store.write('tmp/compressed_1.jpeg', bytes(2048));
    const result = await UploadFileService.fileUpload('tmp/compressed_1.jpeg');
    expect(result.success).toBe(true);
    const bean = result.data!;
    expect(bean).toBeInstanceOf(ApiFileUploadBean);
    expect(bean.localPath).toBe('tmp/compressed_1.jpeg');
    expect(bean.visitUrl).toMatch(/\/files\/.+/);
    expect(await bean.hasLocalCache()).toBe(true);
    expect(bean.toJson()).toEqual({ baseUrl: bean.baseUrl, visitUrl: bean.visitUrl });
    // Takes the newest upload entry, so earlier uploads in the journal do not matter.
    const entry = api.journal.filter((e) => e.endpoint === 'file/upload').at(-1)!;
    expect(entry.query).toEqual({ isVisit: 'true' });
    expect(entry.body).toMatchObject({ file: { filename: 'compressed_1.jpeg', size: 2048 } });

    // The bean is asked again after the file is gone: its answer follows the store, not the moment
    // of the upload.
    await store.remove('tmp/compressed_1.jpeg');
    expect(await bean.hasLocalCache()).toBe(false);
  });

  it('a path without a file is "上传失败" with code -1, and nothing is sent', async () => {
    // The store is read before the API is called, so a missing file throws first and the journal
    // must not grow.
    const before = api.journal.length;
    expect(await UploadFileService.fileUpload('tmp/none.jpeg')).toMatchObject({
      success: false,
      code: -1,
      message: '上传失败',
    });
    expect(api.journal.length).toBe(before);
  });
});

describe('download', () => {
  async function uploaded(): Promise<string> {
    await store.write('tmp/ticket.pdf', bytes(5000));
    return (await UploadFileService.fileUpload('tmp/ticket.pdf')).data!.visitUrl!;
  }

  it('lands in the download folder under the base name, byte for byte', async () => {
    const address = await uploaded();
    // The name is passed without an extension; the expected path ends in ".pdf", like the uploaded
    // file.
    const result = await UploadFileService.fileDownload(address, 'ticket-copy');
    expect(result).toMatchObject({ success: true, data: 'downloads/ticket-copy.pdf' });
    const copy = new Uint8Array(
      await (await store.read('downloads/ticket-copy.pdf'))!.arrayBuffer(),
    );
    expect(copy).toEqual(bytes(5000));
  });

  it('without the storage permission goes to the app documents', async () => {
    permissions.set('storage', 'denied');
    // The stored state alone is not enough: the next request for the permission must be refused as
    // well, or asking could still grant it.
    permissions.answerNext('storage', 'permanentlyDenied');
    const result = await UploadFileService.fileDownload(await uploaded(), 'mine');
    expect(result.data).toBe('documents/mine.pdf');
  });

  it('a failed download reports failure and leaves no file, not even an older one', async () => {
    // An older file under the target name makes the last check meaningful; without it the file
    // would be absent even if nothing had been cleaned up.
    await store.write('downloads/gone.pdf', bytes(10));
    const result = await UploadFileService.fileDownload(`${api.url}/files/missing.pdf`, 'gone');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^下载文件失败/);
    expect(await store.exists('downloads/gone.pdf')).toBe(false);
  });
});
