import { Capacitor } from '@capacitor/core';
import {
  ChangeNotifier,
  DeviceSlot,
  fileStore,
  NeatDirs,
  permissionPlatform,
  uniqueFilePath,
  type FileStore,
  type PermissionPlatform,
  type SimulatedDevice,
} from '@tovra/neat';

export enum CameraLensDirection {
  back = 'back',
  front = 'front',
  external = 'external',
}

/** One camera of the device, as the list of cameras names it. */
export interface CameraDescription {
  /** The media device id; empty when the browser hides it before the permission was given. */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export enum ResolutionPreset {
  low = 'low',
  medium = 'medium',
  high = 'high',
  veryHigh = 'veryHigh',
  ultraHigh = 'ultraHigh',
  max = 'max',
}

/** The frame size asked for per preset; the camera gives the nearest it has. */
export const kPresetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 3072 },
};

export enum FlashMode {
  off = 'off',
  auto = 'auto',
  always = 'always',
  torch = 'torch',
}

/** A camera failure: a code callers switch on and a description for people. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description ? `${code}: ${description}` : code);
    this.name = 'CameraException';
  }
}

/** One opened camera. */
export interface CameraSession {
  /** What the preview plays; null where the platform draws no live picture. */
  readonly stream: MediaStream | null;
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** The current frame as a JPEG. */
  capture(): Promise<Blob>;
  close(): void;
}

/** The device's cameras. Failures are `CameraException`s. */
export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  open(
    camera: CameraDescription,
    preset: ResolutionPreset,
    options: { enableAudio: boolean },
  ): Promise<CameraSession>;
}

function lensOf(label: string): CameraLensDirection {
  const l = label.toLowerCase();
  if (/back|rear|environment|后/.test(l)) return CameraLensDirection.back;
  if (/front|user|facetime|前/.test(l)) return CameraLensDirection.front;
  return CameraLensDirection.external;
}

const kLensOrder = [
  CameraLensDirection.back,
  CameraLensDirection.external,
  CameraLensDirection.front,
];

/** The media error names of getUserMedia as camera failures. */
export function cameraExceptionOf(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const name = (error as { name?: string } | null)?.name ?? '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraException('CameraAccessDenied', '没有相机权限');
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraException('CameraNotFound', '没有找到可用的摄像头');
    case 'NotReadableError':
    case 'AbortError':
      return new CameraException('CameraNotReadable', '摄像头正被其他应用使用或无法打开');
    default:
      return new CameraException('CameraError', '摄像头出现问题，请退出重试');
  }
}

export interface WebCameraOptions {
  media?: () => MediaDevices | undefined;
  /** Lists and opens the cameras when the browser has none. */
  fallback?: CameraPlatform | null;
  /**
   * Asked before the camera opens; answers whether it may. The Android WebView grants the page's
   * camera only while the app holds the camera permission, so the device asks for that first.
   */
  permission?: (() => Promise<'granted' | 'denied' | 'permanentlyDenied'>) | null;
}

/** The camera permission of the app through the permission layer, asking once when needed. */
export async function appCameraPermission(
  platform: PermissionPlatform = permissionPlatform.current,
): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
  const status = await platform.status('camera');
  if (status === 'granted' || status === 'limited') return 'granted';
  if (status === 'permanentlyDenied') return 'permanentlyDenied';
  const asked = await platform.request('camera');
  if (asked === 'granted' || asked === 'limited') return 'granted';
  return asked === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
}

/** A camera of getUserMedia, played in a video element of its own for captures. */
class MediaStreamSession implements CameraSession {
  private closed = false;

  constructor(
    readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
  ) {}

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  get hasTorch(): boolean {
    const caps = this.track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return caps?.torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.track;
    // A camera without a torch keeps the mode only; the switch still answers.
    if (!track || !this.hasTorch) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch (e) {
      throw new CameraException('setFlashModeFailed', `手电筒切换失败：${String(e)}`);
    }
  }

  async capture(): Promise<Blob> {
    if (this.closed) throw new CameraException('CameraClosed', '相机已关闭');
    const v = this.video;
    if (v.videoWidth === 0) {
      await new Promise<void>((resolve) => {
        v.addEventListener('loadeddata', () => resolve(), { once: true });
        setTimeout(resolve, 2000);
      });
    }
    if (v.videoWidth === 0) throw new CameraException('CaptureFailed', '未能取得画面，请重试');
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new CameraException('CaptureFailed', '未能取得画面，请重试');
    ctx.drawImage(v, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
    if (!blob) throw new CameraException('CaptureFailed', '未能取得画面，请重试');
    return blob;
  }

  close(): void {
    this.closed = true;
    this.stream.getTracks().forEach((t) => t.stop());
    this.video.srcObject = null;
  }
}

/** The cameras of the browser (and of the Android WebView) through getUserMedia. */
export class WebCameraPlatform implements CameraPlatform {
  private readonly media: () => MediaDevices | undefined;
  private readonly permission: WebCameraOptions['permission'];
  /** The simulated camera of a browser without one. */
  readonly fallback: CameraPlatform | null;

