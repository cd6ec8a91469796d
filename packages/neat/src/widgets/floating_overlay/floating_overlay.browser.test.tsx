/*
 * Checks placement and dragging with real layout, where element rectangles and the window size are
 * true numbers. Each test draws a fresh overlay layer, switches the element on, sends it raw
 * pointer events and compares its rectangle with values worked out from the window. The caches are
 * reset first because switching the element on stores a flag.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetCachesForTest } from '../../utils/app/caches';
import { FloatingOverlay } from './floating_overlay';
import { OverlayState, OverlayView } from './overlay';

const WIDTH = 64;

/**
 * Timers are real here, so awaiting the toggle also sits through the insert delay before the
 * element is looked up.
 */
async function showButton() {
  const overlay = new OverlayState();
  render(<OverlayView overlay={overlay} />);
  const o = new FloatingOverlay(
    () => <div style={{ width: WIDTH, height: 32, background: '#6a3ac7' }}>logs</div>,
    'app_logs_overlay',
  );
  await act(() => o.toggle({ mounted: true, overlay }, true));
  const el = (await screen.findByText('logs')).closest('[data-floating-overlay]') as HTMLElement;
  return el;
}

/**
 * Presses 5 px inside the element's corner, then moves in ten equal steps. The element adds up the
 * difference between successive points and clamps at each one: with dx -300 the steps are 30 px,
 * so left goes 40, 10, 0 and stays there.
 */
function drag(el: HTMLElement, dx: number, dy: number) {
  const r = el.getBoundingClientRect();
  const x = r.left + 5;
  const y = r.top + 5;
  const opts = { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true };
  act(() => {
    el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientX: x, clientY: y }));
    // Several small moves, as a finger produces them.
    for (let i = 1; i <= 10; i++) {
      const px = x + (dx * i) / 10;
      const py = y + (dy * i) / 10;
      el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientX: px, clientY: py }));
    }
    el.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientX: x + dx, clientY: y + dy }));
  });
}

beforeEach(async () => {
  await resetCachesForTest();
});
afterEach(() => cleanup());

describe('FloatingOverlay in a real browser', () => {
  it('starts 40 from the left and 120 above the bottom', async () => {
    const el = await showButton();
    const r = el.getBoundingClientRect();
    expect(r.left).toBe(40);
    expect(r.top).toBe(window.innerHeight - 120);
  });

  it.each([
    { label: 'past the left edge', dx: -300, dy: 0, left: () => 0 },
    { label: 'past the right edge', dx: 1000, dy: 0, left: () => window.innerWidth - WIDTH },
    { label: 'within the screen', dx: 100, dy: -200, left: () => 140 },
  ])('dragged $label stops at the edge', async ({ dx, dy, left }) => {
    const el = await showButton();
    const before = el.getBoundingClientRect();
    drag(el, dx, dy);
    const after = el.getBoundingClientRect();
    expect(after.left).toBe(left());
    // Holds only while dy keeps the element on screen: from 120 above the bottom, moving up 200
    // needs a window at least 320 px high.
    expect(after.top).toBe(before.top + dy);
  });

  it('a move without a press does not drag', async () => {
    const el = await showButton();
    act(() => {
      el.dispatchEvent(
        new PointerEvent('pointermove', { bubbles: true, pointerId: 1, clientX: 300, clientY: 10 }),
      );
    });
    // Without a pointerdown there is no last point to measure from, so the move is ignored.
    expect(el.getBoundingClientRect().left).toBe(40);
  });
});
