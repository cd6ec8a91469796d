import {
  appLifecycle,
  appLog,
  AppLifecycleState,
  AppStateObserver,
  ChangeNotifier,
  fileStore,
  type AppLifecycleBinding,
  type FileStore,
} from '@tovra/neat';
import {
  recognizeOnce,
  type RecognizedText,
  type TextRecognizerFactory,
} from '../text_recognition';
import type { UploadPictureType } from '../upload_picture_type';
import {
  CameraController,
  CameraException,
  cameraPlatform,
  FlashMode,
  ResolutionPreset,
  type CameraDescription,
  type CameraPlatform,
  type CapturedFile,
} from './camera_platform';

export const kIdNumberCaption = '公民身份号码';
export const kCameraNotReadyText = '错误:相机未初始化,请退出重试';
export const kNotOriginalIdCardText = '您上传的照片非身份证原件，\n将导致认证不通过，建议重新拍摄';
export const kSnackDurationMs = 4000;

const kCameraErrorTexts: Record<string, string> = {
  CameraAccessDenied: '您拒绝了摄像头的访问',
  CameraAccessDeniedWithoutPrompt: '请前往设置授予相机权限',
  CameraAccessRestricted: '相机受限',
  AudioAccessDenied: '您禁用了音频使用',
  AudioAccessDeniedWithoutPrompt: '请前往设置授予音频权限',
  AudioAccessRestricted: '无音频权限',
};

/** The snack bar's text for a camera failure. */
export function cameraErrorText(e: CameraException): string {
  return kCameraErrorTexts[e.code] ?? `错误: ${e.code}\n${e.description ?? ''}`;
}

/** Whether the portrait side shows its ID-number caption: in a block that has lines. */
export function hasIdNumberCaption(text: RecognizedText): boolean {
  return text.blocks.some((b) => b.lines.length > 0 && b.text.includes(kIdNumberCaption));
}

export interface IdentifyCardModelOptions {
  type: UploadPictureType;
  recognizer: TextRecognizerFactory;
  /** Ends the page with the photo's path, or without a result. */
  close: (path: string | null) => void;
  /** The dialog about a portrait side without its caption; true to shoot again. */
  askReshoot: () => Promise<boolean>;
  camera?: CameraPlatform;
  files?: FileStore;
  lifecycle?: AppLifecycleBinding;
  log?: (line: string) => void;
}

/**
 * The certificate camera: one camera of the device in front of the card frame, a captured picture
 * to review, and the ID-number check of the identity card's portrait side. Once the page has
 * closed (or the model is disposed) no answer changes anything.
 */
export class IdentifyCardModel extends ChangeNotifier {
  readonly type: UploadPictureType;
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  picture: CapturedFile | null = null;
  showShootingTips = false;
  loading = false;
  snack: string | null = null;

  private readonly options: IdentifyCardModelOptions;
  private readonly files: FileStore;
  private readonly lifecycle: AppLifecycleBinding;
  private readonly log: (line: string) => void;
  private readonly observer = new AppStateObserver(
    () => {},
    (state) => this.didChangeAppLifecycleState(state),
  );
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  /** The camera let go while the app was away, opened again on return. */
  private released: CameraDescription | null = null;
  private closed = false;
  private started = false;

  constructor(options: IdentifyCardModelOptions) {
    super();
    this.options = options;
    this.type = options.type;
    this.files = options.files ?? fileStore.current;
    this.lifecycle = options.lifecycle ?? appLifecycle;
    // The app's own log, where the developer pages read it.
    this.log = options.log ?? appLog;
  }

  /** The page is over: closed or disposed. */
  get ended(): boolean {
    return this.closed || this.isDisposed;
  }

  /** The torch icon is lit without a controller or with any mode but off. */
  get torchLit(): boolean {
    return this.controller == null || this.controller.value.flashMode !== FlashMode.off;
  }

  get cameraReady(): boolean {
    return this.controller?.value.isInitialized === true;
  }

  private redraw(): void {
    if (!this.ended) this.notifyListeners();
  }

  private readonly onControllerChanged = () => this.redraw();

  start(): void {
    if (this.started) return;
    this.started = true;
    this.lifecycle.addObserver(this.observer);
    void this.initCameras();
  }

  async initCameras(): Promise<void> {
    try {
      this.cameras = await (this.options.camera ?? cameraPlatform.current).availableCameras();
    } catch (e) {
      const c = e instanceof CameraException ? e : new CameraException('CameraError', String(e));
      this.log(`code--${c.code}--e.description --${c.description}`);
      return;
    }
    if (this.ended) return;
    if (this.cameras.length > 0) await this.onNewCameraSelected(this.cameras[0]);
    else this.redraw();
  }

  async onNewCameraSelected(description: CameraDescription): Promise<void> {
    if (this.controller == null) {
      await this.initializeCameraController(description);
      return;
    }
    try {
      await this.controller.setDescription(description);
    } catch (e) {
      this.showCameraError(e);
    }
    this.redraw();
  }