  constructor({
    media = () => globalThis.navigator?.mediaDevices,
    permission = null,
    fallback = null,
  }: WebCameraOptions = {}) {
    this.media = media;
    this.permission = permission;
    this.fallback = fallback;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const cameras = await this.browserCameras();
    return cameras.length === 0 && this.fallback ? this.fallback.availableCameras() : cameras;
  }

  private async browserCameras(): Promise<CameraDescription[]> {
    const media = this.media();
    if (!media?.enumerateDevices) return [];
    let devices: MediaDeviceInfo[];
    try {
      devices = await media.enumerateDevices();
    } catch (e) {
      throw new CameraException('CameraListFailed', `无法读取摄像头列表：${String(e)}`);
    }
    const cameras = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId,
        name: d.label || `camera ${i}`,
        lensDirection: lensOf(d.label),
      }));
    // The back camera shoots documents: it comes first when the labels tell.
    return cameras.sort(
      (a, b) => kLensOrder.indexOf(a.lensDirection) - kLensOrder.indexOf(b.lensDirection),
    );
  }

  async open(
    camera: CameraDescription,
    preset: ResolutionPreset,
    { enableAudio }: { enableAudio: boolean },
  ): Promise<CameraSession> {
    if (this.fallback && camera.id === kSimulatedCameraId) {
      return this.fallback.open(camera, preset, { enableAudio });
    }
    if (this.permission) {
      const answer = await this.permission();
      if (answer === 'permanentlyDenied')
        throw new CameraException('CameraAccessDeniedWithoutPrompt', '相机权限已被永久拒绝');
      if (answer !== 'granted') throw new CameraException('CameraAccessDenied', '没有相机权限');
    }
    const media = this.media();
    if (!media?.getUserMedia) throw new CameraException('CameraNotFound', '没有找到可用的摄像头');
    const size = kPresetSizes[preset];
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        video: {
          // Ids are hidden before the first permission; then the back camera is asked for.
          ...(camera.id ? { deviceId: { exact: camera.id } } : { facingMode: 'environment' }),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
        audio: enableAudio,
      });
    } catch (e) {
      throw cameraExceptionOf(e);
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // A paused video still gives frames once loaded; the capture waits for them.
    }
    return new MediaStreamSession(stream, video);
  }
}

export const kSimulatedCameraId = 'simulated-camera';

/** Draws `picture` (or a sample card) to cover the canvas. */
async function paintFilm(canvas: HTMLCanvasElement, picture: Blob | null): Promise<void> {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const { width: w, height: h } = canvas;
  if (picture) {
    try {
      const bitmap = await createImageBitmap(picture);
      const scale = Math.max(w / bitmap.width, h / bitmap.height);
      const dw = bitmap.width * scale;
      const dh = bitmap.height * scale;
      ctx.drawImage(bitmap, (w - dw) / 2, (h - dh) / 2, dw, dh);
      bitmap.close();
      return;
    } catch {
      // Not a picture: the sample card instead.
    }
  }
  ctx.fillStyle = '#3A3F47';
  ctx.fillRect(0, 0, w, h);
  const cw = h * 0.8 * (360 / 227);
  const ch = h * 0.8;
  const x = (w - cw) / 2;
  const y = (h - ch) / 2;
  ctx.fillStyle = '#EEF1F4';
  ctx.beginPath();
  ctx.roundRect(x, y, cw, ch, 16);
  ctx.fill();
  ctx.fillStyle = '#9AA3AE';
  ctx.fillRect(x + cw * 0.66, y + ch * 0.14, cw * 0.26, ch * 0.5);
  ctx.fillStyle = '#222';
  ctx.font = `${Math.round(ch * 0.07)}px sans-serif`;
  const lines = ['姓名 张三', '性别 男  民族 汉', '出生 1990年1月1日', '住址 山西省太原市'];
  lines.forEach((t, i) => ctx.fillText(t, x + cw * 0.07, y + ch * (0.2 + i * 0.13)));
  ctx.fillText('公民身份号码 140101199001011234', x + cw * 0.07, y + ch * 0.86);
}

/**
 * A camera for a browser without one: it films a sample card, or the picture handed to `film`
 * (the console's `__tovra.camera.film(blob)`), so the certificate camera can be tried anywhere.
 */
export class SimulatedCameraPlatform implements CameraPlatform, SimulatedDevice {
  readonly simulated = true as const;
  private picture: Blob | null = null;

  /** What the camera films from its next opening; null for the sample card. */
  film(picture: Blob | null): void {
    this.picture = picture;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return [
      { id: kSimulatedCameraId, name: '模拟摄像头', lensDirection: CameraLensDirection.back },
    ];
  }

