/*
 * Checks that an installation keeps its id across process starts while either the box entry or the
 * file survives, and gets a new one when both are gone. The cases seed a memory storage and a
 * file, reset the caches and the statics of `DeviceId`, and then load the id through `launch`,
 * `init` or `whenReady`. That state is shared by the whole module, so both resets have to come
 * before the load. The last group holds the file's answers back to show which callers wait for it
 * and which are served from the box.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getCaches, memoryStorage, resetCachesForTest } from '@tovra/neat';
import { DeviceId, kDeviceUuid } from './device_id';
import { memoryDeviceIdFile, type DeviceIdFile } from './device_id_file';

/**
 * The 4 that opens the third group and the 8, 9, a or b that opens the fourth mark a random UUID.
 * `boxId` and `fileId` match too, so a match proves a new id only where neither was seeded.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const boxId = '0b0c8a2e-5d0f-4c7e-9b1a-3f2e1d0c9b8a';
const fileId = '7d9f1c3a-2b4e-4f60-8a1b-9c0d2e3f4a5b';

/**
 * The timer fires after the pending promise callbacks, so a file write that `_load` started
 * without awaiting has landed before a case looks at the file.
 */
const flushWrites = () => new Promise((r) => setTimeout(r, 0));

/** A new process over the same storage and file. */
async function launch(storage: ReturnType<typeof memoryStorage>, file: DeviceIdFile) {
  await resetCachesForTest(storage);
  // Clears `_ready` along with the id; otherwise `init` would return the earlier promise and never
  // read the new storage or file.
  DeviceId.resetForTest(file);
  await DeviceId.init();
  await flushWrites();
  return DeviceId.deviceId;
}

describe('DeviceId', () => {
  beforeEach(() => DeviceId.resetForTest(memoryDeviceIdFile()));

  it('fails before init', () => {
    expect(() => DeviceId.deviceId).toThrow("Field '_deviceId' has not been initialized.");
  });

  it.each([
    // box copy, file copy → id taken, file written again
    { name: 'a clean install gets a new id in both copies', box: null, file: null, want: 'new' },
    { name: 'a lost box entry comes back from the file', box: null, file: fileId, want: fileId },
    { name: 'a cleared temporary directory is written again', box: boxId, file: null, want: boxId },
    { name: 'the box copy wins when both exist', box: boxId, file: fileId, want: boxId },
  ])('$name', async ({ box, file, want }) => {
    // The box keeps its values as JSON text, so the seeded id needs its quotes.
    const storage = memoryStorage(box ? { [kDeviceUuid]: JSON.stringify(box) } : {});
    const idFile = memoryDeviceIdFile(file);
    const id = await launch(storage, idFile);
    if (want === 'new') expect(id).toMatch(uuidV4);
    else expect(id).toBe(want);
    expect(getCaches().get(kDeviceUuid)).toBe(id);
    expect(JSON.parse(storage.data[kDeviceUuid])).toBe(id);
    // The file is written only when it was missing; an existing one is left as it is.
    expect(idFile.text).toBe(file ?? id);
    // In the last row the copies stay different: the id is `boxId`, the file still holds `fileId`,
    // and the count is 0.
    expect(idFile.writes).toBe(file == null ? 1 : 0);
  });

  it('keeps the id across reloads and the loss of either copy, one at a time', async () => {
    const storage = memoryStorage();
    const file = memoryDeviceIdFile();
    const first = await launch(storage, file);
    expect(await launch(storage, file)).toBe(first);
    delete storage.data[kDeviceUuid];
    expect(await launch(storage, file)).toBe(first);
    // The launch before this put the id back into the box, which is why the file can now be lost
    // without losing the id.
    file.text = null;
    expect(await launch(storage, file)).toBe(first);
    expect(file.text).toBe(first);
    // Both gone: a new installation.
    delete storage.data[kDeviceUuid];
    file.text = null;
    expect(await launch(storage, file)).not.toBe(first);
  });

  it.each([
    [
      'a file that cannot be read or checked',
      {
        read: () => Promise.reject(new Error('io')),
        exists: () => Promise.reject(new Error('io')),
        // This write is really tried, because the failed check counts as a missing file. Nobody
        // awaits it, so `_saveUUID` has to catch the error or it would surface as an unhandled
        // rejection.
        write: () => Promise.reject(new Error('io')),
      },
    ],
    ['an empty file', { read: async () => '  ', exists: async () => true, write: async () => {} }],
  ] as [string, DeviceIdFile][])(
    'never fails at start with %s, and makes a new id',
    async (_, file) => {
      // Blank text trims to nothing and counts as no id. As that file does exist, the new id goes
      // into the box only.
      const id = await launch(memoryStorage(), file);
      expect(id).toMatch(uuidV4);
    },
  );

  describe('read behind the first paint', () => {
    /** A file whose every answer waits until `release` is called. */
    function slowFile(text: string | null) {
      // The promise runs its callback synchronously, so `release` is assigned before `slowFile`
      // returns it; the `!` tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const file: DeviceIdFile = {
        read: async () => (await gate, text),
        exists: async () => (await gate, text != null),
        write: async () => {},
      };
      return { file, release };
    }

    it('knows a stored id at once, before the file answers', async () => {
      await resetCachesForTest(memoryStorage({ [kDeviceUuid]: JSON.stringify(boxId) }));
      const { file, release } = slowFile(null);
      DeviceId.resetForTest(file);
      const init = DeviceId.init();
      // Nothing is awaited since `init` was called: `_load` runs synchronously up to its first
      // await and sets a usable box id before that. An await added ahead of the box read would
      // break this.
      expect(DeviceId.deviceId).toBe(boxId);
      await expect(DeviceId.whenReady()).resolves.toBe(boxId);
      // `init` also covers the file check, so awaiting it before the release would hang.
      release();
      await init;
    });

    it('answers a request before the start-up step from the box, before the file answers', async () => {
      await resetCachesForTest(memoryStorage({ [kDeviceUuid]: JSON.stringify(boxId) }));
      const { file, release } = slowFile(boxId);
      DeviceId.resetForTest(file);
      let answered: string | null = null;
      const waiting = DeviceId.whenReady().then((id) => (answered = id));
      await flushWrites();
      expect(answered).toBe(boxId);
      release();
      await waiting;
      await DeviceId.init();
      expect(DeviceId.deviceId).toBe(boxId);
    });

    it('makes the first request wait for an id that only the file holds', async () => {
      await resetCachesForTest(memoryStorage());
      const { file, release } = slowFile(fileId);
      DeviceId.resetForTest(file);
      void DeviceId.init();
      let answered: string | null = null;
      const waiting = DeviceId.whenReady().then((id) => (answered = id));
      // Gives a `whenReady` that wrongly skipped the file time to answer; without this pause the
      // null check below would pass in any case.
      await flushWrites();
      expect(answered).toBeNull();
      release();
      await waiting;
      expect(answered).toBe(fileId);
      expect(getCaches().get(kDeviceUuid)).toBe(fileId);
    });

    it('reads the id when a request comes before the start-up step', async () => {
      await resetCachesForTest(memoryStorage());
      DeviceId.resetForTest(memoryDeviceIdFile(fileId));
      await expect(DeviceId.whenReady()).resolves.toBe(fileId);
      // Reuses the promise that `whenReady` started, so the id is not loaded a second time.
      await DeviceId.init();
      expect(DeviceId.deviceId).toBe(fileId);
    });
  });
});
