import { useEffect, useState } from 'react';
import { objectUrlOf } from '../../utils/files';

/** An address for a photo text: "http…" as it is, else the local file's object URL. */
export function useLocalImage(photo: string | null | undefined): string | null {
  const isUrl = photo != null && photo.startsWith('http');
  const [url, setUrl] = useState<string | null>(isUrl ? photo : null);
  useEffect(() => {
    if (photo == null || photo === '') return setUrl(null);
    if (photo.startsWith('http')) return setUrl(photo);
    let revoked = false;
    let made: string | null = null;
    void objectUrlOf(photo).then((u) => {
      if (revoked) {
        if (u) URL.revokeObjectURL(u);
        return;
      }
      made = u;
      setUrl(u);
    });
    return () => {
      revoked = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [photo]);
  return url;
}

/** The same for a list of photos, in order (null while a local one loads). */
export function useLocalImages(photos: readonly string[]): (string | null)[] {
  const [urls, setUrls] = useState<(string | null)[]>(() =>
    photos.map((p) => (p.startsWith('http') ? p : null)),
  );
  const key = photos.join('\n');
  useEffect(() => {
    let gone = false;
    const made: string[] = [];
    void Promise.all(
      photos.map(async (p) => {
        if (p.startsWith('http')) return p;
        const u = await objectUrlOf(p);
        if (u) made.push(u);
        return u;
      }),
    ).then((all) => {
      if (!gone) setUrls(all);
    });
    return () => {
      gone = true;
      made.forEach((u) => URL.revokeObjectURL(u));
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return urls;
}
