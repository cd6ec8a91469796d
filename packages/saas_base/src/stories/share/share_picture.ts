/** WeChat's limit for a mini-program card's picture. */
export const kMiniCardPictureBytes = 131072;

async function encodeJpeg(
  bitmap: ImageBitmap,
  scale: number,
  quality: number,
): Promise<Blob | null> {
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(w, h);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, w, h);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, w, h);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * The picture within `maxBytes`: kept when its raw pixels (4 bytes each) fit; else a JPEG at the
 * quality 13,107,200 ÷ raw length (of 100), made smaller while it is still too large. None when
 * it does not decode.
 */
export async function shrinkImageTo(picture: Blob, maxBytes: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return null;
  }
  try {
    const raw = bitmap.width * bitmap.height * 4;
    if (raw <= maxBytes && picture.size <= maxBytes) return picture;
    const quality = Math.min(100, Math.max(1, Math.floor(13_107_200 / raw))) / 100;
    for (let scale = 1; scale > 0.02; scale *= 0.7) {
      const out = await encodeJpeg(bitmap, scale, quality);
      if (out != null && out.size <= maxBytes) return out;
    }
    return null;
  } finally {
    bitmap.close();
  }
}
