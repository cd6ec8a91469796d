/*
 * Takes real pictures of a small card in a browser and checks the resulting files, both for a card
 * rendered off screen and for an area on the page. Each test starts with a fresh simulated file
 * store and a fixed screen of 390 x 844 at pixel ratio 2, on which the expected picture sizes
 * rest. The sharing tests pass in a mock for the hand-over to WeChat and follow the path from
 * capture through the result to `onDone`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { fileStore, resetImageCacheDirForTest, SimulatedFileStore } from '@tovra/neat';
import {
  captureOutcome,
  kCaptureFailedText,
  ScreenshotController,
  Screenshots,
  ScreenshotWidget,
} from './screenshot_widget';
import { updateScreenMetrics } from '../../foundation/globals/app_globals';

let store: SimulatedFileStore;
beforeEach(() => {
  store = fileStore.use(new SimulatedFileStore({ persistent: false })) as SimulatedFileStore;
  resetImageCacheDirForTest();
  // The capture code reads its width and pixel ratio from these metrics, so the sizes don't depend
  // on the machine running the tests.
  updateScreenMetrics({ width: 390, height: 844 }, 2);
});
afterEach(() => {
  fileStore.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Decodes the stored file, so the size is in picture pixels, not CSS pixels.
 */
async function pngSize(path: string) {
  const bmp = await createImageBitmap((await store.read(path))!);
  return [bmp.width, bmp.height];
}

function Card({ big = false }: { big?: boolean }) {
  return (
    <div style={{ width: 300, height: 200, background: '#3683F6', color: '#fff', fontSize: 16 }}>
      提煤单 TMD20261221001
      {big ? (
        // Noise no PNG encoder can shrink: the picture goes over 256 KiB.
        <canvas
          width={300}
          height={200}
          ref={(c) => {
            const ctx = c?.getContext('2d');
            if (!ctx) return;
            const img = ctx.createImageData(300, 200);
            // Random bytes from 0 to 255, as `| 0` cuts off the fraction. At ratio 2 the picture
            // has 600 x 400 pixels, 960,000 bytes uncompressed, far above the limit of 262,144.
            for (let i = 0; i < img.data.length; i++) img.data[i] = (Math.random() * 256) | 0;
            ctx.putImageData(img, 0, 0);
          }}
        />
      ) : null}
    </div>
  );
}

describe('captureWidgetToFile', () => {
  it('turns an off-screen card into "share-<ms>.png" of its size at the pixel ratio', async () => {
    // The card loads no images, so a short wait replaces the default of one second.
    const path = await Screenshots.captureWidgetToFile({}, <Card />, { delayMs: 50 });
    expect(path).toMatch(/^documents\/images\/share-\d{13}(_\d+)?\.png$/);
    // 300 x 200 at ratio 2. The off-screen wrapper is an inline block, so it shrinks to the card
    // instead of taking the screen's width.
    expect(await pngSize(path!)).toEqual([600, 400]);
    // Nothing is left in the page.
    expect(document.body.textContent).not.toContain('TMD20261221001');
  });

  it('replaces a picture of 256 KiB or more by the compressed JPEG', async () => {
    const path = await Screenshots.captureWidgetToFile({}, <Card big />, { delayMs: 50 });
    // The path shows that compression gave a file; otherwise the "share-" PNG would be returned.
    expect(path).toMatch(/^tmp\/compressed_\d{13}(_\d+)?\.jpeg$/);
  });

  it('two captures in the same millisecond write two files', async () => {
    // With the clock standing still, the time alone can't tell the two names apart. `afterEach`
    // restores it.
    vi.spyOn(Date, 'now').mockReturnValue(1766300000000);
    const [a, b] = await Promise.all([
      Screenshots.captureWidgetToFile({}, <Card />, { delayMs: 20 }),
      Screenshots.captureWidgetToFile({}, <Card />, { delayMs: 20 }),
    ]);
    expect(new Set([a, b]).size).toBe(2);
  });
});

describe('captureToFile and sharing', () => {
  it('captures the on-screen area (as wide as the screen) at the pixel ratio', async () => {
    const controller = new ScreenshotController();
    render(<ScreenshotWidget controller={controller} builder={() => <Card />} />);
    const path = await Screenshots.captureToFile({}, controller);
    // Here the area is a block as wide as the screen: 390 x 2 = 780, while the height still
    // follows the card, 200 x 2 = 400.
    expect(await pngSize(path!)).toEqual([780, 400]);
  });

  it('a capture without a picture is 创建分享图片失败, alerted, and nothing is shared', async () => {
    expect(captureOutcome(null)).toMatchObject({
      success: false,
      code: -1,
      message: kCaptureFailedText,
    });
    const share = vi.fn();
    const onDone = vi.fn();
    // No widget has given this controller an element, so `capture` answers null. The promise is
    // kept and awaited only after the alert has been confirmed below.
    const done = Screenshots.shareToWechat({}, new ScreenshotController(), true, onDone, share);
    // The dialog's code loads on first use, which a loaded machine makes slow.
    await waitFor(() => expect(screen.getByText(kCaptureFailedText)).toBeTruthy(), {
      timeout: 5000,
    });
    screen.getByText('确定').click();
    await done;
    expect(share).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a capture hands the file to WeChat, then onDone', async () => {
    const controller = new ScreenshotController();
    render(<ScreenshotWidget controller={controller} builder={() => <Card />} />);
    const share = vi.fn();
    const onDone = vi.fn();
    await Screenshots.shareToWechat({}, controller, false, onDone, share);
    // The `false` is `toChat`, passed on unchanged.
    expect(share).toHaveBeenCalledWith(expect.stringMatching(/share-\d{13}/), false);
    expect(onDone).toHaveBeenCalledOnce();
  });
});
