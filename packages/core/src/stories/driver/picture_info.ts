import { lazyAxios } from '@tovra/neat';
import { loadablePictureUrl } from '../../widgets/picture_url';

/**
 * The byte size of an uploaded picture, from the storage service's image-information query. Asked
 * with a client of its own: the storage service gets none of the API's headers or encryption.
 * Null when the answer tells nothing (another status, no "FileSize"); a failed request rejects.
 */
export async function portraitFileSize(url: string): Promise<number | null> {
  const address = loadablePictureUrl(url);
  if (address == null) return null;
  const client = lazyAxios.create();
  const reply = await client.get<unknown>(`${address}?x-oss-process=image/info`, {
    responseType: 'json',
    validateStatus: () => true,
  });
  if (reply.status !== 200) return null;
  let data = reply.data;
  if (typeof data === 'string') data = JSON.parse(data) as unknown;
  if (data == null || typeof data !== 'object') return null;
  const fileSize = (data as Record<string, unknown>)['FileSize'];
  if (fileSize == null || typeof fileSize !== 'object') return null;
  const value = (fileSize as Record<string, unknown>)['value'];
  if (value == null) return null;
  const n = Number(String(value as string | number).trim());
  return Number.isFinite(n) ? n : 0;
}
