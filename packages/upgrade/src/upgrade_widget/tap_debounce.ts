import { clock } from '@tovra/neat';

export const kTapDebounceMs = 500;

/** Drops a tap that comes 500 ms or less after the previous one; every tap counts as previous. */
export class TapDebounce {
  private last: number | null = null;

  constructor(private readonly intervalMs = kTapDebounceMs) {}

  /** Whether this tap goes through. */
  tap(): boolean {
    const now = Math.floor(clock.now());
    const previous = this.last;
    this.last = now;
    return previous == null || now - previous > this.intervalMs;
  }

  wrap(action: () => void): () => void {
    return () => {
      if (this.tap()) action();
    };
  }
}
