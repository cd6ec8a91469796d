/*
 * Checks the overlay's life cycle against the stored flag, and the clamping arithmetic on its own.
 * The life-cycle tests run on fake timers, because an insert waits before it puts the entry in: a
 * test starts the call, advances the clock, and only then awaits the promise. Results are read
 * from three places that must agree: the layer's entries, the drawn text and the cache.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCaches, memoryStorage, resetCachesForTest } from '../../utils/app/caches';
import { clampOverlayPosition, FloatingOverlay, kOverlayInsertDelayMs } from './floating_overlay';
import { OverlayState, OverlayView } from './overlay';

const KEY = 'app_logs_overlay';

function makeOverlay() {
  return new FloatingOverlay(
    (_ctx, visibility) => <span>logs:{String(visibility.value)}</span>,
    KEY,
  );
}

/** A fresh overlay layer drawn on screen, as the app root draws the root one. */
function mountLayer() {
  const overlay = new OverlayState();
  render(<OverlayView overlay={overlay} />);
  return { overlay, context: { mounted: true, overlay } };
}

/**
 * The async form of the timer advance lets promise callbacks run as well, so the code after an
 * insert's wait has finished, and act applies the React updates it caused.
 */
async function elapse(ms = kOverlayInsertDelayMs) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(async () => {
  vi.useFakeTimers();
  await resetCachesForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FloatingOverlay', () => {
  it('switched on, then shown again after a restart from the stored flag', async () => {
    const storage = memoryStorage();
    // The same storage object is handed to both resets in this test; it is the only thing that
    // carries the flag over to the second overlay.
    await resetCachesForTest(storage);
    const first = mountLayer();
    const a = makeOverlay();
    // Not awaited yet: the insert sleeps on a fake timer, so awaiting it before the clock moves
    // would hang.
    const shown = a.toggle(first.context, true);
    await elapse();
    await shown;
    expect(screen.getByText('logs:true')).toBeTruthy();
    // Flushed so that the put has reached the storage before it is read; there the flag is the
    // text "true", not a boolean.
    await getCaches().flush();
    expect(storage.data[KEY]).toBe('true');

    // A new process: the box is loaded from storage, the overlay object is new.
    await resetCachesForTest(storage);
    const second = mountLayer();
    const b = makeOverlay();
    const restored = b.showIfEnabled(second.context);
    await elapse();
    await restored;
    expect(b.visible).toBe(true);
    // Counted on the second layer rather than searched by text, since the first layer is still
    // drawn and shows the same words.
    expect(second.overlay.entries).toHaveLength(1);
  });

  it.each([
    ['absent', undefined],
    ['false', false],
    ['the text "true"', 'true'],
  ])('showIfEnabled with the flag %s shows nothing', async (_label, stored) => {
    // The flag is compared strictly with true, so even the text "true" counts as off.
    if (stored !== undefined) await getCaches().put(KEY, stored);
    const { overlay, context } = mountLayer();
    const o = makeOverlay();
    const p = o.showIfEnabled(context);
    await elapse();
    await p;
    expect(o.visible).toBe(false);
    expect(overlay.entries).toHaveLength(0);
  });

  it('two quick showIfEnabled calls insert the entry once', async () => {
    await getCaches().put(KEY, true);
    const { overlay, context } = mountLayer();
    const o = makeOverlay();
    const p1 = o.showIfEnabled(context);
    // The second call starts 5 ms into the first one's wait, so the waits end at 20 and 25 ms.
    // Both pass the check before the wait; the second is stopped by the check after it, which
    // finds the entry in.
    await elapse(5);
    const p2 = o.showIfEnabled(context);
    await elapse(40);
    await Promise.all([p1, p2]);
    expect(overlay.entries).toHaveLength(1);
    expect(screen.getAllByText('logs:true')).toHaveLength(1);
  });

  it('hide when already hidden changes nothing, including the stored flag', async () => {
    await getCaches().put(KEY, true);
    const o = makeOverlay();
    // Returns before touching the cache because no entry is inserted; otherwise merely calling it
    // would switch off a stored choice.
    o.hide();
    expect(getCaches().get(KEY)).toBe(true);
    expect(o.visibility.value).toBeNull();
  });

  it('hide of a shown element removes it and stores false', async () => {
    const { overlay, context } = mountLayer();
    const o = makeOverlay();
    const p = o.toggle(context, true);
    await elapse();
    await p;
    act(() => o.hide());
    expect(overlay.entries).toHaveLength(0);
    expect(o.visibility.value).toBeNull();
    expect(getCaches().get(KEY)).toBe(false);
    expect(screen.queryByText(/logs:/)).toBeNull();
  });

  it('a context that has gone inserts nothing', async () => {
    await getCaches().put(KEY, true);
    const overlay = new OverlayState();
    const o = makeOverlay();
    const p = o.showIfEnabled({ mounted: false, overlay });
    // A gone context is turned away before any timer starts; the clock still runs past the delay
    // to show that nothing arrives late.
    await elapse();
    await p;
    expect(overlay.entries).toHaveLength(0);
  });

  it('switching off while the insert still waits leaves it off', async () => {
    const { overlay, context } = mountLayer();
    const o = makeOverlay();
    const on = o.toggle(context, true);
    // Nothing is inserted yet, so this only raises the removal count and stores false. The waiting
    // insert remembered 0, finds 1 when it wakes, and gives up.
    await o.toggle(context, false);
    await elapse();
    await on;
    expect(overlay.entries).toHaveLength(0);
    expect(getCaches().get(KEY)).toBe(false);
  });

  it('draws nothing while its visibility is set to hidden, and keeps the entry', async () => {
    const { overlay, context } = mountLayer();
    const o = makeOverlay();
    const p = o.toggle(context, true);
    await elapse();
    await p;
    act(() => {
      // Set directly, without hide, so the element draws nothing but its entry stays in the layer
      // and can be shown again without another insert.
      o.visibility.value = false;
    });
    expect(screen.queryByText(/logs:/)).toBeNull();
    expect(overlay.entries).toHaveLength(1);
    act(() => {
      o.visibility.value = true;
    });
    expect(screen.getByText('logs:true')).toBeTruthy();
  });
});