  async initializeCameraController(description: CameraDescription): Promise<void> {
    if (this.ended) return;
    this.controller?.removeListener(this.onControllerChanged);
    this.controller?.dispose();
    const controller = new CameraController(description, ResolutionPreset.max, {
      enableAudio: false,
      imageFormatGroup: 'jpeg',
      platform: this.options.camera,
      files: this.files,
    });
    this.controller = controller;
    controller.addListener(this.onControllerChanged);
    this.redraw();
    try {
      await controller.initialize();
      if (this.controller === controller && !this.ended)
        await controller.setFlashMode(FlashMode.off);
    } catch (e) {
      if (this.controller === controller) this.showCameraError(e);
    }
    this.redraw();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.ended) return;
    if (state === AppLifecycleState.resumed) {
      const again = this.released;
      this.released = null;
      if (again) void this.initializeCameraController(again);
      return;
    }
    // The device reports "paused" where a phone passes through "inactive": both let go.
    const c = this.controller;
    if (!c || !c.value.isInitialized) return;
    this.released = c.description;
    c.removeListener(this.onControllerChanged);
    c.dispose();
    this.controller = null;
    this.redraw();
  }

  private showCameraError(e: unknown): void {
    if (!(e instanceof CameraException)) {
      this.log(`camera: ${String(e)}`);
      this.showSnack(`错误: CameraError\n${String(e)}`);
      return;
    }
    this.showSnack(cameraErrorText(e));
  }

  showSnack(text: string): void {
    if (this.ended) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snack = text;
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      this.snack = null;
      this.redraw();
    }, kSnackDurationMs);
    this.redraw();
  }

  /** Sets the flash; a failure is logged, shown and passed on. */
  async setFlashMode(mode: FlashMode): Promise<void> {
    const c = this.controller;
    if (!c) return;
    try {
      await c.setFlashMode(mode);
    } catch (e) {
      this.logCameraError(e);
      throw e;
    }
  }

  private logCameraError(e: unknown): void {
    const c = e instanceof CameraException ? e : new CameraException('CameraError', String(e));
    this.log(`Error: ${c.code}${c.description ? `\nError Message: ${c.description}` : ''}`);
    this.showSnack(cameraErrorText(c));
  }

  async onSetFlashModeButtonPressed(): Promise<void> {
    const c = this.controller;
    const next = c != null && c.value.flashMode === FlashMode.off ? FlashMode.torch : FlashMode.off;
    await this.setFlashMode(next).catch(() => {});
    this.redraw();
  }

  private async takePicture(): Promise<CapturedFile | null> {
    const c = this.controller;
    if (!c || !c.value.isInitialized) {
      this.showSnack(kCameraNotReadyText);
      return null;
    }
    if (c.value.isTakingPicture) return null;
    try {
      return await c.takePicture();
    } catch (e) {
      this.logCameraError(e);
      return null;
    }
  }

  async onTakePictureButtonPressed(): Promise<void> {
    if (this.ended) return;
    this.loading = true;
    this.redraw();
    const file = await this.takePicture();
    if (this.ended) {
      // Taken after the page closed: nobody will use it.
      if (file) void this.files.remove(file.path).catch(() => {});
      return;
    }
    this.loading = false;
    this.picture = file;
    this.redraw();
    if (file) await this.setFlashMode(FlashMode.off).catch(() => {});
    this.redraw();
  }

  /** "上传此照片": the path goes back, after the caption check where the kind asks for it. */
  async ocrHandle(): Promise<void> {
    const picture = this.picture;
    if (!picture || this.ended) return;
    this.loading = true;
    this.redraw();
    if (!this.type.needIdNumberCheck) {
      this.commitImage(picture.path);
      return;
    }
    const found = await this.recognizeCaption(picture.path);
    if (this.ended) return;
    if (found) {
      this.commitImage(picture.path);
      return;
    }
    this.loading = false;
    this.redraw();
    const reshoot = await this.options.askReshoot();
    if (this.ended) return;
    if (reshoot) {
      await this.deleteImage();
      return;
    }
    this.loading = true;
    this.redraw();
    this.commitImage(picture.path);
  }

  /** A recognizer that fails counts as a picture without the caption. */
  private async recognizeCaption(path: string): Promise<boolean> {
    try {
      return hasIdNumberCaption(await recognizeOnce(this.options.recognizer, path));
    } catch (e) {
      this.log(`text recognition failed: ${String(e)}`);
      return false;
    }
  }

  private commitImage(path: string): void {
    this.closeWith(path);
  }

  /** The close icon of the shooting view: no result. */
  closeWithoutResult(): void {
    this.closeWith(null);
  }

  private closeWith(result: string | null): void {
    if (this.ended) return;
    this.closed = true;
    this.options.close(result);
  }

  /** "重拍" and the review's close icon: the picture's file goes, the shooting view returns. */
  async deleteImage(): Promise<void> {
    const picture = this.picture;
    if (picture) {
      try {
        if (await this.files.exists(picture.path)) {
          await this.files.remove(picture.path);
          this.log('删除图片成功');
        } else {
          this.log('图片不存在');
        }
      } catch (e) {
        this.log(`删除图片出错:${String(e)}`);
      }
    }
    if (this.ended) return;
    this.picture = null;
    this.redraw();
  }

  setShowShootingTips(show: boolean): void {
    if (this.ended || this.showShootingTips === show) return;
    this.showShootingTips = show;
    this.redraw();
  }

  override dispose(): void {
    this.closed = true;
    this.lifecycle.removeObserver(this.observer);
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.controller?.removeListener(this.onControllerChanged);
    this.controller?.dispose();
    super.dispose();
  }
}
