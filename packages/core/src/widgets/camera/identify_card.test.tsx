/*
 * Exercises the certificate camera at three levels: its two text helpers, IdentifyCardModel
 * without a page, and takeCertificatePhoto through the rendered page. Model tests build on
 * harness(), which hands the model a fake camera plus the per-test file store and lifecycle
 * binding, and records what the model closes with and logs. Page tests swap the shared camera and
 * orientation platforms instead, because takeCertificatePhoto receives just a picture kind.
 * Asynchronous work is stepped with settle() or held open by a promise the test resolves, so the
 * state in between can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLifecycleBinding,
  fileStore,
  resetGotoMemoryForTest,
  SimulatedAppLifecycle,
  SimulatedFileStore,
} from '@tovra/neat';
import { renderRootNavigator } from '@tovra/neat/testing';
import {
  DeviceOrientation,
  setOrientationPlatform,
  SimulatedOrientation,
} from '@tovra/orientation_widget';
import type { RecognizedText, TextRecognizerFactory } from '../text_recognition';
import { UploadPictureType, type UploadPictureTypeKey } from '../upload_picture_type';
import {
  CameraException,
  CameraLensDirection,
  cameraPlatform,
  FlashMode,
  ResolutionPreset,
  type CameraDescription,
  type CameraPlatform,
  type CameraSession,
} from './camera_platform';
import {
  cameraErrorText,
  hasIdNumberCaption,
  IdentifyCardModel,
  kCameraNotReadyText,
} from './identify_card_model';
import { takeCertificatePhoto } from './take_certificate_photo';

const back: CameraDescription = { id: 'b', name: 'back', lensDirection: CameraLensDirection.back };
const front: CameraDescription = {
  id: 'f',
  name: 'front',
  lensDirection: CameraLensDirection.front,
};

/**
 * An opened camera reduced to what the tests observe: the last torch state asked for and whether
 * it was let go. capture() reads `hold` when it is called, so a test has to set it before pressing
 * the shutter.
 */
class FakeSession implements CameraSession {
  readonly stream = null;
  readonly hasTorch = true;
  torch = false;
  closed = false;
  /** When set, the next capture waits for it. */
  hold: Promise<void> | null = null;

  constructor(readonly camera: CameraDescription) {}

  async setTorch(on: boolean) {
    this.torch = on;
  }

  async capture() {
    if (this.hold) await this.hold;
    return new Blob(['jpeg'], { type: 'image/jpeg' });
  }

  close() {
    this.closed = true;
  }
}

/**
 * Keeps each session and preset in opening order, so a test can tell a reopened camera from the
 * first one. The order of `cameras` matters: the model opens the first entry, here the back
 * camera.
 */
class FakeCamera implements CameraPlatform {
  cameras: CameraDescription[] = [back, front];
  sessions: FakeSession[] = [];
  presets: ResolutionPreset[] = [];
  failOpen: unknown = null;
  failList: unknown = null;

  async availableCameras() {
    if (this.failList) throw this.failList;
    return this.cameras;
  }

  async open(camera: CameraDescription, preset: ResolutionPreset) {
    // Throws before anything is recorded, so a refused camera leaves both `presets` and `sessions`
    // empty.
    if (this.failOpen) throw this.failOpen;
    this.presets.push(preset);
    const s = new FakeSession(camera);
    this.sessions.push(s);
    return s;
  }

  /**
   * Undefined until a camera has been opened, so tests wait for the start to finish before they
   * read it.
   */
  get last() {
    return this.sessions[this.sessions.length - 1];
  }
}

/**
 * Builds a recognition result from pairs of block text and line count. A count of 0 keeps the
 * block's text but gives it no lines, the case hasIdNumberCaption must turn down: ['公民身份号码 1101',
 * 0] contains the caption and still fails.
 */
const text = (...blocks: [string, number][]): RecognizedText => ({
  text: blocks.map(([t]) => t).join('\n'),
  blocks: blocks.map(([t, lines]) => ({
    text: t,
    lines: Array.from({ length: lines }, () => ({ text: t, angle: 0 })),
  })),
});

let files: SimulatedFileStore;
let lifecycle: SimulatedAppLifecycle;
let binding: AppLifecycleBinding;

