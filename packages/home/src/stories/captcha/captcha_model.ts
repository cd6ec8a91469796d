import { ChangeNotifier, clock } from '@tovra/neat';

/** Where the piece covers the gap, by picture number 1..11, in pixels of the background. */
export const kCaptchaOffsets: readonly number[] = [
  57, 171, 145, 171, 172, 166, 99, 176, 91, 159, 159,
];
/** A release less than this far from the gap passes. */
export const kCaptchaTolerance = 5;
export const kBannerSlideMs = 500;
/** From the check until the banner starts sliding back. */
export const kBannerHoldMs = 1000;

export interface ImageSize {
  width: number;
  height: number;
}

/** The natural pixel size of a picture; fails when it does not load. */
export function measureImage(src: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(`picture did not load: ${src}`));
    img.src = src;
  });
}

export interface CaptchaPictures {
  background(n: number): string;
  piece(n: number): string;
}

export interface CaptchaModelOptions {
  pictures: CaptchaPictures;
  /** After a pass, once the banner has gone: close the dialog, then report. */
  onPassed: () => void;
  onFail?: () => void;
  measure?: (src: string) => Promise<ImageSize>;
  /** A number in [0, 1). */
  random?: () => number;
}

/**
 * The slider puzzle: which picture is shown, where the piece is, and the check of a release. A drag
 * counts only once a picture and its size are known and while no check or banner runs, so one
 * pass reports once.
 */
export class CaptchaModel extends ChangeNotifier {
  baseImage: string;
  pieceImage: string;
  initOffX: number | null = null;
  /** The number of the picture shown (none before the first). */
  pictureNumber: number | null = null;
  baseImageSize: ImageSize = { width: 0, height: 0 };
  pieceImageSize: ImageSize = { width: 0, height: 0 };
  dragStartX = 0;
  movedX = 0;
  elapsedMillis = 0;
  showResult = false;
  /** The banner is in view (it slides in and out while `showResult` holds). */
  bannerIn = false;
  verified = false;
  /** A check or its banner is running. */
  checking = false;
  private dragging = false;
  /** A press becomes a drag only once it moves: a tap checks nothing. */
  private dragMoved = false;
  private loadSeq = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly measure: (src: string) => Promise<ImageSize>;
  private readonly random: () => number;

  constructor(private readonly options: CaptchaModelOptions) {
    super();
    this.measure = options.measure ?? measureImage;
    this.random = options.random ?? Math.random;
    this.baseImage = options.pictures.background(2);
    this.pieceImage = options.pictures.piece(2);
  }

  get ready(): boolean {
    return this.initOffX != null && this.baseImageSize.width > 0;
  }

  /** Measures the picture shown, then shows a random one. */
  async loadCaptcha(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const [base, piece] = await Promise.all([
        this.measure(this.baseImage),
        this.measure(this.pieceImage),
      ]);
      if (seq !== this.loadSeq || this.isDisposed) return;
      this.baseImageSize = base;
      this.pieceImageSize = piece;
    } catch (e) {
      console.warn('[captcha] measuring failed', e);
      if (seq !== this.loadSeq || this.isDisposed) return;
    }
    const n =
      1 + Math.min(kCaptchaOffsets.length - 1, Math.floor(this.random() * kCaptchaOffsets.length));
    this.baseImage = this.options.pictures.background(n);
    this.pieceImage = this.options.pictures.piece(n);
    this.initOffX = kCaptchaOffsets[n - 1];
    this.pictureNumber = n;
    this.showResult = false;
    this.bannerIn = false;
    this.checking = false;
    this.dragging = false;
    this.movedX = 0;
    this.dragStartX = 0;
    this.notifyListeners();
  }

  /** A new picture at any time, unless a check is running. */
  refresh(): void {
    if (this.checking) return;
    void this.loadCaptcha();
  }

  get maxOffset(): number {
    const piece = this.pieceImageSize.width > 0 ? this.pieceImageSize.width : 0;
    return Math.max(0, this.baseImageSize.width - piece);
  }

  /** `localX`: where the touch is inside the dragged element. */
  dragStart(localX: number): void {
    if (!this.ready || this.checking) return;
    this.dragging = true;
    this.dragMoved = false;
    this.elapsedMillis = clock.now();
    this.dragStartX = localX;
  }

  /** `x`: where the touch is, measured from the left edge of the picture. */
  dragUpdate(x: number): void {
    if (!this.dragging) return;
    this.dragMoved = true;
    this.movedX = Math.min(Math.max(x - this.dragStartX, 0), this.maxOffset);
    this.notifyListeners();
  }

  dragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (!this.dragMoved) return;
    this.checkCaptcha();
    this.elapsedMillis = clock.now() - this.elapsedMillis;
    this.notifyListeners();
  }

  checkCaptcha(): void {
    if (this.initOffX == null) return;
    this.checking = true;
    const passed = Math.abs(this.movedX - this.initOffX) < kCaptchaTolerance;
    this.verified = passed;
    this.showResult = true;
    this.bannerIn = true;
    this.later(kBannerHoldMs, () => {
      this.bannerIn = false;
      this.notifyListeners();
    });
    this.later(kBannerHoldMs + kBannerSlideMs, () => {
      this.showResult = false;
      if (passed) {
        this.notifyListeners();
        this.options.onPassed();
      } else {
        void this.loadCaptcha();
        this.options.onFail?.();
      }
    });
    this.notifyListeners();
  }

  /** The banner's text. */
  get resultText(): string {
    return this.verified ? `${(this.elapsedMillis / 1000).toFixed(2)}s验证成功` : '验证失败';
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      if (!this.isDisposed) run();
    }, ms);
    this.timers.push(t);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.loadSeq++;
    super.dispose();
  }
}
