import forge from 'node-forge';
import { Filesystem, type Directory } from '@capacitor/filesystem';

/** A file of the device's file system. */
export interface FileRef {
  path: string;
  directory?: Directory;
}

const CHUNK = 1 << 20;

function binaryString(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

async function blobMd5(blob: Blob): Promise<string> {
  const md = forge.md.md5.create();
  for (let offset = 0; offset < blob.size; offset += CHUNK) {
    const part = new Uint8Array(await blob.slice(offset, offset + CHUNK).arrayBuffer());
    md.update(binaryString(part));
  }
  return md.digest().toHex();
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
  return forge.md.md5.create().update(forge.util.decode64(data)).digest().toHex();
}