beforeEach(() => {
  // The store is also made the shared one, because the page tests pass no store of their own and
  // yet look for the photo in `files`.
  files = fileStore.use(new SimulatedFileStore({ persistent: false })) as SimulatedFileStore;
  lifecycle = new SimulatedAppLifecycle();
  // A fresh binding for each test keeps observers registered by an earlier, undisposed model from
  // reacting to this test's pause and resume.
  binding = new AppLifecycleBinding();
  binding.install(lifecycle);
});

afterEach(() => {
  fileStore.resetForTest();
  // The snack bar test installs fake timers and doesn't undo it; left in place, they would keep
  // settle() in later tests from ever resolving.
  vi.useRealTimers();
});

function harness(
  key: UploadPictureTypeKey = 'idCardFront',
  {
    recognize = async () => text(['公民身份号码 110101199001011234', 1]),
    reshoot = false,
  }: { recognize?: (path: string) => Promise<RecognizedText>; reshoot?: boolean } = {},
) {
  const camera = new FakeCamera();
  const closed: (string | null)[] = [];
  const log: string[] = [];
  const recognizerClosed = vi.fn();
  const recognizer: TextRecognizerFactory = vi.fn(() => ({
    processImage: recognize,
    close: recognizerClosed,
  }));
  // Answers the dialog at once with the choice given to the harness; a test that must look at the
  // model while the dialog is open replaces this implementation.
  const askReshoot = vi.fn(async () => reshoot);
  const model = new IdentifyCardModel({
    type: UploadPictureType[key],
    recognizer,
    camera,
    files,
    lifecycle: binding,
    close: (p) => closed.push(p),
    askReshoot,
    log: (l) => log.push(l),
  });
  // A zero timeout fires after the promise callbacks already queued, so a chain of resolved
  // promises runs to its end first. It needs real timers.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // start() returns before the cameras are listed and opened, so the turns after it let that work
  // finish. Faults in the fake camera must be set before this call.
  const started = async () => {
    model.start();
    await settle();
    await settle();
  };
  return { model, camera, closed, log, recognizer, recognizerClosed, askReshoot, settle, started };
}

describe('hasIdNumberCaption', () => {
  // The caption has to stand unbroken inside one block that has lines. '身份号码 1101' lacks the first
  // two characters and so doesn't match.
  it.each<[string, boolean, RecognizedText]>([
    ['the caption in a block with lines', true, text(['姓名 张三', 1], ['公民身份号码 1101', 2])],
    ['the caption only in a block without lines', false, text(['公民身份号码 1101', 0])],
    ['no caption', false, text(['中华人民共和国 居民身份证', 1])],
    ['half of the caption', false, text(['身份号码 1101', 1])],
    ['nothing recognised', false, { text: '', blocks: [] }],
  ])('%s passes: %s', (_label, passes, recognised) => {
    expect(hasIdNumberCaption(recognised)).toBe(passes);
  });
});

describe('cameraErrorText', () => {
  // The first six codes have fixed texts that ignore the description. The last has none, so it
  // takes the fallback: the code, a line break, then the description.
  it.each([
    ['CameraAccessDenied', '您拒绝了摄像头的访问'],
    ['CameraAccessDeniedWithoutPrompt', '请前往设置授予相机权限'],
    ['CameraAccessRestricted', '相机受限'],
    ['AudioAccessDenied', '您禁用了音频使用'],
    ['AudioAccessDeniedWithoutPrompt', '请前往设置授予音频权限'],
    ['AudioAccessRestricted', '无音频权限'],
    ['CameraNotReadable', '错误: CameraNotReadable\n摄像头被占用'],
  ])('%s shows %j', (code, shown) => {
    expect(cameraErrorText(new CameraException(code, '摄像头被占用'))).toBe(shown);
  });
});