  async open(): Promise<CameraSession> {
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 720;
    await paintFilm(canvas, this.picture);
    const stream = canvas.captureStream?.(5) ?? null;
    // A canvas stream sends frames only when drawn on: a still picture is drawn again and again.
    const ctx = canvas.getContext('2d');
    const timer = setInterval(() => ctx?.drawImage(canvas, 0, 0), 200);
    return {
      stream,
      hasTorch: false,
      setTorch: async () => {},
      capture: async () => {
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
        if (!blob) throw new CameraException('CaptureFailed', '未能取得画面，请重试');
        return blob;
      },
      close: () => {
        clearInterval(timer);
        stream?.getTracks().forEach((t) => t.stop());
      },
    };
  }
}

/**
 * The device's cameras: the WebView's behind the app's camera permission, or the browser's with
 * the simulated camera where the browser has none.
 */
export const cameraPlatform = new DeviceSlot<CameraPlatform>('camera', () =>
  Capacitor.isNativePlatform()
    ? new WebCameraPlatform({ permission: () => appCameraPermission() })
    : new WebCameraPlatform({ fallback: new SimulatedCameraPlatform() }),
);

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly flashMode: FlashMode;
}

/** A picture the camera wrote into the app's files. */
export interface CapturedFile {
  readonly path: string;
}

export interface CameraControllerOptions {
  enableAudio?: boolean;
  /** Captures are JPEG files; kept as an argument so callers say what they expect. */
  imageFormatGroup?: 'jpeg';
  platform?: CameraPlatform;
  files?: FileStore;
}

/**
 * One camera opened at a resolution preset: its flash mode, captures to the app's temporary
 * files, the stream for the preview, and release. Listeners learn every change of `value`.
 */
export class CameraController extends ChangeNotifier {
  private session: CameraSession | null = null;
  private _value: CameraValue = {
    isInitialized: false,
    isTakingPicture: false,
    flashMode: FlashMode.off,
  };
  private readonly platform: CameraPlatform;
  private readonly files: FileStore | undefined;
  private readonly enableAudio: boolean;
  /** Bumped by every open and release, so a late open is closed at once. */
  private generation = 0;

  constructor(
    private _description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    { enableAudio = false, platform, files }: CameraControllerOptions = {},
  ) {
    super();
    this.enableAudio = enableAudio;
    this.platform = platform ?? cameraPlatform.current;
    this.files = files;
  }

  get description(): CameraDescription {
    return this._description;
  }

  get value(): CameraValue {
    return this._value;
  }

  /** What the preview shows; null before initialisation and after release. */
  get stream(): MediaStream | null {
    return this.session?.stream ?? null;
  }

  private update(patch: Partial<CameraValue>): void {
    this._value = { ...this._value, ...patch };
    this.notifyListeners();
  }

  async initialize(): Promise<void> {
    if (this.isDisposed) throw new CameraException('Disposed', '相机已释放');
    const generation = ++this.generation;
    const session = await this.platform.open(this._description, this.resolutionPreset, {
      enableAudio: this.enableAudio,
    });
    if (generation !== this.generation || this.isDisposed) {
      session.close();
      return;
    }
    this.session = session;
    this.update({ isInitialized: true, flashMode: FlashMode.off });
  }

  private requireSession(): CameraSession {
    if (!this.session || !this._value.isInitialized)
      throw new CameraException('Uninitialized CameraController', '相机未初始化');
    return this.session;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const session = this.requireSession();
    await session.setTorch(mode === FlashMode.torch);
    this.update({ flashMode: mode });
  }

  async takePicture(): Promise<CapturedFile> {
    const session = this.requireSession();
    if (this._value.isTakingPicture)
      throw new CameraException('captureAlreadyActive', '上一张照片还没有拍完');
    this.update({ isTakingPicture: true });
    try {
      const blob = await session.capture();
      const files = this.files ?? fileStore.current;
      const path = await uniqueFilePath(NeatDirs.temp, 'camera_', '.jpg');
      try {
        await files.write(path, blob);
      } catch (e) {
        throw new CameraException('SaveFailed', `照片保存失败：${String(e)}`);
      }
      return { path };
    } finally {
      if (!this.isDisposed) this.update({ isTakingPicture: false });
    }
  }

  /** Moves to another camera of the device. */
  async setDescription(description: CameraDescription): Promise<void> {
    this.release();
    this._description = description;
    await this.initialize();
  }

  private release(): void {
    this.generation++;
    this.session?.close();
    this.session = null;
    if (!this.isDisposed) this.update({ isInitialized: false, isTakingPicture: false });
  }

  /** Releases the camera; the controller is not used again. */
  override dispose(): void {
    this.release();
    super.dispose();
  }
}
