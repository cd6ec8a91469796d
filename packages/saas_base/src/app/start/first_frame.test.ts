/*
 * Pins down when work deferred past the first screen may start. The promise under test resolves
 * after the frame that follows a commit, once no hold remains, or after 3000 ms whatever happens.
 * Fake timers drive both the frames and the fallback, and the module's state is reset around each
 * test because the promise, holds and commit flag are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstFrame,
  firstFrameCommitted,
  holdFirstFrame,
  resetFirstFrameForTest,
} from './first_frame';
import { startupSteps } from './startup_steps';
import { DeviceId } from '../../stories/device/device_id';

beforeEach(() => {
  // Promises stay real; only timers and frames are faked, so the async advance calls can run
  // promise callbacks in between.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  resetFirstFrameForTest();
});

afterEach(() => {
  resetFirstFrameForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Turns a promise into a synchronous probe that tells whether it has resolved so far.
 */
const settled = (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  return () => done;
};

describe('work deferred to after the first screen', () => {
  it('waits for the frame after the first commit, not for the commit alone', async () => {
    const done = settled(afterFirstFrame());
    await vi.advanceTimersByTimeAsync(1000);
    expect(done()).toBe(false);
    firstFrameCommitted();
    await Promise.resolve();
    expect(done()).toBe(false);
    // Long enough for one simulated frame of about 16 ms and the task after it.
    await vi.advanceTimersByTimeAsync(20);
    expect(done()).toBe(true);
  });

  it.each([
    ['commit, then release', ['commit', 'release']],
    ['release, then commit', ['release', 'commit']],
    ['two holds, one released twice', ['hold', 'commit', 'release', 'release', 'release2']],
  ])('with a held first frame (a screen on its way): %s', async (_name, steps) => {
    const done = settled(afterFirstFrame());
    const release = holdFirstFrame();
    let release2: () => void = () => {};
    for (const [i, step] of steps.entries()) {
      if (step === 'commit') firstFrameCommitted();
      if (step === 'hold') release2 = holdFirstFrame();
      if (step === 'release') release();
      if (step === 'release2') release2();
      await vi.advanceTimersByTimeAsync(20);
      // Only the last step may resolve it. In the third case the holds go from 2 to 1 at the first
      // release, the repeated release is ignored, and release2 brings them to 0. Five steps take
      // 100 ms, far below the fallback.
      expect(done()).toBe(i === steps.length - 1);
    }
  });

  it('runs after the fallback delay when a held frame is never released', async () => {
    const done = settled(afterFirstFrame());
    holdFirstFrame();
    firstFrameCommitted();
    // The fallback timer started with the afterFirstFrame call, so 2900 ms is just short and 100
    // more reaches 3000.
    await vi.advanceTimersByTimeAsync(2900);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(true);
  });

  it('runs after the fallback delay when no screen is ever drawn', async () => {
    const done = settled(afterFirstFrame());
    await vi.advanceTimersByTimeAsync(2999);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('reads the device id only after the first frame', async () => {
    const init = vi.spyOn(DeviceId, 'init').mockResolvedValue();
    const step = startupSteps().initDeviceId();
    await vi.advanceTimersByTimeAsync(500);
    expect(init).not.toHaveBeenCalled();
    firstFrameCommitted();
    await vi.advanceTimersByTimeAsync(20);
    await step;
    expect(init).toHaveBeenCalledTimes(1);
  });
});
