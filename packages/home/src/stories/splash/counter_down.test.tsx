/*
 * Tests the splash countdown by its visible text and by how often onFinish runs. Fake timers
 * replace the real seconds, and the cases cover running out, being hidden, being tapped and being
 * unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { CounterDownWidget } from './counter_down';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in act so that the state change of a tick is rendered before the text is read.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the skip button', () => {
  // The end comes one tick after 0 is shown, at (count + 1) seconds: from 3, the ticks at 1, 2 and
  // 3 s show 2, 1 and 0, and the tick at 4 s finishes.
  it.each([
    { count: 3, shown: ['跳过(3)', '跳过(2)', '跳过(1)', '跳过(0)'], endsAfter: 4000 },
    { count: 0, shown: ['跳过(0)'], endsAfter: 1000 },
  ])('from $count shows $shown and finishes after $endsAfter ms', ({ count, shown, endsAfter }) => {
    const onFinish = vi.fn();
    const { container } = render(<CounterDownWidget count={count} onFinish={onFinish} />);
    const seen = [container.textContent];
    for (let t = 1000; t < endsAfter; t += 1000) {
      tick(1000);
      seen.push(container.textContent);
    }
    expect(seen).toEqual(shown);
    expect(onFinish).not.toHaveBeenCalled();
    tick(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Five more seconds prove that the ticker was cancelled and does not finish again.
    tick(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('hidden, it still counts down and finishes', () => {
    const onFinish = vi.fn();
    const { container } = render(
      <CounterDownWidget count={3} onFinish={onFinish} visible={false} />,
    );
    expect(container.querySelector('[data-skip]')).toBeNull();
    tick(4000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a tap finishes at once and stops the ticker; leaving the screen stops it too', () => {
    const onFinish = vi.fn();
    const { container, unmount } = render(<CounterDownWidget count={3} onFinish={onFinish} />);
    fireEvent.click(container.querySelector('[data-skip]')!);
    // Well past the 4 s the countdown would have taken, so a ticker left running after the tap
    // would show up as a second call.
    tick(10_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    unmount();
    const other = vi.fn();
    render(<CounterDownWidget count={1} onFinish={other} />).unmount();
    tick(10_000);
    expect(other).not.toHaveBeenCalled();
  });
});
