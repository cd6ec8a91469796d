/*
 * Drives the foreground tracking with a hand-operated lifecycle source and fake time, recording
 * which callbacks fire and in what order. Events run from the source through a binding to the
 * tracker; the observer is also tested alone, and the React hook through the shared binding.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLifecycleBinding,
  AppLifecycleState,
  AppResumedTracker,
  AppStateObserver,
  appLifecycle,
  SimulatedAppLifecycle,
} from './app_lifecycle';
import { useAppResumed } from './hooks';

/**
 * The fixed offset makes the instants independent of the machine's time zone.
 */
const at = (hms: string) => new Date(`2026-03-02T${hms}+08:00`).getTime();

function setup() {
  const source = new SimulatedAppLifecycle();
  const binding = new AppLifecycleBinding();
  binding.install(source);
  const calls: string[] = [];
  const tracker = new AppResumedTracker(
    {
      onAppResumed: () => calls.push('resumed'),
      onAppResumedAfterLongTime: () => calls.push('afterLongTime'),
    },
    binding,
  );
  // Attached after `install`, because a binding without a source would install the Capacitor one
  // when its first observer arrives.
  tracker.attach();
  return { source, tracker, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  appLifecycle.resetForTest();
});

describe('return to the foreground', () => {
  // Minutes are truncated and must exceed 5: 10:05:59 counts as 5 and is not long, 10:06:00 counts
  // as 6 and is.
  it.each([
    { resumeAt: '10:03:00', calls: ['resumed'] },
    { resumeAt: '10:05:59', calls: ['resumed'] },
    { resumeAt: '10:06:00', calls: ['resumed', 'afterLongTime'] },
    { resumeAt: '11:00:00', calls: ['resumed', 'afterLongTime'] },
  ])('paused at 10:00:00, resumed at $resumeAt: $calls', ({ resumeAt, calls: expected }) => {
    const { source, calls } = setup();
    vi.setSystemTime(at('10:00:00'));
    source.pause();
    vi.setSystemTime(at(resumeAt));
    source.resume();
    expect(calls).toEqual(expected);
  });

  it('a resume without any earlier pause (first start) is only a resume', () => {
    const { source, calls } = setup();
    source.resume();
    expect(calls).toEqual(['resumed']);
  });

  // The first resume measures 1 minute. `inactive` leaves the pause time alone, so the second
  // measures 7 minutes from 10:00:00 and counts as long.
  it('keeps the pause time after a resume, so a later resume without a new pause measures against it', () => {
    const { source, calls } = setup();
    vi.setSystemTime(at('10:00:00'));
    source.pause();
    vi.setSystemTime(at('10:01:00'));
    source.resume();
    source.emit(AppLifecycleState.inactive);
    vi.setSystemTime(at('10:07:00'));
    source.resume();
    expect(calls).toEqual(['resumed', 'resumed', 'afterLongTime']);
  });

  it('a detached observer hears nothing', () => {
    const { source, tracker, calls } = setup();
    tracker.detach();
    source.resume();
    expect(calls).toEqual([]);
  });
});

describe('AppStateObserver', () => {
  it.each(Object.values(AppLifecycleState))(
    '%s: onAppResumed only for resumed, then the change',
    (state) => {
      // One shared list for both callbacks, so their order is checked as well as their calls.
      const order: string[] = [];
      const o = new AppStateObserver(
        () => order.push('resumed'),
        (s) => order.push(`changed:${s}`),
      );
      o.didChangeAppLifecycleState(state);
      expect(order).toEqual(
        state === 'resumed' ? ['resumed', 'changed:resumed'] : [`changed:${state}`],
      );
    },
  );
});

describe('useAppResumed', () => {
  function Page(props: { onResumed: () => void; onLong: () => void }) {
    useAppResumed({ onAppResumed: props.onResumed, onAppResumedAfterLongTime: props.onLong });
    return null;
  }

  it('follows the lifecycle while mounted and stops at unmount', () => {
    const source = new SimulatedAppLifecycle();
    // Comes before the render, since the reset also drops every registered observer.
    appLifecycle.resetForTest(source);
    const onResumed = vi.fn();
    const onLong = vi.fn();
    const view = render(<Page onResumed={onResumed} onLong={onLong} />);
    vi.setSystemTime(at('10:00:00'));
    source.pause();
    vi.setSystemTime(at('10:06:00'));
    source.resume();
    expect(onResumed).toHaveBeenCalledOnce();
    expect(onLong).toHaveBeenCalledOnce();
    view.unmount();
    // Still 6 minutes after the pause, so a tracker left attached would raise the count to two.
    source.resume();
    expect(onResumed).toHaveBeenCalledOnce();
  });
});
