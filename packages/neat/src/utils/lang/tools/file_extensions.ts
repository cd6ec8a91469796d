import { base64ToBytes } from '../bytes';
import { Filesystem, type Directory } from '@capacitor/filesystem';
import { onceLoader } from '../once_loader';

/** A file of the device's file system. */
export interface FileRef {
  path: string;
  directory?: Directory;
}

const CHUNK = 1 << 20;

// The MD5 library loads with the first file digest.
const loadSparkMd5 = onceLoader(() => import('spark-md5').then((m) => m.default));

async function blobMd5(blob: Blob): Promise<string> {
  const SparkMD5 = await loadSparkMd5();
  const md = new SparkMD5.ArrayBuffer();
  for (let offset = 0; offset < blob.size; offset += CHUNK) {
    md.append(await blob.slice(offset, offset + CHUNK).arrayBuffer());
  }
  return md.end();
}

/**
 * MD5 of a file's whole content as 32 lower-case hex digits; null when there is no such file.
 * Takes a picked file (a Blob) or a path of the device's file system.
 */
export async function fileMd5(file: Blob | FileRef | string | null | undefined) {
  if (file == null) return null;
  if (typeof Blob !== 'undefined' && file instanceof Blob) return blobMd5(file);
  const ref: FileRef = typeof file === 'string' ? { path: file } : (file as FileRef);
  let data: string | Blob;
  try {
    ({ data } = await Filesystem.readFile({ path: ref.path, directory: ref.directory }));
  } catch {
    return null;
  }
  if (typeof data !== 'string') return blobMd5(data);
  // Without an encoding the plugin answers Base64.
  const bytes = base64ToBytes(data);
  const SparkMD5 = await loadSparkMd5();
  return SparkMD5.ArrayBuffer.hash(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
}
