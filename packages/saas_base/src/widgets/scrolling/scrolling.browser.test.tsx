/*
 * Drives the scrolling widgets with hand-made pointer events in a real browser, because the
 * results depend on measured sizes, scroll offsets and animation frames. The pull tests send a
 * full down, move and up sequence through pullDown and then look at the refresh callback or the
 * drawn indicator. The pager tests set scrollLeft themselves, since dispatched pointer events do
 * not scroll an element, and use the pointer events only to mark the drag's release.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshableListView, RefreshableSingleChildScrollView, ScrollPageView } from './scrolling';

/**
 * pointerId stays 1 throughout so the events read as one finger, and buttons drops to 0 on
 * pointerup as in a real release.
 */
const pointer = (type: string, target: EventTarget, x: number, y: number) =>
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      buttons: type === 'pointerup' ? 0 : 1,
    }),
  );

/**
 * Ten equal moves about a frame apart, so the gesture arrives as a continuous drag: a distance of
 * 240 moves 24 px a step. The start point is taken once, before the content begins to move under
 * the finger.
 */
async function pullDown(el: Element, distance: number) {
  const r = el.getBoundingClientRect();
  const x = r.left + 20;
  const y = r.top + 10;
  pointer('pointerdown', el, x, y);
  for (let i = 1; i <= 10; i++) {
    pointer('pointermove', el, x, y + (distance * i) / 10);
    await new Promise((r) => setTimeout(r, 16));
  }
  pointer('pointerup', el, x, y + distance);
}

describe('refreshable containers in a browser', () => {
  it('a pull on a short list still refreshes', async () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <div style={{ height: 600 }}>
        <RefreshableListView onRefresh={onRefresh}>
          <div>唯一一行</div>
        </RefreshableListView>
      </div>,
    );
    // 240 px is well beyond the 60 px trigger, and the single row leaves the 600 px box with
    // nothing to scroll.
    await pullDown(screen.getByText('唯一一行'), 240);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('draws the indicator the given distance down', async () => {
    // Keeps the refresh pending until the test resolves it, so the refreshing text stays up while
    // it is measured.
    let finish!: () => void;
    render(
      <div style={{ height: 600 }}>
        <RefreshableSingleChildScrollView
          topDistance={56}
          onRefresh={() => new Promise<void>((r) => (finish = r))}
        >
          <div>我的</div>
        </RefreshableSingleChildScrollView>
      </div>,
    );
    await pullDown(screen.getByText('我的'), 300);
    const text = await screen.findByText('加载中……');
    const top = text.closest('.qorn-refreshable')!.getBoundingClientRect().top;
    // Once the head has settled at its height.
    const range = document.createRange();
    // The offset is padding inside the text's own div, so that div's box starts above it; a range
    // around the contents measures the glyphs' line instead.
    range.selectNodeContents(text);
    await waitFor(() => expect(range.getBoundingClientRect().top - top).toBeGreaterThanOrEqual(56));
    finish();
  });
});

describe('ScrollPageView in a browser', () => {
  // Fixed 100 px items give known stops: four of them end at 100, 200, 300 and 400.
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => (
      <div key={i} style={{ width: 100, height: 40 }}>
        item {i}
      </div>
    ));

  it('snaps a forward drag to the next item edge and reports the page', async () => {
    const onPageChanged = vi.fn();
    const { container } = render(
      <div style={{ width: 250 }}>
        <ScrollPageView onPageChanged={onPageChanged}>{items(4)}</ScrollPageView>
      </div>,
    );
    const scroller = container.querySelector('.qorn-scroll-page-view') as HTMLElement;
    await new Promise((r) => setTimeout(r, 50));
    // Two separate scroll events are needed: the first stores 10 as the latest offset, the second
    // turns that into the drag start and stores 30. Without the pauses the browser could merge
    // both into one event and the start would be lost.
    for (const x of [10, 30]) {
      scroller.scrollLeft = x;
      await new Promise((r) => setTimeout(r, 30));
    }
    // The pager ignores a pointerup that follows no pointermove. The release then snaps from 30
    // with a drag of +20, so the target is the first stop, 100, reported as page 1.
    pointer('pointermove', scroller, 100, 10);
    pointer('pointerup', scroller, 100, 10);
    await waitFor(() => expect(onPageChanged).toHaveBeenCalledWith(1));
    // Can be checked at once, because the last animation step writes the final offset before it
    // reports the page.
    expect(scroller.scrollLeft).toBe(100);
  });

  it('never scrolls content narrower than the viewport', async () => {
    const onPageChanged = vi.fn();
    const { container } = render(
      <div style={{ width: 390 }}>
        <ScrollPageView onPageChanged={onPageChanged}>{items(2)}</ScrollPageView>
      </div>,
    );
    const scroller = container.querySelector('.qorn-scroll-page-view') as HTMLElement;
    // Two items fill 200 of 390 px, so the browser clamps this to 0. With no scroll recorded, the
    // release returns before any snap is computed.
    scroller.scrollLeft = 50;
    pointer('pointermove', scroller, 100, 10);
    pointer('pointerup', scroller, 100, 10);
    // Outlasts the 300 ms snap animation, so a snap started by mistake would have reported by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(scroller.scrollLeft).toBe(0);
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});
