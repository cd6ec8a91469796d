/*
 * Runs the photo tile in a real browser against a local API server, from the tap on the tile to
 * the stored picture. Simulated platforms stand in for the album, camera, permissions and text
 * recognition, while compression and upload go through the real services. A test first queues its
 * picture and, where the angle matters, the recogniser's answer, then renders the tile and taps
 * through the sheet. The result is checked twice: by the bean given to `onUploaded` and by the
 * size the server reports for that address.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import {
  fileStore,
  permissionPlatform,
  photoLibrary,
  setNeatCustomizableForTest,
  SimulatedFileStore,
  SimulatedPermissionPlatform,
  SimulatedPhotoLibrary,
  type NeatCustomizable,
} from '@tovra/neat';
import {
  dismissAllModalSheetsForTest,
  UploadFileService,
  ApiFileUploadBean,
} from '@tovra/saas_base';
import { startWireFixture } from '@tovra/saas_base/testing';
import { SimulatedTextRecognition, textRecognitionPlatform } from '../text_recognition_platform';
import { UploadPictureType } from '../upload_picture_type';
import { vehicleUploadTip } from '../upload_tips';
import { PhotoUploadWidget } from './photo_upload_widget';

/**
 * Comes back from a command that runs outside the browser page, so it holds plain data only, no
 * functions or live objects.
 */
interface Handle {
  url: string;
  publicKeyBase64: string;
  roots: { dev: string; test: string; prd: string };
}

/**
 * Vitest types `commands` through this interface; without the added members the three server calls
 * below would not compile.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    startLocalApiServer: () => Promise<Handle>;
    resetLocalApiServer: () => Promise<void>;
    closeLocalApiServer: () => Promise<void>;
  }
}

let server: Handle;
// `server` is filled by the start callback, so nothing may read it while the module loads; the
// hooks and tests below do so only once the fixture has started.
startWireFixture({ beforeAll, afterAll, beforeEach, afterEach }, async () => {
  server = await commands.startLocalApiServer();
  return {
    root: (env) => server.roots[env],
    reset: () => void commands.resetLocalApiServer(),
    close: () => commands.closeLocalApiServer(),
  };
});

let recognition: SimulatedTextRecognition;
let gallery: SimulatedPhotoLibrary;

// Fresh simulated platforms for each test, so a queued picture or a recognition answer cannot
// reach the next one. The key is the running server's own, which is why this hook depends on the
// fixture having started.
beforeEach(() => {
  setNeatCustomizableForTest({
    encryptPublicKey: server.publicKeyBase64,
    recordingAppLog: false,
    isPrdRelease: false,
    logDecryptedPayload: false,
    getDeviceInfo: async () => null,
    showConfirmDialog: async () => false,
  } as unknown as NeatCustomizable);
  fileStore.use(new SimulatedFileStore({ persistent: false }));
  permissionPlatform.use(
    new SimulatedPermissionPlatform({ camera: 'granted', photos: 'granted', storage: 'granted' }),
  );
  // The simulated library is kept in a variable because the tests queue pictures on it; the tile
  // itself reaches it through `photoLibrary`.
  gallery = photoLibrary.use(new SimulatedPhotoLibrary()) as SimulatedPhotoLibrary;
  recognition = textRecognitionPlatform.use(
    new SimulatedTextRecognition(),
  ) as SimulatedTextRecognition;
});

// Open sheets are dismissed first, inside `act` so that React finishes the resulting updates
// before the trees are unmounted and the platforms put back.
afterEach(async () => {
  act(() => dismissAllModalSheetsForTest());
  cleanup();
  fileStore.resetForTest();
  permissionPlatform.resetForTest();
  photoLibrary.resetForTest();
  textRecognitionPlatform.resetForTest();
});

/** A picture drawn here: a landscape card with a stripe, optionally noisy so it is large. */
async function picture(width: number, height: number, noise = 0): Promise<Blob> {
  // The drawing is wider than high whenever `width` exceeds `height`, so a quarter turn shows up
  // as swapped dimensions.
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#dde8f5';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#335577';
  g.fillRect(width * 0.1, height * 0.2, width * 0.5, height * 0.1);
  if (noise > 0) {
    const img = g.getImageData(0, 0, width, height);
    // A fixed seed gives the same noise on each run. PNG compresses noise badly, which is what
    // makes the file large.
    let s = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned. With noise 128 the
      // first `s` is 3429651764, its upper half 52332, and 52332 % 256 - 128 gives d = -20.
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      const d = ((s >>> 16) % (noise * 2)) - noise;
      // The pixel array clamps to 0..255, so no wrap-around is needed here. With d = -20 the
      // background (221, 232, 245) becomes (201, 252, 235); alpha is left alone.
      img.data[i] += d;
      img.data[i + 1] -= d;
      img.data[i + 2] += d >> 1;
    }
    g.putImageData(img, 0, 0);
  }
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * Asks the server about the stored file instead of trusting what the page believes it sent. Each
 * number arrives as text inside a `value` field, hence the conversions; `size` is in bytes.
 */
