// Draws the eleven captcha picture pairs: a background with a darkened gap and a piece picture as
// high as the background whose shape, drawn at the left edge and shifted right by the gap's x,
// covers the gap exactly. Run `npm run captcha` after changing it; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

/** Where each picture's gap starts, by picture number 1..11. */
export const kCaptchaTargets = [57, 171, 145, 171, 172, 166, 99, 176, 91, 159, 159] as const;
export const kBackgroundWidth = 310;
export const kBackgroundHeight = 155;
/** The square of the piece, with a round knob on its top and on its right. */
const kSquare = 38;
const kKnob = 7;
export const kPieceWidth = kSquare + kKnob + 3;

export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

function rgba(width: number, height: number): Rgba {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** A small deterministic generator, so the same script writes the same files. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Whether a point lies in the piece's shape, relative to the piece's top-left corner. */
function inShape(x: number, y: number): boolean {
  const top = kKnob;
  const inSquare = x >= 0 && x < kSquare && y >= top && y < top + kSquare;
  const topKnob = (x - kSquare / 2) ** 2 + (y - top) ** 2 < kKnob ** 2;
  const rightKnob = (x - kSquare) ** 2 + (y - top - kSquare / 2) ** 2 < kKnob ** 2;
  return inSquare || topKnob || rightKnob;
}

function edge(x: number, y: number): boolean {
  if (!inShape(x, y)) return false;
  return !inShape(x - 1, y) || !inShape(x + 1, y) || !inShape(x, y - 1) || !inShape(x, y + 1);
}

/** A landscape: sky, two rows of hills, a road and some rocks, its colours by picture. */
function landscape(n: number): Rgba {
  const img = rgba(kBackgroundWidth, kBackgroundHeight);
  const rnd = random(n * 7919);
  const hue = (n * 33) % 360;
  const hsl = (h: number, s: number, l: number): [number, number, number] => {
    const a = s * Math.min(l, 1 - l);
    const f = (k: number) => {
      const m = (k + h / 30) % 12;
      return Math.round(255 * (l - a * Math.max(-1, Math.min(m - 3, 9 - m, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const p1 = rnd() * 6;
  const p2 = rnd() * 6;
  const rocks = Array.from({ length: 14 }, () => [
    rnd() * kBackgroundWidth,
    95 + rnd() * 55,
    3 + rnd() * 6,
  ]);
  for (let y = 0; y < kBackgroundHeight; y++) {
    for (let x = 0; x < kBackgroundWidth; x++) {
      const far = 70 + 14 * Math.sin(x / 37 + p1) + 6 * Math.sin(x / 13 + p2);
      const near = 100 + 12 * Math.sin(x / 53 + p2) + 5 * Math.sin(x / 19 + p1);
      let c: [number, number, number];
      if (y < far) c = hsl((hue + 200) % 360, 0.6, 0.82 - (0.25 * y) / far);
      else if (y < near) c = hsl((hue + 100) % 360, 0.35, 0.45 + 0.1 * Math.sin(x / 9));
      else c = hsl((hue + 30) % 360, 0.4, 0.38 + 0.12 * ((y - near) / 60));
      const road = Math.abs(x - (kBackgroundWidth / 2 + (y - 100) * 1.6)) < (y - 95) * 0.9;
      if (y > 100 && road) c = [120, 110, 100];
      for (const [rx, ry, rr] of rocks) {
        if ((x - rx) ** 2 + (y - ry) ** 2 < rr * rr) c = [70, 64, 60];
      }
      const i = (y * kBackgroundWidth + x) * 4;
      const grain = 0;
      img.data[i] = Math.max(0, Math.min(255, c[0] + grain));
      img.data[i + 1] = Math.max(0, Math.min(255, c[1] + grain));
      img.data[i + 2] = Math.max(0, Math.min(255, c[2] + grain));
      img.data[i + 3] = 255;
    }
  }
  return img;
}

export interface CaptchaPair {
  background: Rgba;
  piece: Rgba;
  /** The gap's pixels in the background, as "x,y". */
  gap: Set<string>;
}

/** Picture n: the gap at its target x, at a height of its own. */
export function captchaPair(n: number): CaptchaPair {
  const target = kCaptchaTargets[n - 1];
  const original = landscape(n);
  const background: Rgba = { ...original, data: original.data.slice() };
  const piece = rgba(kPieceWidth, kBackgroundHeight);
  const gapTop = 12 + ((n * 37) % (kBackgroundHeight - kSquare - kKnob - 24));
  const gap = new Set<string>();
  for (let y = 0; y < kSquare + kKnob + 1; y++) {
    for (let x = 0; x < kPieceWidth; x++) {
      if (!inShape(x, y)) continue;
      const bx = target + x;
      const by = gapTop + y;
      const bi = (by * kBackgroundWidth + bx) * 4;
      const pi = ((gapTop + y) * kPieceWidth + x) * 4;
      gap.add(`${bx},${by}`);
      const line = edge(x, y);
      for (let k = 0; k < 3; k++) {
        piece.data[pi + k] = line ? 255 : original.data[bi + k];
        background.data[bi + k] = line ? 235 : Math.round(original.data[bi + k] * 0.35);
      }
      piece.data[pi + 3] = 255;
    }
  }
  return { background, piece, gap };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGBA PNG, every row unfiltered. */
export function encodePng(img: Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(img.width, 0);
  header.writeUInt32BE(img.height, 4);
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc((img.width * 4 + 1) * img.height);
  for (let y = 0; y < img.height; y++) {
    Buffer.from(img.data.subarray(y * img.width * 4, (y + 1) * img.width * 4)).copy(
      rows,
      y * (img.width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Reads back a PNG of `encodePng` (RGBA, unfiltered rows). */
export function decodePng(png: Buffer): Rgba {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const parts: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      parts.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const rows = inflateSync(Buffer.concat(parts));
  const img = rgba(width, height);
  for (let y = 0; y < height; y++) {
    if (rows[y * (width * 4 + 1)] !== 0) throw new Error('filtered rows are not read here');
    img.data.set(rows.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return img;
}

export const captchaAssetDir = join(dirname(fileURLToPath(import.meta.url)), '../assets/captcha');

export function writeCaptchaPictures(dir = captchaAssetDir): void {
  mkdirSync(dir, { recursive: true });
  for (let n = 1; n <= kCaptchaTargets.length; n++) {
    const pair = captchaPair(n);
    writeFileSync(join(dir, `bg${n}.png`), encodePng(pair.background));
    writeFileSync(join(dir, `${n}.png`), encodePng(pair.piece));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeCaptchaPictures();
