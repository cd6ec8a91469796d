import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNativeShell } from '../../platform/platform_slot';
import { platformSettings } from '../../platform/platform_settings';

/** The second copy of the device id: a file in the app's temporary directory. */
export interface DeviceIdFile {
  /** The file's text; null when it does not exist or cannot be read. */
  read(): Promise<string | null>;
  /** False also when the check fails. */
  exists(): Promise<boolean>;
  write(text: string): Promise<void>;
}

/** The file's name: the application id followed by ".uuid". */
export function deviceIdFileName(applicationId: string = platformSettings.applicationId): string {
  return `${applicationId}.uuid`;
}

/**
 * The file in Capacitor's cache directory (the app's temporary directory on the phone; IndexedDB
 * in a browser).
 */
export function capacitorDeviceIdFile(path: string): DeviceIdFile {
  const where = { path, directory: Directory.Cache };
  return {
    async read() {
      try {
        const { data } = await Filesystem.readFile({ ...where, encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      } catch {
        return null;
      }
    },
    async exists() {
      try {
        await Filesystem.stat(where);
        return true;
      } catch {
        return false;
      }
    },
    async write(text) {
      await Filesystem.writeFile({ ...where, data: text, encoding: Encoding.UTF8 });
    },
  };
}

/** A file that never exists and forgets what is written (no application id, no file storage). */
export const noDeviceIdFile: DeviceIdFile = {
  read: async () => null,
  exists: async () => false,
  write: async () => {},
};

/** An in-memory file for tests; `text` null means the file does not exist. */
export function memoryDeviceIdFile(text: string | null = null): DeviceIdFile & {
  text: string | null;
  writes: number;
} {
  const file = {
    text,
    writes: 0,
    read: async () => file.text,
    exists: async () => file.text != null,
    write: async (t: string) => {
      file.writes += 1;
      file.text = t;
    },
  };
  return file;
}

/** The file of this installation, where the platform has file storage and the id is configured. */
export function defaultDeviceIdFile(): DeviceIdFile {
  const hasStorage = isNativeShell() || typeof indexedDB !== 'undefined';
  if (!hasStorage || platformSettings.applicationId === '') return noDeviceIdFile;
  return capacitorDeviceIdFile(deviceIdFileName());
}
