// The picture pages in the running app with pictures made here: the gallery with its camera
// tile, the square crop, the photo gallery with its indicator and the single-picture preview.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, waitForApp, type AppSession } from './support';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Grants both permissions up front so that no permission dialog covers the picture pages.
 */
async function open(): Promise<Page> {
  app = await openApp('dev', '/');
  await waitForApp(app.page);
  await app.page.evaluate(() => {
    const t = (window as any).__tovra;
    t.permissions.set('photos', 'granted');
    t.permissions.set('camera', 'granted');
  });
  return app.page;
}

/** Puts a 4000 × 3000 picture (left half red, right half blue) into the simulated gallery. */
const addPicture = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    const c = new OffscreenCanvas(4000, 3000);
    const ctx = c.getContext('2d')!;
    // Red and blue halves let a test tell from single pixels which part of the picture survived a
    // crop.
    ctx.fillStyle = '#e53935';
    ctx.fillRect(0, 0, 2000, 3000);
    ctx.fillStyle = '#1e88e5';
    ctx.fillRect(2000, 0, 2000, 3000);
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 400px sans-serif';
    ctx.fillText('磅单', 1200, 1700);
    (window as any).__tovra.gallery.add(
      n,
      await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 }),
    );
  }, name);

describe('picture pages', () => {
  it('gallery with camera tile, then the square crop saves a PNG of the chosen square', async () => {
    const page = await open();
    await addPicture(page, 'ticket.jpg');
    await page.evaluate(() => {
      // Parks the promise on `window`, because it settles only after a picture is chosen. The
      // first argument brings the camera tile, the second the crop step.
      (window as any).__pick = (window as any).__tovra.pictures.pickImage(true, true);
    });
    await page.getByText('选择图片').waitFor();
    await page.getByLabel('拍照').waitFor();
    await screenshot(page, 'gallery-page');
    await page.getByLabel('ticket.jpg').click();
    await page.getByText('图片编辑').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'crop-page');
    await page.getByText('完成').click();
    const path = await page.evaluate(() => (window as any).__pick as Promise<string[] | null>);
    expect(path).toHaveLength(1);
    // Thirteen digits, an optional numbered suffix, then `.jpg`. The ending says nothing about the
    // content, which is PNG as checked below.
    expect(path![0]).toMatch(/^tmp\/\d{13}(_\d+)?\.jpg$/);
    // The centred square of a 2000 × 1500 bound: 1500 × 1500, PNG bytes, half red, half blue.
    const info = await page.evaluate(async (p) => {
      // Reads the saved file straight from IndexedDB, where the path is the key, so the stored
      // bytes are checked and not what a page displays.
      const db = await new Promise<IDBDatabase>((r) => {
        const q = indexedDB.open('tovra-files');
        q.onsuccess = () => r(q.result);
      });
      const blob = await new Promise<Blob>((r) => {
        const q = db.transaction('files').objectStore('files').get(p);
        q.onsuccess = () => r(q.result);
      });
      // Bytes 1 and 2 of a PNG are the letters P and N (0x50, 0x4e); a JPEG does not have them
      // there.
      const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
      const bmp = await createImageBitmap(blob);
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      // Returns red, green and blue of one pixel and drops alpha. Samples are taken 10 pixels
      // inside the top corners, away from the white text, whose red and blue are also high.
      const px = (x: number, y: number) =>
        Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      return {
        png: head[1] === 0x50 && head[2] === 0x4e,
        w: bmp.width,
        h: bmp.height,
        left: px(10, 10),
        right: px(bmp.width - 10, 10),
      };
    }, path![0]);
    expect(info.png).toBe(true);
    expect(info.w).toBe(info.h);
    expect(info.w).toBeGreaterThan(1000);
    // The red half has red 0xe5 = 229 and the blue half only 0x1e = 30, so 200 separates them even
    // after JPEG loss. The blue channel on the right works alike: 229 against 53.
    expect(info.left[0]).toBeGreaterThan(200);
    expect(info.right[2]).toBeGreaterThan(200);
  });

  it('the camera tile: a cancelled photo leaves the gallery open, a photo closes it with that photo', async () => {
    const page = await open();
    await page.evaluate(() => {
      (window as any).__pick = (window as any).__tovra.pictures.pickImage(true, false);
      // Sets the answer for the next use of the camera, so it must come before the tile is tapped.
      // Null stands for a cancelled photo.
      (window as any).__tovra.gallery.photoNext(null);
    });
    await page.getByLabel('拍照').click();
    // Gives the gallery time to close by mistake; without the pause the next check could pass too
    // early.
    await page.waitForTimeout(300);
    await page.getByText('选择图片').waitFor();
    await page.evaluate(async () => {
      const c = new OffscreenCanvas(800, 600);
      c.getContext('2d')!.fillRect(0, 0, 800, 600);
      const blob = await c.convertToBlob({ type: 'image/jpeg' });
      (window as any).__tovra.gallery.photoNext({ name: 'camera.jpg', blob });
    });
    await page.getByLabel('拍照').click();
    const paths = await page.evaluate(() => (window as any).__pick as Promise<string[] | null>);
    expect(paths).toHaveLength(1);
    // Without the crop step the path keeps the photo's own name.
    expect(paths![0]).toMatch(/\/camera\.jpg$/);
  });

  it('the photo gallery shows its indicator, the empty one 暂无数据, the big image its buttons later', async () => {
    const page = await open();
    await addPicture(page, 'a.jpg');
    await page.evaluate(() => {
      (window as any).__pick = (window as any).__tovra.pictures.pickImage(false, false);
    });
    await page.getByLabel('a.jpg').click();
    const [local] = await page.evaluate(() => (window as any).__pick as Promise<string[]>);
    await page.evaluate((p) => {
      // `void` drops the promise so that `evaluate` returns while the preview is still open. The
      // start index counts from zero, so 1 of three pictures shows "2 / 3".
      void (window as any).__tovra.pictures.previewPhotos([p, p, p], 1);
    }, local);
    await page.getByTestId('photo-indicator').getByText('2 / 3').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'preview-photos');
    await page.getByLabel('向左旋转').click();
    await page.getByLabel('返回').last().click();
    await page.getByTestId('preview-photos').waitFor({ state: 'hidden' });

    // The same page is opened again next, and a second open within 500 ms could be taken for a
    // double tap.
    await page.waitForTimeout(600);
    await page.evaluate(() => void (window as any).__tovra.pictures.previewPhotos([]));
    await page.getByText('暂无数据').waitFor();
    await page.evaluate(() => (window as any).__tovra.root.back());

    await page.waitForTimeout(600);
    // Nothing is expected to answer at the second address, so the picture on screen has to come
    // from the local file.
    await page.evaluate(
      (p) => void (window as any).__tovra.pictures.showBigImage(p, 'http://127.0.0.1:1/never.jpg'),
      local,
    );
    await page.getByTestId('big-image').waitFor();
    // Counted at once, before the close button has had time to appear; the next line then allows
    // it two seconds.
    expect(await page.getByLabel('关闭').count()).toBe(0);
    await page.getByLabel('关闭').waitFor({ timeout: 2000 });
    await screenshot(page, 'big-image');
    const src = await page.getByTestId('big-image').locator('img').first().getAttribute('src');
    // A `blob:` source shows that the stored picture is displayed, not the remote one.
    expect(src).toMatch(/^blob:/);
  });
});
