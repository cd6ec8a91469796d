/** What one re-encoding does: the scale rule, rotation and the JPEG or PNG output. */
export interface EncodeJob {
  blob: Blob;
  /** Shrink proportionally while both sides stay at least this large; never enlarge. */
  minWidth: number;
  minHeight: number;
  /** Degrees, clockwise. */
  rotate: number;
  type: 'image/jpeg' | 'image/png';
  /** 0..1, for JPEG. */
  quality: number;
  /** A source area to cut out first (source pixels), before scaling. */
  crop?: { x: number; y: number; width: number; height: number } | null;
  /** Exact output size instead of the scale rule. */
  size?: { width: number; height: number } | null;
}

/** The scale of the compressor: as small as both minimums allow, at most 1. */
export function shrinkScale(w: number, h: number, minWidth: number, minHeight: number): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, Math.max(minWidth / w, minHeight / h));
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(w: number, h: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function toBlob(canvas: AnyCanvas, type: string, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * Decodes (orientation corrected, as createImageBitmap does by default), cuts, scales, rotates and
 * encodes; the canvas writes no metadata. Null when the bytes are no decodable image.
 */
export async function encodeImage(job: EncodeJob): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(job.blob, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const crop = job.crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    let w: number;
    let h: number;
    if (job.size) {
      ({ width: w, height: h } = job.size);
    } else {
      const scale = shrinkScale(crop.width, crop.height, job.minWidth, job.minHeight);
      w = Math.max(1, Math.round(crop.width * scale));
      h = Math.max(1, Math.round(crop.height * scale));
    }
    const turns = ((((Math.round(job.rotate / 90) * 90) % 360) + 360) % 360) / 90;
    const swap = turns % 2 === 1;
    const canvas = makeCanvas(swap ? h : w, swap ? w : h);
    const ctx = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.imageSmoothingQuality = 'high';
    if (job.type === 'image/jpeg') {
      // JPEG has no transparency: white, as a photo viewer shows it.
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((turns * Math.PI) / 2);
    ctx.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, -w / 2, -h / 2, w, h);
    return await toBlob(canvas, job.type, job.quality);
  } finally {
    bitmap.close();
  }
}

/** The size of an image without drawing it; null when it does not decode. */
export async function imageSizeOf(blob: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const b = await createImageBitmap(blob);
    const size = { width: b.width, height: b.height };
    b.close();
    return size;
  } catch {
    return null;
  }
}
