// The certificate camera against chromium's fake capture device filming a card made here.
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeCameraVideo, openWithFakeCamera } from './fake_camera';
import { screenshot, setPageHidden } from './support';

/**
 * The size of the filmed frame. The card's coordinates below are laid out for it, and a test
 * expects the stored photo to have exactly this size.
 */
const W = 640;
const H = 480;

/** A light card on a dark desk, with a photo square and lines of text on it. */
function cardVideo(): string {
  // One brightness byte per pixel, 640 × 480 = 307,200 in all, starting as the dark desk.
  const y = Buffer.alloc(W * H, 50);
  // Fills a rectangle row by row. For the card, the first row is 76, so bytes 76 × 640 + 60 =
  // 48,700 up to 49,220 are set. Nothing is clipped: a rectangle reaching past the right edge
  // would run on into the next row.
  const fill = (x0: number, y0: number, w: number, h: number, v: number) => {
    for (let r = y0; r < y0 + h; r++) y.fill(v, r * W + x0, r * W + x0 + w);
  };
  // The card spans 60 to 580 across and 76 to 404 down, which leaves equal margins on opposite
  // sides.
  fill(60, 76, 520, 328, 215);
  fill(420, 116, 130, 160, 120);
  // Six bars start at heights 126, 170, 214, 258, 302 and 346, with widths of 280, 220 and 160
  // repeating. The longest ends at 372, short of the photo square at 420, and the last ends at
  // 360, still on the card.
  for (let i = 0; i < 6; i++) fill(92, 126 + i * 44, 280 - (i % 3) * 60, 14, 40);
  return fakeCameraVideo('certificate-card', W, H, y);
}

/**
 * The frame and icon boxes expected below hold for this viewport; another size would need other
 * numbers.
 */
const LANDSCAPE = { width: 844, height: 390 };

let browser: Browser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/**
 * Refers to the session's own array, not a copy, so errors added to it while a test runs are seen
 * at its end.
 */
let errors: string[] = [];

async function open(viewport = LANDSCAPE, cameraAllowed = true): Promise<Page> {
  const session = await openWithFakeCamera(cardVideo(), { viewport, cameraAllowed });
  browser = session.browser;
  errors = session.errors;
  return session.page;
}

type Recognized = {
  text: string;
  blocks: { text: string; lines: { text: string; angle: number | null }[] }[];
};

const withCaption: Recognized = {
  text: '公民身份号码 110101199001011234',
  blocks: [
    {
      text: '公民身份号码 110101199001011234',
      lines: [{ text: '公民身份号码 110101199001011234', angle: 0 }],
    },
  ],
};
// The caption only in a block without lines does not count.
const withoutCaption: Recognized = {
  text: '公民身份号码',
  blocks: [
    { text: '公民身份号码', lines: [] },
    { text: '姓名 张三', lines: [{ text: '姓名 张三', angle: 0 }] },
  ],
};

/** Opens the camera as a form does; the answer is kept on the window until read. */
function openCamera(page: Page, kind: string) {
  // The braces keep the promise from being returned. Otherwise `evaluate` would wait for the
  // photo, and the test could never get to pressing the shutter.
  return page.evaluate((k) => {
    (window as any).__photo = (window as any).__tovra.certificateCamera(k);
  }, kind);
}

/** What the browser's text recognizer answers for every picture, or 'fail'. */
function recognizeAs(page: Page, answer: Recognized | 'fail') {
  return page.evaluate((a) => (window as any).__tovra.textRecognition.setDefault(a), answer);
}

/**
 * Here the promise is returned, so this waits until the camera page has answered: a path, or null
 * when it was closed. Asking again gives the same answer, since the promise stays settled.
 */
const photoAnswer = (page: Page) =>
  page.evaluate(() => (window as any).__photo as Promise<string | null>);

/** Whether the preview plays a live camera track. */
const previewLive = (page: Page) =>
  page.evaluate(() => {
    // `every` is also true for a stream with no video track, so the check on `videoWidth` is what
    // proves there is a picture.
    const v = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
    const s = v?.srcObject as MediaStream | null | undefined;
    return (
      !!v && v.videoWidth > 0 && !!s && s.getVideoTracks().every((t) => t.readyState === 'live')
    );
  });

