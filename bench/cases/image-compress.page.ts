// The bench page: a 12-megapixel camera-like JPEG (a photographed document, 3-5 MB) in the app's
// file store, compressed as a certificate photo is (1 MiB limit).
import { fileStore, ImageHelper, SimulatedFileStore } from '@tovra/neat';

fileStore.use(new SimulatedFileStore({ persistent: false }));

// A seeded generator, so every run compresses the same picture.
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A picture with what a phone camera's photo of a truck's papers on a dashboard has: a lit
 * background falling off to the corners, objects with hard edges and soft shadows, fine print,
 * textured surfaces and sensor noise that is stronger in the dark. A camera-like JPEG of 3-5 MB.
 */
async function makePhoto(): Promise<Blob> {
  const w = 4000;
  const h = 3000;
  const rnd = random(20241227);
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  const light = ctx.createRadialGradient(w * 0.45, h * 0.4, 200, w / 2, h / 2, w * 0.75);
  light.addColorStop(0, '#d8cfbf');
  light.addColorStop(1, '#3b3530');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, w, h);
  // Surfaces: blotches of colour, as wood, fabric and plastic show up close.
  for (let i = 0; i < 2500; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const r = 10 + rnd() * 120;
    ctx.fillStyle = `hsla(${20 + rnd() * 40}, ${20 + rnd() * 40}%, ${25 + rnd() * 50}%, 0.25)`;
    ctx.beginPath();
    ctx.ellipse(x, y, r, r * (0.3 + rnd()), rnd() * Math.PI, 0, Math.PI * 2);
    ctx.fill();
  }
  // A document in the middle, a little turned, with a shadow, rules and lines of print.
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.06);
  ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
  ctx.shadowBlur = 60;
  ctx.shadowOffsetX = 25;
  ctx.shadowOffsetY = 35;
  ctx.fillStyle = '#f1ede4';
  ctx.fillRect(-1500, -1000, 3000, 2000);
  ctx.shadowColor = 'transparent';
  ctx.strokeStyle = '#5a6d8c';
  ctx.lineWidth = 4;
  for (let y = -900; y <= 900; y += 150) {
    ctx.beginPath();
    ctx.moveTo(-1400, y);
    ctx.lineTo(1400, y);
    ctx.stroke();
  }
  ctx.fillStyle = '#202020';
  ctx.font = '64px sans-serif';
  const chars =
    '中华人民共和国机动车行驶证号牌号码晋A12345车辆类型重型半挂牵引车所有人住址使用性质营运';
  for (let y = -860; y < 900; y += 150) {
    let line = '';
    for (let i = 0; i < 38; i++) line += chars[Math.floor(rnd() * chars.length)];
    ctx.fillText(line, -1380, y + 100);
  }
  ctx.fillStyle = 'rgba(200, 30, 30, 0.55)';
  ctx.beginPath();
  ctx.arc(1050, 650, 220, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  // Sensor noise, stronger where the picture is dark.
  const img = ctx.getImageData(0, 0, w, h);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const dark = 1 - (d[i]! + d[i + 1]! + d[i + 2]!) / 765;
    const n = (rnd() - 0.5) * (14 + 30 * dark);
    d[i] += n + (rnd() - 0.5) * 6;
    d[i + 1] += n;
    d[i + 2] += n + (rnd() - 0.5) * 6;
  }
  ctx.putImageData(img, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

let runs = 0;

(window as unknown as { __bench: unknown }).__bench = {
  async prepare() {
    const blob = await makePhoto();
    await fileStore.current.write('documents/photo.jpg', blob);
    return { bytes: blob.size };
  },
  async compress() {
    const started = performance.now();
    const path = await ImageHelper.compressImage('documents/photo.jpg', 1048576, {
      rotate: runs++ % 2 === 0 ? 0 : 90,
    });
    const ms = performance.now() - started;
    const out = path ? await fileStore.current.read(path) : null;
    return { ms, path, bytes: out?.size ?? null };
  },
};
document.getElementById('root')!.setAttribute('data-bench-ready', '');
