import { ApiFileUploadBean } from '@tovra/saas_base';
import { ChangeNotifier, ImageHelper, type ApiResult, type SendProgress } from '@tovra/neat';
import {
  recognizeOnce,
  type RecognizedText,
  type TextRecognizerFactory,
} from '../text_recognition';
import { ImageFromType } from '../upload_picture_type';
import { loadablePictureUrl } from '../picture_url';

/** Uploads one local picture; the forms pass `fileUpload` of the certification API object. */
export type PhotoUploader = (
  path: string,
  options?: { onProgressUpdated?: SendProgress | null },
) => Promise<ApiResult<ApiFileUploadBean>>;

export const kUploadFailedMessage = '上传失败，请重试';
/** An upload answered without the picture's address. */
export const kNoAddressMessage = '上传失败，未收到图片地址，请重试';
/** Photos above this size are re-encoded before the upload. */
export const kMaxUploadBytes = 1048576;

/** Sorted ascending: the middle value, or the mean of the two middle values; null for none. */
export function calculateMedian(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The straightening angle: mode 0 is the median of every line's angle, mode 1 the last line's
 * angle of the block with the longest text (the first of equally long ones); other modes none.
 */
export function angleByMode(mode: number, text: RecognizedText): number | null {
  let angle: number | null = null;
  if (mode === 0) {
    const angles: number[] = [];
    for (const b of text.blocks) {
      for (const l of b.lines) if (l.angle != null) angles.push(l.angle);
    }
    angle = calculateMedian(angles);
  } else if (mode === 1) {
    let best: RecognizedText['blocks'][number] | null = null;
    for (const b of text.blocks) {
      if (b.lines.length === 0) continue;
      if (best == null || b.text.length > best.text.length) best = b;
    }
    angle = best == null ? null : best.lines[best.lines.length - 1].angle;
  }
  console.debug(`mode == ${mode} angle ===  ${angle}`);
  return angle;
}

/** Whole degrees toward zero; 0 without an angle. */
export function rotationOf(angle: number | null): number {
  if (angle == null || !Number.isFinite(angle)) return 0;
  return Math.trunc(angle) || 0;
}

/** What the tile needs from around it; tests give their own. */
export interface PhotoUploadServices {
  recognizerFactory: TextRecognizerFactory;
  compressImage: (path: string, maxBytes: number, o: { rotate: number }) => Promise<string | null>;
  /** The one path of the system camera, or none. */
  takePhoto: () => Promise<string | null>;
  /** The album's paths, or none. */
  pickImages: () => Promise<string[] | null>;
  /** The source sheet; none when it was closed. */
  chooseSource: () => Promise<ImageFromType | null>;
  showBigImage: (localPath: string | null, url: string | null) => Promise<unknown>;
  alert: (message: string) => Promise<void>;
}

export interface PhotoUploadConfig {
  uploadedFile: ApiFileUploadBean | null;
  uploader: PhotoUploader;
  angleMode: number | null;
  takeCustomPhoto: (() => Promise<string | null>) | null;
  onUploaded: (file: ApiFileUploadBean) => void;
  onDeleted: () => void;
}

/** The tile's state and flows; the component only draws it. */
export class PhotoUploadModel extends ChangeNotifier {
  file: ApiFileUploadBean | null;
  localPath: string | null = null;
  uploading = false;
  idle = true;
  /** Whether `file`'s local copy still exists (checked when the file is set). */
  fileHasLocalCopy = false;
  private shown = true;
  private checked = false;

  constructor(
    private config: PhotoUploadConfig,
    private readonly services: PhotoUploadServices,
  ) {
    super();
    this.file = config.uploadedFile;
  }

  /** The page's latest callbacks and uploader; `uploadedFile` is only read at creation. */
  update(config: PhotoUploadConfig): void {
    this.config = config;
  }

  get mounted(): boolean {
    return this.shown;
  }

  /** The tile has left the screen: later answers change nothing and show nothing. */
  close(): void {
    this.shown = false;
  }

  /** Shown (again: a development build mounts twice); the first time looks for the local copy. */
  attach(): void {
    this.shown = true;
    if (this.checked) return;
    this.checked = true;
    void this.checkLocalCopy();
  }

  /** The network address of `file` when it may be loaded. */
  get visitUrl(): string | null {
    return loadablePictureUrl(this.file?.visitUrl);
  }

  get hasImage(): boolean {
    return this.visitUrl != null || this.localPath != null;
  }

  /** What the tile shows, in order of precedence. */
  get display():
    | { kind: 'spinner' }
    | { kind: 'placeholder' }
    | { kind: 'local'; path: string }
    | { kind: 'network'; url: string } {
    if (this.file == null) {
      if (this.uploading) return { kind: 'spinner' };
      if (this.localPath == null) return { kind: 'placeholder' };
      return { kind: 'local', path: this.localPath };
    }
    if (this.fileHasLocalCopy && this.file.localPath)
      return { kind: 'local', path: this.file.localPath };
    const url = this.visitUrl;
    if (url != null) return { kind: 'network', url };
    // An address that may not be loaded is no photo; a picture this tile uploaded still is.
    return this.localPath == null
      ? { kind: 'placeholder' }
      : { kind: 'local', path: this.localPath };
  }

  delete(): void {
    this.config.onDeleted();
    this.file = null;
    this.localPath = null;
    this.fileHasLocalCopy = false;
    this.changed();
  }

  async tap(): Promise<void> {
    if (!this.idle || !this.shown) return;
    if (this.hasImage) {
      await this.services.showBigImage(
        this.localPath ?? this.file?.localPath ?? null,
        this.file?.visitUrl ?? null,
      );
      return;
    }
    this.setIdle(false);
    try {
      const source = await this.services.chooseSource();
      if (source === ImageFromType.camera) {
        const custom = this.config.takeCustomPhoto;
        const path = custom ? await custom() : await this.services.takePhoto();
        await this.uploadPaths(path == null ? [] : [path]);
      } else if (source === ImageFromType.gallery) {
        await this.uploadPaths((await this.services.pickImages()) ?? []);
      }
    } catch (e) {
      // A failing picker or camera leaves the tile as it was.
      console.debug(`photo tile: ${String(e)}`);
    } finally {
      this.setIdle(true);
    }
  }

  private async uploadPaths(paths: string[]): Promise<void> {
    if (!this.shown || paths.length === 0) return;
    this.setUploading(true);
    try {
      await this.uploadImages(paths);
    } finally {
      this.setUploading(false);
    }
  }

  /** Each path straightened, compressed and uploaded, one after another. */
  async uploadImages(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      const rotate = rotationOf(await this.recognizeAngle(path));
      let compressed: string | null;
      try {
        compressed = await this.services.compressImage(path, kMaxUploadBytes, { rotate });
      } catch (e) {
        console.debug(`compress failed: ${String(e)}`);
        await this.alertIfShown(kUploadFailedMessage);
        continue;
      }
      const result = await this.config
        .uploader(compressed ?? '', { onProgressUpdated: null })
        .catch(() => null);
      const address = result?.success ? loadablePictureUrl(result.data?.visitUrl) : null;
      if (result?.success && address == null) {
        // A reply without the picture's address uploaded nothing the form can send.
        await this.alertIfShown(kNoAddressMessage);
      } else if (result?.success && result.data != null) {
        const d = result.data;
        const bean = new ApiFileUploadBean(d.baseUrl, d.visitUrl, compressed);
        // The page hears of every upload; the tile itself changes only while shown.
        this.config.onUploaded(bean);
        if (paths.length === 1 && this.shown) {
          this.localPath = compressed;
          this.changed();
        }
      } else {
        await this.alertIfShown(kUploadFailedMessage);
      }
    }
  }

  /** A recognition failure counts as no angle: the upload goes on unturned. */
  private async recognizeAngle(path: string): Promise<number | null> {
    try {
      const text = await recognizeOnce(this.services.recognizerFactory, path);
      return angleByMode(this.config.angleMode ?? 0, text);
    } catch (e) {
      console.debug(`text recognition failed: ${String(e)}`);
      return null;
    }
  }

  private async alertIfShown(message: string): Promise<void> {
    if (this.shown) await this.services.alert(message);
  }

  private async checkLocalCopy(): Promise<void> {
    const file = this.file;
    if (file == null) return;
    const exists = await file.hasLocalCache().catch(() => false);
    if (exists && this.shown && this.file === file) {
      this.fileHasLocalCopy = exists;
      this.changed();
    }
  }

  private setIdle(v: boolean): void {
    if (!this.shown) return;
    this.idle = v;
    this.changed();
  }

  private setUploading(v: boolean): void {
    if (!this.shown) return;
    this.uploading = v;
    this.changed();
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }
}

export const defaultCompress: PhotoUploadServices['compressImage'] = (p, m, o) =>
  ImageHelper.compressImage(p, m, o);
