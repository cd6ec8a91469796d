import { ChangeNotifier, type ApiResult, type KeyValue } from '@tovra/neat';

/** The refresh period until the server names one, and for a validity it gives that is no use. */
export const kDefaultValiditySeconds = 180;

export interface PickupCodeApi {
  tmdPickupCode(id: number): Promise<ApiResult<KeyValue | null>>;
}

/** A whole positive number of seconds, or the default: 0 or less would poll without pause. */
export function validityOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0
    ? value
    : kDefaultValiditySeconds;
}

/**
 * The pickup code of one order: fetched when shown, again every validity period the server names,
 * and on every return to the foreground (which leaves the timer's phase alone).
 */
export class TmdQrCodeModel extends ChangeNotifier {
  /** The code text last received; kept through later failures. */
  qrCode: string | null = null;
  /** The message of the latest reply. */
  errorMessage: string | null = null;
  validitySeconds = kDefaultValiditySeconds;

  private timer: ReturnType<typeof setInterval> | null = null;
  private timerPeriod = 0;
  private started = false;

  constructor(
    readonly id: number,
    private readonly api: PickupCodeApi,
  ) {
    super();
  }

  /** Once the component is on screen: the timer at the current period, then the first fetch. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.qrCode = null;
    this.startRefreshTimer();
    void this.refreshQrCode();
  }

  onAppResumed(): void {
    if (this.started && !this.isDisposed) void this.refreshQrCode();
  }

  async refreshQrCode(): Promise<void> {
    const r = await this.api.tmdPickupCode(this.id);
    // A late reply after the component went away starts nothing and draws nothing.
    if (this.isDisposed) return;
    this.errorMessage = r.message ?? null;
    if (r.success && r.data == null) return;
    if (r.success && r.data != null) {
      this.validitySeconds = validityOf(r.data.code);
      this.qrCode = r.data.name;
      if (this.validitySeconds !== this.timerPeriod) this.startRefreshTimer();
    }
    this.notifyListeners();
  }

  private startRefreshTimer(): void {
    this.stopTimer();
    this.timerPeriod = this.validitySeconds;
    this.timer = setInterval(() => void this.refreshQrCode(), this.validitySeconds * 1000);
  }

  private stopTimer(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