describe('clampOverlayPosition', () => {
  const screenSize = { width: 390, height: 844 };
  const content = { width: 60, height: 40 };
  // The largest left is 390 - 60 = 330 and the largest top 844 - 40 = 804. So 300 + 200 = 500 is
  // cut to 330, and 790 + 100 = 890 to 804.
  it.each([
    { from: { left: 10, top: 300 }, dx: -50, dy: 0, to: { left: 0, top: 300 } },
    { from: { left: 300, top: 300 }, dx: 200, dy: 0, to: { left: 330, top: 300 } },
    { from: { left: 40, top: 10 }, dx: 0, dy: -30, to: { left: 40, top: 0 } },
    { from: { left: 40, top: 790 }, dx: 0, dy: 100, to: { left: 40, top: 804 } },
    { from: { left: 40, top: 300 }, dx: 15, dy: -20, to: { left: 55, top: 280 } },
  ])('from $from by ($dx, $dy) lands at $to', ({ from, dx, dy, to }) => {
    expect(clampOverlayPosition(from, { dx, dy }, screenSize, content)).toEqual(to);
  });

  // The room left is 390 - 500 = -110, which is raised to 0, so the drag to 30 is pulled back to
  // 0.
  it('content wider than the screen stays at the left edge instead of failing', () => {
    expect(
      clampOverlayPosition({ left: 0, top: 0 }, { dx: 30, dy: 0 }, screenSize, {
        width: 500,
        height: 40,
      }),
    ).toEqual({ left: 0, top: 0 });
  });
});
