/*
 * Checks the angle helpers with plain values and then the upload model with faked services. The
 * setup function builds a model whose defaults succeed all the way: album source, one picked file,
 * text at 90 degrees, compression and upload. Each case overrides only the step it is about, then
 * looks at the calls, the displayed picture and the idle and uploading flags.
 */
import { ApiFileUploadBean } from '@tovra/saas_base';
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@tovra/neat';
import { textAt } from '../text_recognition_platform';
import type { RecognizedText } from '../text_recognition';
import { ImageFromType } from '../upload_picture_type';
import {
  angleByMode,
  calculateMedian,
  kMaxUploadBytes,
  PhotoUploadModel,
  rotationOf,
  type PhotoUploadConfig,
  type PhotoUploadServices,
} from './photo_upload_model';

/**
 * Builds recognized text from pairs of block text and line angles. A null stands for a line whose
 * angle is unknown, and an empty list for a block without lines.
 */
const blocks = (...bs: [string, (number | null)[]][]): RecognizedText => ({
  text: bs.map((b) => b[0]).join('\n'),
  blocks: bs.map(([text, angles]) => ({
    text,
    lines: angles.map((angle, i) => ({ text: `${text}${i}`, angle })),
  })),
});

describe('calculateMedian', () => {
  // An odd count gives the middle value after sorting, an even count the mean of the two middle
  // ones: 3, 1, 2, 10 sorts to 1, 2, 3, 10 and gives 2.5.
  it.each([
    [[], null],
    [[5], 5],
    [[3, 1, 2], 2],
    [[3, 1, 2, 10], 2.5],
    [[-4, 8], 2],
    [[90, 90, 0], 90],
  ])('%j → %s', (values, expected) => {
    expect(calculateMedian(values)).toBe(expected);
  });
});

describe('angleByMode', () => {
  // Mode 0 pools the lines of all blocks and takes the median. Mode 1 takes the last line of the
  // block with the longest text, so 'abcd' with 7, 8, 9 gives 9. A null there stays null and no
  // earlier line is tried.
  it.each<[string, number, RecognizedText, number | null]>([
    ['mode 0: median of every line', 0, blocks(['a', [3, 1]], ['b', [2, 10]]), 2.5],
    [
      'mode 0: lines without an angle are left out',
      0,
      blocks(['a', [null, 4, null]], ['b', [6]]),
      5,
    ],
    ['mode 0: no angle at all', 0, blocks(['a', [null]]), null],
    ['mode 0: no text', 0, blocks(), null],
    ['mode 1: the longest block, its last line', 1, blocks(['ab', [1]], ['abcd', [7, 8, 9]]), 9],
    ['mode 1: equally long blocks, the first wins', 1, blocks(['abc', [1, 2]], ['xyz', [3]]), 2],
    ['mode 1: blocks without lines do not count', 1, blocks(['abcdef', []], ['ab', [4]]), 4],
    ['mode 1: the last line has no angle', 1, blocks(['abc', [5, null]]), null],
    ['mode 1: no block with a line', 1, blocks(['abc', []]), null],
    ['another mode', 2, blocks(['abc', [5]]), null],
  ])('%s', (_name, mode, text, expected) => {
    expect(angleByMode(mode, text)).toBe(expected);
  });
});

