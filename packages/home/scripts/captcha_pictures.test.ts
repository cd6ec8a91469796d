// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kCaptchaOffsets } from '../src/stories/captcha/captcha_model';
import {
  captchaAssetDir,
  captchaPair,
  decodePng,
  encodePng,
  kBackgroundWidth,
  kCaptchaTargets,
} from './captcha_pictures';

/**
 * Pairs count from 1, as the file names do (bg1.png with 1.png), so the target of pair n is at
 * index n - 1.
 */
const numbers = kCaptchaTargets.map((_, i) => i + 1);

describe('the captcha pictures', () => {
  it('are drawn for the targets the check uses', () => {
    // Ties the drawn gaps to the offsets in the captcha model: changing one list alone fails here.
    expect([...kCaptchaTargets]).toEqual(kCaptchaOffsets);
  });

  it.each(numbers)('pair %i: the piece shifted by its target covers exactly the gap', (n) => {
    const bg = decodePng(readFileSync(join(captchaAssetDir, `bg${n}.png`)));
    const piece = decodePng(readFileSync(join(captchaAssetDir, `${n}.png`)));
    expect(bg.width).toBe(kBackgroundWidth);
    // Equal heights mean the piece moves sideways only, so y needs no shift below.
    expect(piece.height).toBe(bg.height);
    const { gap } = captchaPair(n);
    const covered = new Set<string>();
    for (let y = 0; y < piece.height; y++) {
      for (let x = 0; x < piece.width; x++) {
        // Four bytes per pixel, with alpha at offset 3. With a target of 100, a visible piece
        // pixel at (5, 7) is recorded as "105,7".
        if (piece.data[(y * piece.width + x) * 4 + 3] > 0)
          covered.add(`${x + kCaptchaTargets[n - 1]},${y}`);
      }
    }
    // Keeps an empty or tiny piece from passing the comparisons that follow.
    expect(covered.size).toBeGreaterThan(1000);
    expect([...covered].every((p) => gap.has(p))).toBe(true);
    // Every covered pixel lies in the gap and the counts match, so the two sets are equal.
    expect(covered.size).toBe(gap.size);
    // Inside the outline the gap is a darkened copy of what the piece shows.
    const t = kCaptchaTargets[n - 1];
    const inner = [...covered]
      .map((p) => p.split(',').map(Number))
      .filter(([x, y]) => {
        // Subtracting the target returns to piece coordinates; pure white pixels, the outline, are
        // left out.
        const i = (y * piece.width + (x - t)) * 4;
        return piece.data[i] !== 255 || piece.data[i + 1] !== 255 || piece.data[i + 2] !== 255;
      });
    expect(inner.length).toBeGreaterThan(800);
    for (const [x, y] of inner) {
      const b = (y * bg.width + x) * 4;
      const p = (y * piece.width + (x - t)) * 4;
      // Compares the first channel, with one step allowed for rounding: a piece value of 200
      // expects 70, and 69 to 71 pass.
      expect(Math.abs(bg.data[b] - Math.round(piece.data[p] * 0.35))).toBeLessThanOrEqual(1);
    }
  });

  it('in the repo are what the script draws now', () => {
    for (const n of numbers) {
      const { background, piece } = captchaPair(n);
      // Compares encoded bytes, not pixels, so a change to the drawing or to the encoder's output
      // requires regenerated files.
      expect(readFileSync(join(captchaAssetDir, `bg${n}.png`)).equals(encodePng(background))).toBe(
        true,
      );
      expect(readFileSync(join(captchaAssetDir, `${n}.png`)).equals(encodePng(piece))).toBe(true);
    }
  });
});