/** Waits for the camera's picture, and for the page to have slid fully in. */
async function waitPreview(page: Page) {
  // Boxes measured while the page is still sliding would be off, hence the exact 0 for both edges.
  // With no page in the document `p` is undefined and the wait goes on.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-camera-preview]');
    const p = document.querySelector('[data-testid="identify-card-page"]')?.getBoundingClientRect();
    return !!v && v.videoWidth > 0 && p?.left === 0 && p.top === 0;
  });
}

/** The stored picture at `path`: its type and pixel size. */
const storedPicture = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    // The size comes from decoding the picture, so a file that is not a readable image fails here.
    // A missing file gives null.
    const blob: Blob | null = await (window as any).__tovra.files.read(p);
    if (!blob) return null;
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, width: bitmap.width, height: bitmap.height };
  }, path);

/** The element's box on the screen, to within a twentieth of a pixel of `expected`. */
async function expectBox(page: Page, selector: string, expected: number[]) {
  // `closeTo(v, 1)` allows a difference below 0.05, so 220.99 accepts 220.95 but not 220.9. An
  // element that is not visible has a null box and fails the comparison.
  const b = await page.locator(selector).boundingBox();
  expect(b && [b.x, b.y, b.width, b.height]).toEqual(expected.map((v) => expect.closeTo(v, 1)));
}