describe('rotationOf', () => {
  // The fraction is cut towards zero, not rounded: -12.7 becomes -12. A missing angle and NaN both
  // mean no rotation.
  it.each([
    [2.5, 2],
    [-12.7, -12],
    [90, 90],
    [-0.4, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%s → %s', (angle, expected) => {
    // toBe tells 0 from -0, so for -0.4 the result has to be a plain 0, which Math.trunc alone
    // would not give.
    expect(rotationOf(angle)).toBe(expected);
  });
});

/**
 * The first argument replaces services, the second replaces config fields, and the third is what
 * the recognizer answers; an Error there makes it reject.
 */
function setup(
  over: Partial<PhotoUploadServices> = {},
  config: Partial<PhotoUploadConfig> = {},
  recognized: RecognizedText | Error = textAt(90, '机动车行驶证'),
) {
  const closed = vi.fn();
  const services: PhotoUploadServices = {
    recognizerFactory: () => ({
      processImage: () =>
        recognized instanceof Error ? Promise.reject(recognized) : Promise.resolve(recognized),
      close: closed,
    }),
    compressImage: vi.fn(async (p: string) => `${p}.jpeg`),
    takePhoto: vi.fn(async () => 'tmp/shot.jpg'),
    pickImages: vi.fn(async () => ['cache/a.jpg']),
    chooseSource: vi.fn(async () => ImageFromType.gallery),
    showBigImage: vi.fn(async () => null),
    alert: vi.fn(async () => {}),
    ...over,
  };
  // Fails only for an empty path. Otherwise the address is built from the path, so it passes the
  // model's check for a web address.
  const uploader = vi.fn(async (path: string) =>
    path === ''
      ? ApiResult.fakeFailed<ApiFileUploadBean>(-1, '上传失败')
      : new ApiResult(true, 200, '', new ApiFileUploadBean('b', `http://h/${path}`)),
  );
  const cfg: PhotoUploadConfig = {
    uploadedFile: null,
    uploader,
    angleMode: null,
    takeCustomPhoto: null,
    onUploaded: vi.fn(),
    onDeleted: vi.fn(),
    ...config,
  };
  const model = new PhotoUploadModel(cfg, services);
  // The model is attached before it is handed out, so each case starts with a live tile; closing
  // it is left to the cases that need it.
  model.attach();
  return { model, services, uploader, cfg, closed };
}

describe('PhotoUploadModel', () => {
  it('straightens, uploads and keeps the compressed path', async () => {
    const { model, services, uploader, cfg, closed } = setup();
    await model.tap();
    // The 90 comes from the recognized text, and the path is the picked one, so the rotation
    // happens in the same step as the compression.
    expect(services.compressImage).toHaveBeenCalledWith('cache/a.jpg', kMaxUploadBytes, {
      rotate: 90,
    });
    expect(uploader).toHaveBeenCalledWith('cache/a.jpg.jpeg', { onProgressUpdated: null });
    // The recognizer has to be closed after use.
    expect(closed).toHaveBeenCalled();
    // The page receives the bean with the local path already filled in, the same path the tile
    // then shows in place of the network address.
    const bean = vi.mocked(cfg.onUploaded).mock.calls[0][0];
    expect(bean.localPath).toBe('cache/a.jpg.jpeg');
    expect(model.localPath).toBe('cache/a.jpg.jpeg');
    expect(model.display).toEqual({ kind: 'local', path: 'cache/a.jpg.jpeg' });
    expect([model.idle, model.uploading]).toEqual([true, false]);
  });

  it('a failing recognition means no rotation, and the upload goes on', async () => {
    const { model, services, cfg } = setup({}, {}, new Error('no model'));
    await model.tap();
    // The error is absorbed and the angle falls back to 0, so compression still runs.
    expect(services.compressImage).toHaveBeenCalledWith('cache/a.jpg', kMaxUploadBytes, {
      rotate: 0,
    });
    expect(cfg.onUploaded).toHaveBeenCalledTimes(1);
    expect([model.idle, model.uploading]).toEqual([true, false]);
  });

  it.each<[string, Partial<PhotoUploadServices>]>([
    ['compression throws', { compressImage: async () => Promise.reject(new Error('decode')) }],
    ['the picked file is gone', { compressImage: async () => null }],
  ])('%s: alert, nothing uploaded, the tile ready again', async (_n, over) => {
    // A rejection and a null from the compression have to end alike, with the same alert and both
    // flags reset; otherwise the tile would stay blocked.
    const { model, services, cfg } = setup(over);
    await model.tap();
    expect(services.alert).toHaveBeenCalledWith('上传失败，请重试');
    expect(cfg.onUploaded).not.toHaveBeenCalled();
    expect(model.display.kind).toBe('placeholder');
    expect([model.idle, model.uploading]).toEqual([true, false]);
  });

  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['an address that is no web address', 'javascript:alert(1)'],
  ])(
    'an upload answered with %s fails with a message and shows nothing uploaded',
    async (_n, url) => {
      const { model, services, cfg, uploader } = setup();
      // The result reports success with code 200, so only the address in the bean can make the
      // model refuse it.
      uploader.mockResolvedValueOnce(new ApiResult(true, 200, '', new ApiFileUploadBean('b', url)));
      await model.tap();
      expect(services.alert).toHaveBeenCalledWith('上传失败，未收到图片地址，请重试');
      expect(cfg.onUploaded).not.toHaveBeenCalled();
      expect(model.display.kind).toBe('placeholder');
    },
  );

  it('the custom camera replaces the system camera; cancelling uploads nothing', async () => {
    // Null from the custom camera means the user cancelled.
    const custom = vi.fn(async () => null);
    const { model, services, uploader } = setup(
      { chooseSource: async () => ImageFromType.camera },
      { takeCustomPhoto: custom },
    );
    await model.tap();
    expect(custom).toHaveBeenCalled();
    // A custom camera that was cancelled must not fall back to the system one.
    expect(services.takePhoto).not.toHaveBeenCalled();
    expect(uploader).not.toHaveBeenCalled();
    expect(model.idle).toBe(true);
  });

  it('a closed sheet leaves the tile unchanged and ready', async () => {
    const { model, services } = setup({ chooseSource: async () => null });
    await model.tap();
    expect(services.pickImages).not.toHaveBeenCalled();
    expect(model.idle).toBe(true);
  });

  it('a second tap while the sheet is open does nothing', async () => {
    // Takes the promise's resolver, so the case can hold the sheet open and decide when it closes.
    let answer: (v: ImageFromType | null) => void = () => {};
    const chooseSource = vi.fn(() => new Promise<ImageFromType | null>((r) => (answer = r)));
    const { model } = setup({ chooseSource });
    const first = model.tap();
    // Awaited while the sheet is still open, so this tap has to return by itself; if it waited for
    // the sheet the case would hang.
    await model.tap();
    expect(chooseSource).toHaveBeenCalledTimes(1);
    // Closes the sheet, so the first tap can finish before the case ends.
    answer(null);
    await first;
  });

  it.each([
    ['an http address', 'http://h/a.jpg', true],
    ['an https address', 'https://h/a.jpg', true],
    ['a relative path', 'files/a.jpg', false],
    ['a script address', 'javascript:alert(1)', false],
    ['empty', '', false],
  ])('a photo at %s (%s): shown %s', async (_n, url, shown) => {
    // The address is checked already for a file the page passes in, before any tap.
    const { model, services } = setup({}, { uploadedFile: new ApiFileUploadBean(null, url) });
    expect(model.hasImage).toBe(shown);
    expect(model.display.kind).toBe(shown ? 'network' : 'placeholder');
    await model.tap();
    // A tap does one of two things: it opens the big picture when there is one to show, or else it
    // asks for a source.
    expect(services.showBigImage).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(services.chooseSource).toHaveBeenCalledTimes(shown ? 0 : 1);
  });

  it('a tile whose address may not be loaded shows the picture it then uploaded', async () => {
    const { model } = setup({}, { uploadedFile: new ApiFileUploadBean(null, 'files/a.jpg') });
    await model.tap();
    // The local picture from the upload is displayed although the config still holds the address
    // that could not be shown.
    expect(model.display).toEqual({ kind: 'local', path: 'cache/a.jpg.jpeg' });
    expect(model.hasImage).toBe(true);
  });

  it('the delete mark empties the tile and tells the page', () => {
    const { model, cfg } = setup({}, { uploadedFile: new ApiFileUploadBean(null, 'http://h/a') });
    // No server call is involved: the tile empties at once and the page is told through onDeleted.
    model.delete();
    expect(cfg.onDeleted).toHaveBeenCalled();
    // The config still names the old file, so the model has to remember the deletion itself.
    expect([model.hasImage, model.display.kind]).toEqual([false, 'placeholder']);
  });

  it('an answer after the tile closed reaches the page but changes and shows nothing', async () => {
    let finish: (r: ApiResult<ApiFileUploadBean>) => void = () => {};
    const { model, services, cfg } = setup();
    // The answer is held back so that the tile can be closed in the middle of the upload.
    cfg.uploader = () => new Promise((r) => (finish = r));
    model.update(cfg);
    const tap = model.tap();
    // Choosing, recognizing and compressing are asynchronous, so closing has to wait until the
    // upload has really begun.
    await vi.waitFor(() => expect(model.uploading).toBe(true));
    model.close();
    finish(new ApiResult(true, 200, '', new ApiFileUploadBean(null, 'http://h/x')));
    await tap;
    // The photo did reach the server, so the page is still told.
    expect(cfg.onUploaded).toHaveBeenCalledTimes(1);
    // Uploading stays true because a closed model no longer changes its state, and the local path
    // is not set either.
    expect([model.localPath, model.uploading]).toEqual([null, true]);

    const failing = setup();
    failing.cfg.uploader = async () => ApiResult.fakeFailed(-1, '上传失败');
    failing.model.update(failing.cfg);
    failing.model.close();
    // Here the model is closed before the upload starts, and the failed answer must not raise an
    // alert over a page the user has left.
    await failing.model.uploadImages(['cache/a.jpg']);
    expect(failing.services.alert).not.toHaveBeenCalled();
    expect(services.alert).not.toHaveBeenCalled();
  });

  it('several album paths upload one after another, none kept as the tile picture', async () => {
    const order: string[] = [];
    const { model, cfg } = setup();
    cfg.uploader = async (p) => {
      // Records each path as its upload starts, which shows the order of the calls.
      order.push(p);
      return new ApiResult(true, 200, '', new ApiFileUploadBean(null, `http://h/${p}`));
    };
    model.update(cfg);
    await model.uploadImages(['a', 'b']);
    // Each path is compressed first, and the fake compression appends '.jpeg', so 'a' arrives as
    // 'a.jpeg'.
    expect(order).toEqual(['a.jpeg', 'b.jpeg']);
    // The tile has room for one picture, so a batch leaves its local path null.
    expect(model.localPath).toBeNull();
  });
});
