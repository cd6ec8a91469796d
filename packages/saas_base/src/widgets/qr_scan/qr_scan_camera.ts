import { Subject } from 'rxjs';
import { decodeQr } from './qr_decoder';

/**
 * Texts "scanned" without a camera: tests and the developer console push them, and every open
 * scan page takes them as codes from its camera.
 */
export const simulatedScans = new Subject<string>();

/** The back camera's stream with its torch, read frame by frame. */
export class QrScanCamera {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  private stopped = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onCode: (text: string) => void,
    /** Between two decoded frames. */
    private readonly intervalMs = 150,
  ) {}

  /** False when there is no camera to open (the page still takes simulated and album codes). */
  async start(): Promise<boolean> {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      });
    } catch {
      return false;
    }
    if (this.stopped) {
      this.release();
      return false;
    }
    this.video.srcObject = this.stream;
    this.video.muted = true;
    this.video.playsInline = true;
    await this.video.play().catch(() => {});
    this.schedule();
    return true;
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.readFrame(), this.intervalMs);
  }

  private async readFrame(): Promise<void> {
    if (this.stopped) return;
    const v = this.video;
    if (!this.paused && v.videoWidth > 0) {
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (ctx) {
        ctx.drawImage(v, 0, 0);
        const text = await decodeQr(ctx.getImageData(0, 0, canvas.width, canvas.height));
        if (text != null && !this.paused && !this.stopped) this.onCode(text);
      }
    }
    this.schedule();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Whether the camera has a torch. */
  get hasTorch(): boolean {
    const track = this.stream?.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return caps?.torch === true;
  }

  /** Switches the torch where the camera has one. */
  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || !this.hasTorch) return;
    await track
      .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .catch(() => {});
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.release();
  }

  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}
