/*
 * Checks with the browser's own decoder and JPEG encoder that a large picture is brought within
 * the card's limit, a small one is kept, and undecodable bytes give null.
 */
import { expect, it } from 'vitest';
import { kMiniCardPictureBytes, shrinkImageTo } from './share_picture';

/** A PNG of noise, which no encoder shrinks much. */
async function noise(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const img = ctx.createImageData(width, height);
  for (let i = 0; i < img.data.length; i++) img.data[i] = (Math.random() * 256) | 0;
  ctx.putImageData(img, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

it.each([
  [1200, 900],
  [3000, 200],
])('a %ix%i picture goes to the card within 128 KiB', async (w, h) => {
  const big = await noise(w, h);
  expect(big.size).toBeGreaterThan(kMiniCardPictureBytes);
  // 1200×900 has 4,320,000 raw bytes, so quality is floor(13,107,200 / 4,320,000) = 3 of 100;
  // 3000×200 has 2,400,000 and gets 5.
  const out = await shrinkImageTo(big, kMiniCardPictureBytes);
  expect(out!.size).toBeLessThanOrEqual(kMiniCardPictureBytes);
  expect(out!.type).toBe('image/jpeg');
});

it('keeps a picture whose pixels fit, and gives none for bytes that are no picture', async () => {
  const small = await noise(100, 100);
  // 100×100×4 is 40,000 raw bytes, under 131,072, so the same `Blob` object comes back without
  // re-encoding.
  expect(await shrinkImageTo(small, kMiniCardPictureBytes)).toBe(small);
  expect(await shrinkImageTo(new Blob(['%PDF-']), kMiniCardPictureBytes)).toBeNull();
});
