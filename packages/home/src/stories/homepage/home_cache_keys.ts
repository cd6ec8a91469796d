import { ValueNotifier } from '@tovra/neat';

let homeListener: ValueNotifier<boolean> | null = null;

export const HomeCacheKeys = {
  /** True once the splash phase is over; process-wide, never set back to false. */
  get homeListener(): ValueNotifier<boolean> {
    return (homeListener ??= new ValueNotifier(false));
  },
  /** Test-only: a fresh process. */
  resetForTest(): void {
    homeListener = null;
  },
};
