// The bench page: a 12-megapixel camera-like JPEG in the app's file store, compressed as a
// certificate photo is (1 MiB limit).
import { fileStore, ImageHelper, SimulatedFileStore } from '@tovra/neat';

fileStore.use(new SimulatedFileStore({ persistent: false }));

async function makePhoto(): Promise<Blob> {
  const w = 4000;
  const h = 3000;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#4a6b8a');
  g.addColorStop(1, '#d9c7a1');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const grain = ctx.getImageData(0, 0, w, h);
  for (let i = 0; i < grain.data.length; i += 4) {
    const n = (Math.random() - 0.5) * 40;
    grain.data[i] += n;
    grain.data[i + 1] += n;
    grain.data[i + 2] += n;
  }
  ctx.putImageData(grain, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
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
