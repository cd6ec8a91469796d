import { apkFiles } from '../platform/apk_files';

export const kDownloadFolder = 'Download';

/** A digest as the server must send it: 32 hexadecimal characters (either case). */
export function isMd5(text: string | null | undefined): text is string {
  return text != null && /^[0-9a-fA-F]{32}$/.test(text);
}

/** "vd_<md5>.apk" for a well-formed digest; nothing else ever names a file. */
export function apkFileName(md5: string): string {
  if (!isMd5(md5)) throw new Error('not an MD5 digest');
  return `vd_${md5.toLowerCase()}.apk`;
}

/** Joins a folder and one name; a name that is not a single plain segment is refused. */
export function joinPath(folder: string, name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`not a file name: ${name}`);
  }
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** Where no external storage is reported: the simulated root stands in. */
const kFallbackRoot = 'external';

/** The upgrade's file work, all inside the "Download" folder of the app's external storage. */
export const FileUtils = {
  findLocalPath(): Promise<string | null> {
    return apkFiles.current.externalDir();
  },

  /** The "Download" folder, created when missing. */
  async savePath(): Promise<string> {
    const root = (await FileUtils.findLocalPath()) ?? kFallbackRoot;
    const folder = joinPath(root, kDownloadFolder);
    await apkFiles.current.ensureDir(folder);
    return folder;
  },

  fileIsExisted(path: string): Promise<boolean> {
    return apkFiles.current.exists(path);
  },

  /**
   * Whether the file holds the expected package: its digest equals `md5` ignoring case, and its
   * size equals `size` when one is given. A missing file never matches.
   */
  async checkFileComplete(path: string, md5: string, size?: number | null): Promise<boolean> {
    if (!isMd5(md5)) return false;
    const files = apkFiles.current;
    if (size != null && size > 0 && (await files.size(path)) !== size) return false;
    const actual = await files.md5(path);
    return actual != null && actual.toLowerCase() === md5.toLowerCase();
  },

  async deleteFile(path: string): Promise<void> {
    await apkFiles.current.remove(path).catch(() => {});
  },

  /**
   * Empties the "Download" folder that holds `path` before a new transfer. Only that known folder
   * is emptied: a path elsewhere changes nothing.
   */
  async deleteFileAndCreate(path: string): Promise<void> {
    const folder = await FileUtils.savePath();
    if (!path.startsWith(`${folder}/`) || path.slice(folder.length + 1).includes('/')) return;
    const files = apkFiles.current;
    const entries = await files.list(folder);
    for (const name of entries) await files.remove(joinPath(folder, name)).catch(() => {});
  },
};
