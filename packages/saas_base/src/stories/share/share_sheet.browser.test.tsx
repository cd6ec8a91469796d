/*
 * Drives the share sheet through `ShareServices`, from opening it to what reaches the simulated
 * WeChat or album. Each test starts with its own empty file store, WeChat and album, and with
 * photo permission granted. Timers are real, so loading, capture and hand-over are awaited by
 * polling for their result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import {
  fileStore,
  permissionPlatform,
  resetImageCacheDirForTest,
  SimulatedFileStore,
  SimulatedPermissionPlatform,
} from '@tovra/neat';
import { sampleTicketPdfs } from '../../../../../tools/local-api/src/data/sample_pdfs';
import { albumPlatform, SimulatedAlbum } from '../../platform/album_platform';
import { SimulatedWeChat, wechatPlatform } from '../../platform/wechat_platform';
import { updateScreenMetrics } from '../../foundation/globals/app_globals';
import { dismissAllDialogsForTest } from '../../widgets/dialogs/dialog_api';
import { ScreenshotController } from '../../widgets/screenshot/screenshot_widget';
import { dismissAllModalSheetsForTest } from '../../widgets/sheets/modal_sheet';
import { ShareServices } from './share_services';
import { settings } from '../../foundation/settings/app_settings';
import { scaledFontSize } from '../../widgets/app_bar/text_scale';

let wechat: SimulatedWeChat;
let album: SimulatedAlbum;

beforeEach(() => {
  fileStore.use(new SimulatedFileStore({ persistent: false }));
  resetImageCacheDirForTest();
  updateScreenMetrics({ width: 390, height: 844 }, 2);
  wechat = new SimulatedWeChat();
  wechatPlatform.use(wechat);
  album = new SimulatedAlbum();
  albumPlatform.use(album);
  permissionPlatform.use(new SimulatedPermissionPlatform({ photos: 'granted' }));
});
afterEach(async () => {
  // Sheets and dialogs go before the platform slots are restored, so nothing they still run meets
  // the restored platforms.
  dismissAllModalSheetsForTest();
  dismissAllDialogsForTest();
  wechatPlatform.resetForTest();
  albumPlatform.resetForTest();
  fileStore.resetForTest();
  permissionPlatform.resetForTest();
  vi.restoreAllMocks();
});

function Card() {
  return (
    <div
      data-card=""
      style={{ background: '#3683F6', color: '#fff', padding: 24, fontSize: scaledFontSize(16) }}
    >
      提煤单 TMD20261221001
    </div>
  );
}

const openWidgetSheet = async () => {
  const closed = ShareServices.shareWidget({}, () => <Card />);
  // The sheet's code loads on the first share.
  await screen.findByText('分享到', {}, { timeout: 5000 });
  // Wrapped in an object because an async function adopts a promise it returns: returned bare,
  // `closed` would make the caller wait until the sheet had gone.
  return { closed };
};
const tap = (label: string) => screen.getByRole('button', { name: label }).click();
/**
 * Labels come in document order, so comparing with an array checks which buttons exist and how
 * they are arranged.
 */
const targets = () =>
  [...document.querySelectorAll('.share-target span')].map((e) => e.textContent);

