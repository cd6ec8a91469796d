// The scan page against a camera that films a QR code: chromium's fake capture device plays a
// video made here from a generated QR picture.
import QRCode from 'qrcode';
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeCameraVideo, openWithFakeCamera } from './fake_camera';
import { screenshot } from './support';

const W = 640;
const H = 480;

/** A Y4M video (a few identical frames, looped by chromium) of the QR code of `text`. */
function qrVideo(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const scale = Math.floor(Math.min(W, H) / (n + 8));
  const left = Math.floor((W - n * scale) / 2);
  const top = Math.floor((H - n * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        y.fill(
          16,
          (top + r * scale + dy) * W + left + c * scale,
          (top + r * scale + dy) * W + left + (c + 1) * scale,
        );
      }
    }
  }
  return fakeCameraVideo(`qr-${Buffer.from(text).toString('hex').slice(0, 24)}`, W, H, y);
}

let browser: Browser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

interface Opened {
  page: Page;
  /** Hosts of every request the page made. */
  hosts: Set<string>;
}

async function openWithCamera(filming: string): Promise<Opened> {
  const session = await openWithFakeCamera(qrVideo(filming));
  browser = session.browser;
  return { page: session.page, hosts: session.hosts };
}

/** Opens the scan page as a feature does; the promise settles with the page's answer. */
const startScan = (page: Page) =>
  page.evaluate(() => {
    (window as any).__scan = (window as any).__tovra.scanQrCode();
  });
const scanAnswer = (page: Page) =>
  page.evaluate(() => (window as any).__scan as Promise<string | null>);

const onlyThisMachine = (hosts: Set<string>) =>
  [...hosts].filter((h) => h !== '127.0.0.1' && h !== 'localhost');

describe('QR scan page', () => {
  it('returns a camera code with an accepted prefix; the decoder loads from the app only', async () => {
    const { page, hosts } = await openWithCamera('tmd?id=20261221001&code=A7');
    await startScan(page);
    await page.getByText('扫描货源码').waitFor();
    await page.getByText('打开手电筒').waitFor();
    await page.getByText('打开相册').waitFor();
    expect(await scanAnswer(page)).toBe('tmd?id=20261221001&code=A7');
    await page.getByTestId('qr-scan-page').waitFor({ state: 'hidden' });
    expect(onlyThisMachine(hosts)).toEqual([]);
  });

  it('ignores another scheme, keeps scanning, and decodes an album picture', async () => {
    const { page, hosts } = await openWithCamera('weixin://dl/business/?t=abc');
    await startScan(page);
    await page.getByText('扫一扫').waitFor();
    // The camera has seen the code many times over by now.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('qr-scan-page').count()).toBe(1);
    await screenshot(page, 'qr-scan-page');

    const picture = await QRCode.toDataURL('weixin://album-code', { margin: 4, scale: 8 });
    await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob();
      (window as any).__tovra.gallery.pickNext({ name: 'qr.png', blob });
    }, picture);
    await page.getByText('打开相册').click();
    // An album picture is returned whatever its text.
    expect(await scanAnswer(page)).toBe('weixin://album-code');
    expect(onlyThisMachine(hosts)).toEqual([]);
  });

  it('back leaves with nothing; an album picture without a code closes with nothing', async () => {
    const { page } = await openWithCamera('weixin://ignored');
    await startScan(page);
    await page.getByTestId('qr-scan-page').getByRole('button', { name: '返回' }).click();
    expect(await scanAnswer(page)).toBeNull();
    await page.getByTestId('qr-scan-page').waitFor({ state: 'hidden' });

    // A second open of the same page within 500 ms counts as a double tap.
    await page.waitForTimeout(600);
    await startScan(page);
    await page.getByText('扫一扫').waitFor();
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = c.height = 64;
      c.getContext('2d')!.fillRect(0, 0, 32, 32);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      (window as any).__tovra.gallery.pickNext({ name: 'plain.png', blob });
    });
    await page.getByText('打开相册').click();
    expect(await scanAnswer(page)).toBeNull();
  });

  it('a simulated scan from the console counts as a camera code', async () => {
    const { page } = await openWithCamera('weixin://ignored');
    await startScan(page);
    await page.getByText('扫一扫').waitFor();
    await page.evaluate(() => (window as any).__tovra.scan('qz://order/1'));
    expect(await scanAnswer(page)).toBe('qz://order/1');
  });
});