async function infoOf(url: string) {
  const r = await fetch(`${url}?x-oss-process=image/info`);
  const j = (await r.json()) as Record<string, { value: string }>;
  return {
    width: Number(j.ImageWidth.value),
    height: Number(j.ImageHeight.value),
    size: Number(j.FileSize.value),
  };
}

/**
 * The two spies are returned so a test can see what the page would hear. Only the callbacks are
 * fake: the uploader is the real upload service.
 */
function renderTile(uploadedFile: ApiFileUploadBean | null = null) {
  const onUploaded = vi.fn<(f: ApiFileUploadBean) => void>();
  const onDeleted = vi.fn();
  render(
    <div style={{ padding: 16 }}>
      <PhotoUploadWidget
        uploadedFile={uploadedFile}
        placeholder={
          <div style={{ width: '100%', height: '100%', background: '#F2F3F5' }}>示例</div>
        }
        width={358}
        height={358 / 1.5}
        uploader={(path) => UploadFileService.fileUpload(path)}
        onUploaded={onUploaded}
        onDeleted={onDeleted}
        tipBuilder={() => vehicleUploadTip(UploadPictureType.vehicleRegistrationCertificate)}
      />
    </div>,
  );
  return { onUploaded, onDeleted };
}

const tile = () => document.querySelector<HTMLElement>('[data-photo-upload]')!;

/**
 * The picture is queued before the taps, since tapping the album entry sets off picking and
 * uploading at once. `findByText` waits for the sheet to appear.
 */
async function pickFromAlbum(name: string, blob: Blob): Promise<void> {
  gallery.pickNext({ name, blob });
  act(() => tile().click());
  const album = await screen.findByText('相册');
  act(() => album.click());
}