describe('the picture share sheet', () => {
  it.each([
    ['微信', 'session'],
    ['朋友圈', 'timeline'],
  ])('"%s" sends the captured card as a picture to the %s and closes', async (label, scene) => {
    const { closed } = await openWidgetSheet();
    expect(targets()).toEqual(['微信', '朋友圈', '保存图片']);
    tap(label);
    // Settles only when the sheet is gone, so this also proves that the tap closed it.
    await closed;
    // WeChat takes it after the sheet closed: the sheet does not wait for its answer.
    // Capture, compression and the hand-over take a while on a loaded machine.
    await waitFor(() => expect(wechat.shared).toHaveLength(1), { timeout: 5000 });
    const sent = wechat.shared[0];
    expect(sent).toMatchObject({ kind: 'image', scene });
    // The kind check narrows the union; for another kind the expression is `false` and the match
    // fails. The pattern shows that the capture is stored among the app's documents and handed
    // over by path.
    expect(sent.kind === 'image' && sent.path).toMatch(/^documents\/images\/share-\d{13}\.png$/);
    expect(sent.bytes).toBeGreaterThan(0);
  });

  it.each([0.8, 1.6])(
    'captures the card at text scale 1 with the font setting at %s',
    async (f) => {
      // `Card` sizes its text through `scaledFontSize(16)`, which would follow this setting if the
      // sheet did not hold its content at scale 1.
      settings.textScaleFactor = f;
      try {
        await openWidgetSheet();
        const card = document.querySelector('[data-card]')!;
        expect(getComputedStyle(card).fontSize).toBe('16px');
      } finally {
        // `settings` is shared and `afterEach` does not reset it, so it is restored even when the
        // expectation fails.
        settings.textScaleFactor = 1;
      }
    },
  );

  it('says WeChat is missing and sends nothing when it is not installed', async () => {
    wechat.installed = false;
    // `closed` is left alone here, since the sheet stays open and the promise would not settle.
    await openWidgetSheet();
    tap('微信');
    await screen.findByText('请先安装微信', {}, { timeout: 5000 });
    expect(wechat.shared).toEqual([]);
    // The sheet stays for another target.
    expect(screen.getByText('分享到')).toBeTruthy();
  });

  it('alerts "保存失败" when the album refuses, and a second save uses the same picture', async () => {
    // The sheet makes its own controller, so the spy goes on the prototype. It still calls
    // through, and a real capture takes place.
    const capture = vi.spyOn(ScreenshotController.prototype, 'capture');
    const { closed } = await openWidgetSheet();
    // Refuses one save only; the second attempt goes through.
    album.failNext = true;
    tap('保存图片');
    await screen.findByText('保存失败', {}, { timeout: 5000 });
    expect(album.saved).toEqual([]);
    // Confirms the failure alert. The sheet is still open beneath it, so saving can be tried
    // again.
    tap('确定');
    tap('保存图片');
    await closed;
    await screen.findByText('已保存到手机相册', {}, { timeout: 5000 });
    expect(album.saved).toHaveLength(1);
    // One capture for two saves: the picture is kept when the album refuses it.
    expect(capture).toHaveBeenCalledTimes(1);
  });
});

describe('the PDF share sheet', () => {
  it('offers only "微信", which sends the document as a file to a chat', async () => {
    const text = sampleTicketPdfs()[0].text;
    // Turns each character into one byte, so the byte offsets inside the PDF stay right as long as
    // no character code exceeds 255.
    await fileStore.current.write(
      'documents/report.pdf',
      Uint8Array.from(text, (c) => c.charCodeAt(0)),
    );
    // Not awaited, because sending a file leaves the sheet open and the promise pending.
    void ShareServices.sharePdf({}, 'documents/report.pdf', true, '电子磅单-BD1');
    // The PDF sheet's code loads on its first share, as the widget sheet's does.
    await screen.findByText('分享到', {}, { timeout: 5000 });
    expect(targets()).toEqual(['微信']);
    tap('微信');
    await waitFor(() => expect(wechat.shared).toHaveLength(1));
    // The title sent is the stored file's own name, not the base name passed to `sharePdf`.
    expect(wechat.shared[0]).toMatchObject({
      kind: 'file',
      title: 'report.pdf',
      fileType: 'pdf',
      path: 'documents/report.pdf',
      scene: 'session',
    });
    // The sheet stays open after sending a file.
    expect(screen.getByText('分享到')).toBeTruthy();
  });

  it('never shares a local path outside the app own files', async () => {
    // This path leads into `documents/` only once `..` is resolved. The preview fails to load it,
    // and the tap hands nothing to WeChat.
    void ShareServices.sharePdf({}, 'downloads/../documents/x.pdf', true, 'x');
    await screen.findByText('分享到', {}, { timeout: 5000 });
    await screen.findByText('文档加载失败', {}, { timeout: 5000 });
    tap('微信');
    // There is no event to wait for when nothing is sent, so a share gets 300 ms to turn up before
    // the list is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(wechat.shared).toEqual([]);
  });
});
