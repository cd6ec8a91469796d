import { v4 as uuidv4 } from 'uuid';
import { getCaches } from '@tovra/neat';
import { defaultDeviceIdFile, type DeviceIdFile } from './device_id_file';

export const kDeviceUuid = '__uuid__';

const usable = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * The installation's id, carried by every request. Two copies restore each other: the box entry
 * and a file in the temporary directory; only when both are gone does the installation get a new id.
 */
export class DeviceId {
  private static _deviceId: string | null = null;
  private static _file: DeviceIdFile | null = null;
  private static _ready: Promise<string> | null = null;

  /**
   * Runs once at start, after the box is open; the first paint does not wait for it, the first
   * request does (`whenReady`). Storage errors never fail it.
   */
  static init(): Promise<void> {
    DeviceId._ready ??= DeviceId._load();
    return DeviceId._ready.then(() => {});
  }

  /** The id once it is known; starts the reading when nothing has yet. */
  static whenReady(): Promise<string> {
    if (DeviceId._deviceId != null) return Promise.resolve(DeviceId._deviceId);
    DeviceId._ready ??= DeviceId._load();
    // The box's copy is known at once: a request does not wait for the file check behind it.
    if (DeviceId._deviceId != null) return Promise.resolve(DeviceId._deviceId);
    return DeviceId._ready;
  }

  private static async _load(): Promise<string> {
    const box = getCaches();
    const stored = box.get<unknown>(kDeviceUuid);
    let id: string;
    if (usable(stored)) {
      // The usual start: known at once, the file copy is checked behind it.
      id = stored;
      DeviceId._deviceId = id;
    } else {
      id = (await DeviceId._getCachedUUID()) ?? uuidv4();
      try {
        await box.put(kDeviceUuid, id);
      } catch {
        // The file copy restores it at the next start.
      }
      DeviceId._deviceId = id;
    }
    if (!(await DeviceId._isFileExists())) void DeviceId._saveUUID(id);
    return id;
  }

  static get deviceId(): string {
    if (DeviceId._deviceId == null) throw new Error("Field '_deviceId' has not been initialized.");
    return DeviceId._deviceId;
  }

  static get isInitialized(): boolean {
    return DeviceId._deviceId != null;
  }

  private static get _uuidFile(): DeviceIdFile {
    return (DeviceId._file ??= defaultDeviceIdFile());
  }

  /** The file's id; null when there is none or on any error. */
  static async _getCachedUUID(): Promise<string | null> {
    try {
      const text = (await DeviceId._uuidFile.read())?.trim();
      return usable(text) ? text : null;
    } catch {
      return null;
    }
  }

  static async _isFileExists(): Promise<boolean> {
    try {
      return await DeviceId._uuidFile.exists();
    } catch {
      return false;
    }
  }

  /** The id as the whole content of the file; a failed write is dropped. */
  static async _saveUUID(id: string): Promise<void> {
    try {
      await DeviceId._uuidFile.write(id);
    } catch {
      // The box copy is enough until the next start writes the file again.
    }
  }

  /** Test-only: forget the id (as a new process would) and optionally use another file. */
  static resetForTest(file?: DeviceIdFile): void {
    DeviceId._deviceId = null;
    DeviceId._ready = null;
    DeviceId._file = file ?? null;
  }
}