describe('PhotoUploadWidget with the local API server', () => {
  // A 600 by 300 picture recognised at 90° must be stored as 300 by 600; when recognition fails
  // the angle counts as 0 and it stays 600 by 300.
  it.each([
    [
      'recognised at 90°: uploaded turned',
      'turned.png',
      90 as number | 'fail',
      600,
      300,
      [300, 600],
    ],
    [
      'recognition failing: uploaded as it is',
      'failing.png',
      'fail' as const,
      600,
      300,
      [600, 300],
    ],
  ])('%s', async (_n, name, answer, w, h, [ew, eh]) => {
    // Answers are registered under the file name, so this must happen before the picture is
    // picked.
    if (answer === 'fail') recognition.answer(name, 'fail');
    else recognition.angle(name, answer);
    const { onUploaded } = renderTile();
    await pickFromAlbum(name, await picture(w, h));
    await waitFor(() => expect(onUploaded).toHaveBeenCalled(), { timeout: 10_000 });
    const bean = onUploaded.mock.calls[0][0];
    const info = await infoOf(bean.visitUrl!);
    expect([info.width, info.height]).toEqual([ew, eh]);
    // The model reports the upload before it sets its own local path, and the new state reaches
    // the page only with the next render, so this has to wait.
    await waitFor(() => expect(tile().dataset.state).toBe('local'));
    // The state turns to local before the image element exists, because the local file must first
    // be turned into something an `img` can show.
    await waitFor(() => expect(document.querySelector('[data-photo-image]')).not.toBeNull());
    await page.screenshot({ path: `__screenshots__/shots/tile-local-${name}` });
    expect(recognition.processed.at(-1)).toMatch(new RegExp(`${name}$`));
  });

  it('a picture over 1 MiB arrives at most 1 MiB', async () => {
    recognition.nothing('large.png');
    const large = await picture(1200, 900, 128);
    // Guards the test itself: a picture already under the limit would pass the check below without
    // any compression.
    expect(large.size).toBeGreaterThan(1048576);
    const { onUploaded } = renderTile();
    await pickFromAlbum('large.png', large);
    await waitFor(() => expect(onUploaded).toHaveBeenCalled(), { timeout: 15_000 });
    const info = await infoOf(onUploaded.mock.calls[0][0].visitUrl!);
    expect(info.size).toBeLessThanOrEqual(1048576);
    // The smaller file must come from re-encoding, not from scaling down: the dimensions stay as
    // drawn.
    expect([info.width, info.height]).toEqual([1200, 900]);
  });

  it('the delete mark empties the tile, and a tap then opens the sheet', async () => {
    const { onDeleted } = renderTile(
      new ApiFileUploadBean(null, `${server.url}/files/sample-license-main.png`),
    );
    // The bean has no local path, so the tile falls through to the network address.
    await waitFor(() => expect(tile().dataset.state).toBe('network'));
    await page.screenshot({ path: '__screenshots__/shots/tile-network.png' });
    act(() => document.querySelector<HTMLElement>('[data-photo-delete]')!.click());
    expect(onDeleted).toHaveBeenCalledTimes(1);
    // Deleting clears both the file and the local path at once, so no waiting is needed; with no
    // image left the mark goes too.
    expect(tile().dataset.state).toBe('placeholder');
    expect(document.querySelector('[data-photo-delete]')).toBeNull();
    await page.screenshot({ path: '__screenshots__/shots/tile-placeholder.png' });
    act(() => tile().click());
    // With the photo gone, a tap asks for a source; before the deletion it would have opened the
    // big picture.
    await screen.findByText('请上传机动车行驶证');
    await new Promise((r) => setTimeout(r, 500));
    await page.screenshot({ path: '__screenshots__/shots/source-sheet.png' });
    act(() => screen.getByText('取消').click());
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
  });

  it.each([
    ['granted: the system camera shoots and the tile uploads', 'granted', true],
    ['refused for good: the settings dialog, the sheet stays', 'permanentlyDenied', false],
  ] as const)('the camera %s', async (_n, status, uploads) => {
    // Replaces the platform set up before each test, which grants the camera.
    permissionPlatform.use(new SimulatedPermissionPlatform({ camera: status }));
    gallery.photoNext({ name: 'shot.png', blob: await picture(400, 300) });
    const { onUploaded } = renderTile();
    act(() => tile().click());
    act(() => screen.getByText('拍照').click());
    if (uploads) {
      await waitFor(() => expect(onUploaded).toHaveBeenCalled(), { timeout: 10_000 });
      await waitFor(() => expect(screen.queryByText('相册')).toBeNull());
    } else {
      await screen.findByText('此功能需要您授权相机权限，您可以前往"设置"授权');
      expect(screen.getByText('去设置')).toBeTruthy();
      await page.screenshot({ path: '__screenshots__/shots/camera-refused.png' });
      // The refusal dialog lies over the source sheet, so the album can still be chosen
      // afterwards, and nothing has been uploaded.
      expect(screen.getByText('相册')).toBeTruthy();
      expect(onUploaded).not.toHaveBeenCalled();
    }
  });

  // Renders the tip on its own, without tile or upload: the book sample comes first and the card
  // sample replaces it after the tap.
  it('the road certificate tip switches to the card sample', async () => {
    render(
      <div style={{ background: '#555', padding: '40px 0' }}>
        {vehicleUploadTip(UploadPictureType.roadCertificate)}
      </div>,
    );
    expect(screen.getByText('请上传道路运输证')).toBeTruthy();
    expect(document.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'roadCertificateBook',
    );
    act(() => screen.getByText('卡片格式').click());
    expect(document.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'roadCertificateCard',
    );
    await new Promise((r) => setTimeout(r, 400));
    await page.screenshot({ path: '__screenshots__/shots/road-tip-card.png' });
  });
});