describe('IdentifyCardModel', () => {
  it('opens the first camera at the highest preset with the flash off; the torch toggles', async () => {
    const h = harness();
    await h.started();
    expect(h.camera.sessions.map((s) => s.camera)).toEqual([back]);
    expect(h.camera.presets).toEqual([ResolutionPreset.max]);
    expect(h.model.cameraReady).toBe(true);
    // torchLit is also true while there is no controller, so false here shows both that a
    // controller exists and that its flash was set to off after initialising.
    expect(h.model.torchLit).toBe(false);

    await h.model.onSetFlashModeButtonPressed();
    expect([h.model.controller?.value.flashMode, h.camera.last.torch]).toEqual([
      FlashMode.torch,
      true,
    ]);
    expect(h.model.torchLit).toBe(true);
    await h.model.onSetFlashModeButtonPressed();
    expect([h.model.controller?.value.flashMode, h.camera.last.torch]).toEqual([
      FlashMode.off,
      false,
    ]);
  });

  it('takes a picture into the files, turns a lit torch off, and "重拍" deletes it', async () => {
    const h = harness();
    await h.started();
    await h.model.onSetFlashModeButtonPressed();
    await h.model.onTakePictureButtonPressed();
    const path = h.model.picture!.path;
    expect(path).toMatch(/^tmp\/camera_\d+(_\d+)?\.jpg$/);
    expect(await files.exists(path)).toBe(true);
    expect(h.model.loading).toBe(false);
    // The model switches the flash off after a successful capture and awaits that before the press
    // resolves, so no extra settling is needed here.
    expect(h.camera.last.torch).toBe(false);
    expect(h.model.torchLit).toBe(false);

    await h.model.deleteImage();
    expect(h.model.picture).toBeNull();
    expect(await files.exists(path)).toBe(false);
    expect(h.log).toContain('删除图片成功');
    // Deleting goes back to the shooting view; it must not end the page.
    expect(h.closed).toEqual([]);
  });

  it('a second capture while one runs yields no second picture', async () => {
    const h = harness();
    await h.started();
    let release!: () => void;
    h.camera.last.hold = new Promise((r) => (release = r));
    const first = h.model.onTakePictureButtonPressed();
    // Lets the first press get as far as the held capture, so that the second one finds a picture
    // being taken.
    await h.settle();
    // takePicture() answers null while another capture runs, so this press resolves although the
    // first is still held, and `picture` stays null until the release.
    await h.model.onTakePictureButtonPressed();
    expect(h.model.picture).toBeNull();
    release();
    await first;
    expect(h.model.picture).not.toBeNull();
  });

  it.each<[string, (c: FakeCamera) => void, string | null]>([
    ['no camera on the device', (c) => (c.cameras = []), null],
    [
      'the camera refused',
      (c) => (c.failOpen = new CameraException('CameraAccessDenied', null)),
      '您拒绝了摄像头的访问',
    ],
    [
      'the list of cameras failing',
      (c) => (c.failList = new CameraException('CameraListFailed', '无法读取')),
      null,
    ],
  ])('with %s the page stays and "拍照" says the camera is not ready', async (_l, set, snack) => {
    const h = harness();
    // Applied before the start, since the model asks for the camera list right away.
    set(h.camera);
    await h.started();
    expect(h.model.cameraReady).toBe(false);
    // A refused camera is reported in the snack bar, while a failing list is only logged and an
    // empty list reports nothing, hence null for those two.
    expect(h.model.snack).toBe(snack);
    // Without an initialised controller the press shows the not-ready text, replacing any earlier
    // snack, and must still take the loading overlay away again.
    await h.model.onTakePictureButtonPressed();
    expect([h.model.picture, h.model.loading, h.model.snack]).toEqual([
      null,
      false,
      kCameraNotReadyText,
    ]);
    expect(h.closed).toEqual([]);
  });

  it('the snack bar goes after a while', async () => {
    // Comes before showSnack() so that its timeout is a fake one. The model is not started here,
    // because the settle() calls in started() would never resolve under fake timers.
    vi.useFakeTimers();
    const h = harness();
    h.model.showSnack('相机受限');
    // The snack lasts 4000 ms: at 3999 it still shows, and one more millisecond clears it.
    vi.advanceTimersByTime(3999);
    expect(h.model.snack).toBe('相机受限');
    vi.advanceTimersByTime(1);
    expect(h.model.snack).toBeNull();
  });

  describe('"上传此照片"', () => {
    const withCaption = async () => text(['公民身份号码 110101199001011234', 1]);
    // The caption's text is there in full but the block has no lines, which sends the model to the
    // reshoot question.
    const withoutLines = async () => text(['公民身份号码 110101199001011234', 0]);
    const failing = async (): Promise<RecognizedText> => {
      throw new Error('recognizer crashed');
    };

    it.each<
      [
        string,
        UploadPictureTypeKey,
        (p: string) => Promise<RecognizedText>,
        boolean,
        boolean,
        boolean,
      ]
    >([
      // label, kind, recognition, reshoot chosen, recognised, asked
      ['the emblem side goes at once', 'idCardBack', failing, false, false, false],
      ['a licence goes at once', 'drivingLicence', failing, false, false, false],
      ['a portrait side with its caption goes', 'idCardFront', withCaption, false, true, false],
      ['"不改了" still returns the path', 'idCardFront', withoutLines, false, true, true],
      ['a failing recognizer counts as no caption', 'idCardFront', failing, false, true, true],
    ])('%s', async (_label, key, recognize, reshoot, recognised, asked) => {
      // `recognised` means that the recognizer ran, not that it found the caption. The kinds that
      // skip the check are given the failing recognizer, so their rows also show that its result
      // plays no part.
      const h = harness(key, { recognize, reshoot });
      await h.started();
      await h.model.onTakePictureButtonPressed();
      const path = h.model.picture!.path;
      await h.model.ocrHandle();
      expect(h.recognizer).toHaveBeenCalledTimes(recognised ? 1 : 0);
      // One close for each recognizer made, also when processImage throws.
      expect(h.recognizerClosed).toHaveBeenCalledTimes(recognised ? 1 : 0);
      expect(h.askReshoot).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(h.closed).toEqual([path]);
      // The overlay stays until the page is gone.
      expect(h.model.loading).toBe(true);
    });

    it('"重新拍摄" deletes the picture and shows the camera again', async () => {
      let loadingWhileAsked: boolean | null = null;
      const h = harness('idCardFront', { recognize: failing, reshoot: true });
      h.askReshoot.mockImplementation(async () => {
        // Read while the question is open, because loading is false again after the reshoot anyway
        // and a later look could not tell whether the overlay covered the dialog.
        loadingWhileAsked = h.model.loading;
        return true;
      });
      await h.started();
      await h.model.onTakePictureButtonPressed();
      const path = h.model.picture!.path;
      await h.model.ocrHandle();
      expect(loadingWhileAsked).toBe(false);
      expect(h.closed).toEqual([]);
      expect(h.model.picture).toBeNull();
      expect(h.model.loading).toBe(false);
      expect(await files.exists(path)).toBe(false);
    });
  });

  it('lets the camera go in the background and opens the same one on return, picture kept', async () => {
    const h = harness();
    await h.started();
    await h.model.onTakePictureButtonPressed();
    const picture = h.model.picture;
    const first = h.camera.last;
    lifecycle.pause();
    // Checked without awaiting: the camera must be let go within the pause notification itself.
    expect(first.closed).toBe(true);
    expect(h.model.cameraReady).toBe(false);

    lifecycle.resume();
    await h.settle();
    expect(h.camera.sessions).toHaveLength(2);
    expect(h.camera.last.camera).toEqual(first.camera);
    expect(h.camera.last.closed).toBe(false);
    expect(h.model.cameraReady).toBe(true);
    // The same object, not an equal one: letting the camera go replaces the controller and leaves
    // the picture under review untouched.
    expect(h.model.picture).toBe(picture);
  });

  // With no camera there is no controller to let go on pause, so nothing is remembered for the
  // resume to open.
  it('a resume without a camera let go opens nothing', async () => {
    const h = harness();
    h.camera.cameras = [];
    await h.started();
    lifecycle.pause();
    lifecycle.resume();
    await h.settle();
    expect(h.camera.sessions).toEqual([]);
  });

  describe('after the page closed', () => {
    it('a recognition answer closes nothing and asks nothing', async () => {
      let answer!: (t: RecognizedText) => void;
      const h = harness('idCardFront', {
        recognize: () => new Promise<RecognizedText>((r) => (answer = r)),
      });
      await h.started();
      await h.model.onTakePictureButtonPressed();
      const pending = h.model.ocrHandle();
      // ocrHandle() has to reach the recognizer first, since `answer` is assigned only when
      // recognize runs.
      await h.settle();
      h.model.dispose();
      const notified = vi.fn();
      h.model.addListener(notified);
      // This text lacks the caption, so a page still open would go on to ask about shooting again.
      answer(text(['中华人民共和国', 1]));
      await pending;
      expect(h.closed).toEqual([]);
      expect(h.askReshoot).not.toHaveBeenCalled();
      expect(notified).not.toHaveBeenCalled();
      expect(h.camera.last.closed).toBe(true);
    });

    it('a capture that ends later leaves no picture and no file', async () => {
      const h = harness();
      await h.started();
      let release!: () => void;
      h.camera.last.hold = new Promise((r) => (release = r));
      // The model never exposes this picture, so its path is taken from the write call; the spy
      // still lets the write through.
      const write = vi.spyOn(files, 'write');
      const pending = h.model.onTakePictureButtonPressed();
      await h.settle();
      h.model.closeWithoutResult();
      release();
      await pending;
      expect(h.closed).toEqual([null]);
      expect(h.model.picture).toBeNull();
      // The model starts removing the late file without awaiting it, so `pending` can resolve
      // before the file is gone.
      await h.settle();
      const written = write.mock.calls.map(([path]) => path);
      // Shows that a file really was written; otherwise its absence below would prove nothing.
      expect(written).toHaveLength(1);
      expect(await files.exists(written[0])).toBe(false);
    });

    it('the lifecycle no longer reaches the page', async () => {
      const h = harness();
      await h.started();
      h.model.dispose();
      lifecycle.pause();
      lifecycle.resume();
      await h.settle();
      expect(h.camera.sessions).toHaveLength(1);
    });
  });
});