describe('certificate camera', () => {
  it('shows the camera in the frame with its outline and captions; the torch switches', async () => {
    const page = await open();
    await openCamera(page, 'idCardFront');
    await page.getByText('请将证件完整置于方框内，确保文字清晰无反光').waitFor();
    await page.getByText('正在拍摄身份证人像面').waitFor();
    await waitPreview(page);
    // The cleared frame of an 844 × 390 screen, and the preview filling it.
    const frame = await page.locator('svg[data-frame]').getAttribute('data-frame');
    // The attribute holds x, y, width and height, rounded here to two decimals. The frame is
    // centred: 2 × 68.25 + 253.5 = 390, and 2 × 220.99 + 402.03 is 844 to within a hundredth.
    expect(frame!.split(',').map((v) => Math.round(Number(v) * 100) / 100)).toEqual([
      220.99, 68.25, 402.03, 253.5,
    ]);
    await expectBox(page, '[data-camera-preview]', [220.99, 68.25, 402.03, 253.5]);
    await expectBox(page, '[data-mask-icon="portrait"]', [464.44, 108.45, 131.78, 131.78]);
    // A picture that failed to load can still have the right box; only its natural width shows
    // that it arrived.
    expect(
      await page.locator('[data-mask-icon]').evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);

    await page.getByRole('button', { name: '打开手电筒' }).click();
    await page.getByRole('button', { name: '关闭手电筒' }).waitFor();
    await screenshot(page, 'certificate-camera-torch');
    // The torch has to be off again before the page is closed below: a role name matches as a
    // substring, so 关闭 would also find 关闭手电筒 and the click would be ambiguous.
    await page.getByRole('button', { name: '关闭手电筒' }).click();
    await page.getByRole('button', { name: '打开手电筒' }).waitFor();
    await screenshot(page, 'certificate-camera');

    await page.getByRole('button', { name: '拍摄要求' }).click();
    await page.getByText('身份证人像面示例').waitFor();
    await page.getByText('将证件从保护套拿出，避免反光').waitFor();
    // The kind's sample picture, loaded from the app's assets.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-shooting-tips] img[data-asset]') as HTMLImageElement)
          ?.naturalWidth > 0,
    );
    expect(
      await page.locator('[data-shooting-tips] img[data-asset]').getAttribute('data-asset'),
    ).toBe('upload_tip_id_card_front');
    await screenshot(page, 'certificate-camera-tips');
    await page.getByRole('button', { name: '立即拍照' }).click();
    await page.locator('[data-shooting-tips]').waitFor({ state: 'detached' });
    // "立即拍照" closes the panel only.
    expect(await page.locator('[data-review-picture]').count()).toBe(0);

    await page.getByRole('button', { name: '关闭' }).click();
    // Closing without a photo must settle the form's promise with null; were it left pending, this
    // call would hang.
    expect(await photoAnswer(page)).toBeNull();
    await page.getByTestId('identify-card-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('captures, reviews, retakes, and returns the kept photo of the emblem side', async () => {
    const page = await open();
    await openCamera(page, 'idCardBack');
    await waitPreview(page);
    // The emblem sits in the frame's top left corner, 26.8 px in from both edges: 247.79 − 220.99
    // and 95.05 − 68.25.
    await expectBox(page, '[data-mask-icon="national_emblem"]', [247.79, 95.05, 85.99, 90.46]);
    await screenshot(page, 'certificate-camera-emblem');
    await page.getByRole('button', { name: '拍照' }).click();
    await page.locator('[data-review-picture]').waitFor();
    await page.getByRole('button', { name: '上传此照片' }).waitFor();
    await screenshot(page, 'certificate-camera-review');
    const first = await page.evaluate(() =>
      document.querySelector('[data-review-picture]')!.getAttribute('src'),
    );
    expect(first).toMatch(/^blob:/);

    await page.getByRole('button', { name: '重拍' }).click();
    await page.locator('[data-review-picture]').waitFor({ state: 'detached' });
    // The second shot needs a filming preview again, not just the review gone.
    await waitPreview(page);
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByRole('button', { name: '上传此照片' }).click();
    const path = await photoAnswer(page);
    // The second group of digits is optional, so both `camera_12.jpg` and `camera_12_1.jpg` would
    // pass.
    expect(path).toMatch(/^tmp\/camera_\d+(_\d+)?\.jpg$/);
    // The fake camera's frame, as a JPEG in the app's files.
    expect(await storedPicture(page, path!)).toEqual({ type: 'image/jpeg', width: W, height: H });
    await page.getByTestId('identify-card-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('a camera the browser refuses says so in Chinese, and "拍照" says it is not ready', async () => {
    const page = await open(LANDSCAPE, false);
    await openCamera(page, 'idCardFront');
    await page.getByText('您拒绝了摄像头的访问').waitFor();
    // With access refused no picture ever comes, so the spinner stays. For the same reason this
    // test does not call `waitPreview`, which would time out.
    expect(await page.locator('[data-camera-spinner]').count()).toBe(1);
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByText('错误:相机未初始化,请退出重试').waitFor();
    await screenshot(page, 'certificate-camera-refused');
    await page.getByRole('button', { name: '关闭' }).click();
    expect(await photoAnswer(page)).toBeNull();
  });

  it('a portrait side without the caption asks to shoot again; "不改了" keeps the photo', async () => {
    const page = await open();
    // This answer has the caption in its overall text and in a block without lines. A check that
    // read either of those would let the photo through, and the question awaited below would not
    // come.
    await recognizeAs(page, withoutCaption);
    await openCamera(page, 'idCardFront');
    await waitPreview(page);
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByRole('button', { name: '上传此照片' }).click();
    await page.getByText('您上传的照片非身份证原件，').waitFor();
    await page.getByText('将导致认证不通过，建议重新拍摄').waitFor();
    await screenshot(page, 'certificate-camera-not-original');
    await page.getByText('重新拍摄', { exact: true }).click();
    await page.locator('[data-review-picture]').waitFor({ state: 'detached' });
    // Shooting again stays within the same camera page, whose promise is still open, so
    // `openCamera` is not called a second time.
    await waitPreview(page);

    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByRole('button', { name: '上传此照片' }).click();
    await page.getByText('不改了').click();
    const path = await photoAnswer(page);
    expect(await storedPicture(page, path!)).toMatchObject({ type: 'image/jpeg' });
  });

  it('a portrait side with the caption goes at once', async () => {
    const page = await open();
    await recognizeAs(page, withCaption);
    await openCamera(page, 'idCardFront');
    await waitPreview(page);
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByRole('button', { name: '上传此照片' }).click();
    expect(await photoAnswer(page)).toMatch(/^tmp\/camera_/);
    // Read after the answer has come, when a question would already have had to be shown.
    expect(await page.getByText('不改了').count()).toBe(0);
    // The recognizer read the photo the camera took.
    const processed = await page.evaluate(() => (window as any).__tovra.textRecognition.processed);
    // Comparing the whole list also shows that the photo was recognised once only.
    expect(processed).toEqual([await photoAnswer(page)]);
  });

  it('a recognition failure during the check hides the overlay and asks as for no caption', async () => {
    const page = await open();
    await recognizeAs(page, 'fail');
    await openCamera(page, 'idCardFront');
    await waitPreview(page);
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByRole('button', { name: '上传此照片' }).click();
    await page.getByText('将导致认证不通过，建议重新拍摄').waitFor();
    // The question has appeared by now, so an overlay still present would be one left behind by
    // the failure.
    expect(await page.locator('[data-camera-loading]').count()).toBe(0);
    await page.getByText('不改了').click();
    expect(await photoAnswer(page)).toMatch(/^tmp\/camera_/);
  });

  it('lets the camera go in the background and films again on return', async () => {
    const page = await open();
    await openCamera(page, 'drivingLicence');
    await waitPreview(page);
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-camera-preview]')!;
      // The stream is kept on the window because it cannot be passed out to the test, and the
      // video element may no longer hold it once the page is hidden.
      (window as any).__before = v.srcObject;
    });
    await setPageHidden(page, true);
    await page.locator('[data-camera-spinner]').waitFor();
    // Ended tracks mean the device was really released. A paused video or a muted track would
    // still hold the camera.
    expect(
      await page.evaluate(() =>
        ((window as any).__before as MediaStream)
          .getTracks()
          .every((t) => t.readyState === 'ended'),
      ),
    ).toBe(true);

    await setPageHidden(page, false);
    await waitPreview(page);
    expect(await previewLive(page)).toBe(true);
    // An ended track cannot be started again, so filming after the return takes a new stream.
    // Finding the old object here would mean nothing was reopened.
    expect(
      await page.evaluate(
        () =>
          document.querySelector<HTMLVideoElement>('[data-camera-preview]')!.srcObject !==
          (window as any).__before,
      ),
    ).toBe(true);
  });

  it('a browser without a camera films the simulated card, or the picture given to it', async () => {
    // Null in place of a video stands for a browser with no camera. `open` always passes the card,
    // so it is bypassed here, and the errors are read from this session instead of the shared
    // variable.
    const session = await openWithFakeCamera(null, { viewport: LANDSCAPE });
    browser = session.browser;
    const { page } = session;
    await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 800;
      c.height = 500;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#C00';
      ctx.fillRect(0, 0, 800, 500);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      // The picture is handed over before the camera opens, so that the preview and the shot both
      // show it.
      (window as any).__tovra.camera.film(blob);
    });
    await openCamera(page, 'idCardBack');
    await waitPreview(page);
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByRole('button', { name: '上传此照片' }).click();
    const path = await photoAnswer(page);
    // The photo has the size of the simulated camera's frame, not the 800 × 500 of the picture
    // given to it.
    expect(await storedPicture(page, path!)).toEqual({
      type: 'image/jpeg',
      width: 1280,
      height: 720,
    });
    // The picture it was given, red all over.
    const centre = await page.evaluate(async (p) => {
      const bitmap = await createImageBitmap(await (window as any).__tovra.files.read(p));
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // Takes the pixel in the middle of the 1280 × 720 photo and drops its alpha value.
      return [...ctx.getImageData(640, 360, 1, 1).data.slice(0, 3)];
    }, path!);
    // The fill #C00 is 204, 0, 0. JPEG is lossy, so the bounds leave room around it: red above
    // 180, green and blue together below 60.
    expect(centre[0]).toBeGreaterThan(180);
    expect(centre[1] + centre[2]).toBeLessThan(60);
    expect(session.errors).toEqual([]);
  });

  it('in an upright browser window the page is drawn turned, frame and all', async () => {
    // The landscape viewport with its sides swapped, so the turned page has the same 844 × 390 to
    // lay itself out in.
    const page = await open({ width: 390, height: 844 });
    await openCamera(page, 'idCardFront');
    await waitPreview(page);
    await page.getByText('正在拍摄身份证人像面').waitFor();
    // Turned a quarter: the frame's long side runs down the window.
    const b = await page.locator('[data-camera-preview]').boundingBox();
    // The bounding box is measured on the screen after the turn, so the frame's usual 402.03 ×
    // 253.5 shows up with width and height exchanged.
    expect([b!.width, b!.height]).toEqual([expect.closeTo(253.5, 1), expect.closeTo(402.03, 1)]);
    await screenshot(page, 'certificate-camera-upright-window');
  });
});
