/*
 * Runs the slider captcha in a real browser, where layout, computed colours and pointer positions
 * can be measured. Each test resets the caches, renders the page with a fixed picture and waits
 * until the slider is there. Drags are then played as pointer events, and the recorded callbacks
 * show what was reported and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { resetCachesForTest } from '@tovra/neat';
import { settings, ThemeRoot } from '@tovra/saas_base';
import { BlockPuzzleCaptchaPage } from './block_puzzle_captcha_page';

afterEach(() => {
  cleanup();
  // The settings object is shared, so the enlarged font of one test would otherwise stay for the
  // next.
  settings.textScaleFactor = 1;
});

/** Always picture 7, whose gap is at x 99. */
const picture7 = { random: () => 6.5 / 11 };

function pointer(el: Element, type: string, clientX: number, clientY: number) {
  // The events must bubble, because React listens at the root of the tree and not on the element
  // itself.
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 7, clientX, clientY, isPrimary: true }),
  );
}

/** Drags an element by dx in a few moves, as a finger would. */
function dragBy(el: Element, dx: number) {
  const r = el.getBoundingClientRect();
  // Grips the element 10 pixels from its left edge, at half its height.
  const [x, y] = [r.left + 10, r.top + r.height / 2];
  pointer(el, 'pointerdown', x, y);
  // Five equal steps: a drag by 98 moves to 19.6, 39.2, 58.8, 78.4 and 98, and the release happens
  // at that last point.
  for (let i = 1; i <= 5; i++) pointer(el, 'pointermove', x + (dx * i) / 5, y);
  pointer(el, 'pointerup', x + dx, y);
}

const band = () =>
  getComputedStyle(document.querySelector('[data-captcha-result]')!).backgroundColor;

async function shown() {
  const calls: string[] = [];
  render(
    <ThemeRoot settings={settings}>
      <BlockPuzzleCaptchaPage
        modelOptions={picture7}
        onClose={() => calls.push('close')}
        onSuccess={(t) => calls.push(`success:${t}`)}
        onFail={() => calls.push('fail')}
      />
    </ThemeRoot>,
  );
  // The slider is drawn only once the picture's size is known, so waiting for the handle also
  // means that the layout is final.
  await waitFor(() => expect(document.querySelector('[data-picture="7"]')).not.toBeNull());
  await waitFor(() => expect(document.querySelector('[data-captcha-handle]')).not.toBeNull());
  return calls;
}

describe('the slider captcha in a browser', () => {
  it('shows the picture at its natural size, the piece as high, and the slider as wide', async () => {
    await resetCachesForTest();
    await shown();
    const area = document.querySelector('[data-captcha-area]')!.getBoundingClientRect();
    const piece = document.querySelector('[data-captcha-piece]')!.getBoundingClientRect();
    const handle = document.querySelector('[data-captcha-handle]')!.getBoundingClientRect();
    expect([area.width, area.height]).toEqual([310, 155]);
    expect(piece.height).toBe(155);
    expect(handle.width).toBe(60);
    expect(
      screen.getByText('向右拖动滑块填充拼图').parentElement!.getBoundingClientRect().width,
    ).toBe(310);
  });

  it('dragging the piece into the gap passes, closes, then reports', async () => {
    await resetCachesForTest();
    const calls = await shown();
    const piece = document.querySelector('[data-captcha-piece]')!;
    // The gap is at 99, so 98 also shows that a miss by one pixel is accepted.
    dragBy(piece, 98);
    await screen.findByText(/s验证成功$/);
    // Translucent green: the ARGB value's alpha is its first byte.
    expect(band()).toBe('rgba(59, 179, 70, 0.498)');
    const left =
      piece.getBoundingClientRect().left -
      document.querySelector('[data-captcha-area]')!.getBoundingClientRect().left;
    expect(left).toBeCloseTo(98, 0);
    // With the result already on screen nothing has been reported yet; the callbacks follow later.
    expect(calls).toEqual([]);
    await waitFor(() => expect(calls).toEqual(['close', 'success:成功']), { timeout: 3000 });
  });

  it('a miss with the handle fails and reports nothing but the failure', async () => {
    await resetCachesForTest();
    const calls = await shown();
    // 130 lies some 30 pixels beyond the gap, too far to pass.
    dragBy(document.querySelector('[data-captcha-handle]')!, 130);
    await screen.findByText('验证失败');
    expect(band()).toBe('rgba(245, 63, 63, 0.498)');
    await waitFor(() => expect(calls).toEqual(['fail']), { timeout: 3000 });
    // The banner is gone again after the failure, and the page has not asked to be closed.
    expect(screen.queryByText('验证失败')).toBeNull();
  });

  it('a large system font does not enlarge it', async () => {
    await resetCachesForTest();
    settings.textScaleFactor = 1.6;
    await shown();
    const px = (t: string) => parseFloat(getComputedStyle(screen.getByText(t)).fontSize);
    expect(px('请完成安全验证')).toBe(16);
    expect(px('向右拖动滑块填充拼图')).toBe(16);
  });
});

// Leaves room for the waits of up to 3 seconds on top of rendering and loading the picture.
vi.setConfig({ testTimeout: 15_000 });