describe('takeCertificatePhoto', () => {
  let orientation: SimulatedOrientation;
  let camera: FakeCamera;

  beforeEach(() => {
    orientation = new SimulatedOrientation();
    setOrientationPlatform(orientation);
    camera = new FakeCamera();
    // takeCertificatePhoto offers no camera option here, so the page's model falls back to the
    // current platform, which must be set before the page opens.
    cameraPlatform.use(camera);
    renderRootNavigator([{ path: '/', builder: () => <p>表单</p> }]);
  });

  afterEach(() => {
    cameraPlatform.resetForTest();
    resetGotoMemoryForTest();
  });

  const { landscapeRight, landscapeLeft, portraitUp } = DeviceOrientation;

  it('shows the camera in landscape and answers null when closed, back in portrait', async () => {
    const answer = takeCertificatePhoto(UploadPictureType.idCardFront);
    await screen.findByText('正在拍摄身份证人像面', {}, { timeout: 10_000 });
    expect(orientation.preferred).toEqual([landscapeRight, landscapeLeft]);
    // Waits for the camera to be opened before closing, so that there is a session whose release
    // can be checked afterwards.
    await waitFor(() => expect(camera.sessions).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await answer).toBeNull();
    // Polled, because the answer may arrive before the orientation has been set back.
    await waitFor(() => expect(orientation.preferred).toEqual([portraitUp]));
    // The page is gone and so is its camera.
    expect(camera.last.closed).toBe(true);
    expect(screen.queryByText('正在拍摄身份证人像面')).toBeNull();
  });

  // A driving licence skips the caption check, so the path comes back without a recognizer or a
  // dialog.
  it('answers the path of the photo taken and kept', async () => {
    const answer = takeCertificatePhoto(UploadPictureType.drivingLicence);
    await screen.findByText('正在拍摄驾驶证', {}, { timeout: 10_000 });
    // A press before the camera is ready would bring the not-ready snack and no picture to upload.
    await waitFor(() => expect(camera.sessions).toHaveLength(1));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '拍照' })));
    fireEvent.click(await screen.findByRole('button', { name: '上传此照片' }));
    const path = await answer;
    expect(path).toMatch(/^tmp\/camera_/);
    // Accepting the photo leaves its file in the store, so the caller can still read it by the
    // returned path.
    expect(await files.exists(path!)).toBe(true);
  });
});
