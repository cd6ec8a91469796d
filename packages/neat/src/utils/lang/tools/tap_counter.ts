import { clock } from '../clock';

/**
 * Counts quick successive taps and calls back at a set count. It calls back when the count
 * reaches target - 1, and never resets after calling back: a tap at least `interval` after the
 * previous one starts a new series without being counted itself.
 */
export class TapCounter {
  /** Taps counted in the current series. */
  count = 0;
  /** Time (epoch ms) of the last counted tap; null before the first and after a late tap. */
  lastTapTime: number | null = null;

  constructor(
    /** The count setting. */
    readonly target: number,
    /** The longest gap (ms) between two taps of one series. */
    readonly interval: number,
    readonly callback: () => void,
  ) {}

  onTap(): void {
    const now = clock.now();
    if (this.lastTapTime == null) {
      this.count = 0;
      this.lastTapTime = now;
    }
    if (now - this.lastTapTime < this.interval) {
      this.count += 1;
      this.lastTapTime = now;
    } else {
      this.count = 0;
      this.lastTapTime = null;
    }
    if (this.count === this.target - 1) this.callback();
  }
}
